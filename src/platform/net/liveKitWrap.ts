// A LiveKit room in the app's media room shape, the same on the phone and in the browser.

import { Room, RoomEvent, Track, type Participant } from 'livekit-client';

import type { MediaParticipant, MediaRoom, MediaRoomEvents } from './mediaRoomTypes';

/**
 * Takes a snapshot, so a later change in the room shows only after another read. A missing name or
 * metadata becomes ''. The camera track is null when nothing is published, when it is muted, or
 * while the publication holds no track yet.
 */
function readParticipant(p: Participant): MediaParticipant {
  const camera = p.getTrackPublication(Track.Source.Camera);
  return {
    identity: p.identity,
    name: p.name ?? '',
    metadata: p.metadata ?? '',
    isSpeaking: p.isSpeaking,
    isMicrophoneEnabled: p.isMicrophoneEnabled,
    isCameraEnabled: p.isCameraEnabled,
    cameraTrack: camera && !camera.isMuted && camera.videoTrack ? camera.videoTrack : null,
  };
}

type Call = (events: MediaRoomEvents) => void;

export function wrapRoom(room: Room): MediaRoom {
  const listeners: MediaRoomEvents[] = [];
  // Goes over a copy, so a handler that calls `listen` during an event does not join the round
  // under way.
  const tell = (call: Call) => {
    for (const events of [...listeners]) call(events);
  };
  // Apart from the speakers and the disconnect reason, events pass nothing on: a listener reads
  // the participants again through `local.read()` and `remoteParticipants()`.
  room
    .on(RoomEvent.ActiveSpeakersChanged, (speakers) =>
      tell((e) => e.activeSpeakersChanged?.(speakers.map(readParticipant))),
    )
    .on(RoomEvent.ParticipantConnected, () => tell((e) => e.participantConnected?.()))
    .on(RoomEvent.ParticipantDisconnected, () => tell((e) => e.participantDisconnected?.()))
    .on(RoomEvent.TrackSubscribed, () => tell((e) => e.trackSubscribed?.()))
    .on(RoomEvent.TrackUnsubscribed, () => tell((e) => e.trackUnsubscribed?.()))
    .on(RoomEvent.TrackMuted, () => tell((e) => e.trackMuted?.()))
    .on(RoomEvent.TrackUnmuted, () => tell((e) => e.trackUnmuted?.()))
    .on(RoomEvent.LocalTrackPublished, () => tell((e) => e.localTrackPublished?.()))
    .on(RoomEvent.LocalTrackUnpublished, () => tell((e) => e.localTrackUnpublished?.()))
    .on(RoomEvent.Disconnected, (reason) => tell((e) => e.disconnected?.(reason)));
  return {
    // Listeners are kept as long as the room; there is no way to take one off.
    listen: (events) => void listeners.push(events),
    connect: (url, token) => room.connect(url, token),
    disconnect: () => room.disconnect(),
    local: {
      read: () => readParticipant(room.localParticipant),
      setMicrophoneEnabled: async (on) => {
        // Awaited without returning the result, which keeps LiveKit's publication object out of
        // the app's `Promise<void>` shape.
        await room.localParticipant.setMicrophoneEnabled(on);
      },
      setCameraEnabled: async (on) => {
        await room.localParticipant.setCameraEnabled(on);
      },
    },
    remoteParticipants: () => [...room.remoteParticipants.values()].map(readParticipant),
  };
}

export { Room };
