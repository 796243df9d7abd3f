// The browser's media room client: LiveKit on the browser's own WebRTC. The browser chooses the
// outputs itself, so the audio session lists none.

import { RoomEvent, Track } from 'livekit-client';

import { Room, wrapRoom } from './liveKitWrap';
import type { MediaRoomClient } from './mediaRoomTypes';

function createRoom() {
  const room = new Room({ adaptiveStream: true, dynacast: true });
  // A page plays remote sound only through elements of its own.
  room
    .on(RoomEvent.TrackSubscribed, (track) => {
      if (track.kind === Track.Kind.Audio) document.body.appendChild(track.attach());
    })
    .on(RoomEvent.TrackUnsubscribed, (track) => {
      for (const element of track.detach()) element.remove();
    });
  return wrapRoom(room);
}

export const liveKitClient: MediaRoomClient = {
  createRoom,
  audioSession: {
    start: async () => {},
    stop: async () => {},
    outputs: async () => [],
    select: async () => {},
  },
};
