// The phone's media room client: LiveKit over the native WebRTC module, with its audio session.
// Loaded at the first call or voice join, never at start.

import { AudioSession, registerGlobals } from '@livekit/react-native';

import { Room, wrapRoom } from './liveKitWrap';
import type { MediaRoomClient } from './mediaRoomTypes';

try {
  registerGlobals();
} catch {
  // Without the globals the connect fails, and the call shows that.
}

export const liveKitClient: MediaRoomClient = {
  createRoom: () => wrapRoom(new Room({ adaptiveStream: true, dynacast: true })),
  audioSession: {
    start: () => AudioSession.startAudioSession(),
    stop: () => AudioSession.stopAudioSession(),
    outputs: () => AudioSession.getAudioOutputs(),
    select: (output) => AudioSession.selectAudioOutput(output),
  },
};
