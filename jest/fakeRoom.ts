// An in-memory media room and audio session for jest, installed by jest/setup.ts in place of the
// media room facility. Tests read and steer them through `fakeRooms()` and `fakeAudioSession()`.

import type {
  MediaParticipant,
  MediaRoom,
  MediaRoomClient,
  MediaRoomEvents,
} from '../src/platform/net/mediaRoomTypes';

type Gate = { promise: Promise<void>; open(): void; fail(error: unknown): void };

/** A wait that the test ends: `open()` lets it through, `fail()` fails it. */
export function gate(): Gate {
  // These placeholders are replaced at once, because a Promise runs its executor synchronously;
  // the returned functions are the real ones. Only the first call of either settles the gate.
  let open = () => {};
  let fail: (e: unknown) => void = () => {};
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

export type FakeParticipant = {
  identity: string;
  name: string;
  metadata: string;
  isSpeaking: boolean;
  isMicrophoneEnabled: boolean;
  isCameraEnabled: boolean;
  /**
   * Separate from isCameraEnabled: a muted camera still counts as enabled, but read gives it no
   * track.
   */
  cameraMuted: boolean;
};

export type FakeRoom = MediaRoom & {
  connected: boolean;
  /**
   * Set by the app's own disconnect and never cleared, so the room cannot be connected again. A
   * drop leaves it false.
   */
  disconnected: boolean;
  /** "connect wss://room jwt", "mic on", "camera off", "disconnect", in call order. */
  calls: string[];
  me: FakeParticipant;
  remotes: FakeParticipant[];
  /** Someone joins (with a camera when `camera` is set). */
  join(identity: string, fields?: Partial<FakeParticipant>): void;
  leave(identity: string): void;
  /** The room reports these participants as the active speakers. */
  speak(...identities: string[]): void;
  /** The room drops this participant with a reason code. */
  drop(reason?: number): void;
  emit<K extends keyof MediaRoomEvents>(
    event: K,
    ...args: Parameters<NonNullable<MediaRoomEvents[K]>>
  ): void;
};

export type FakeRoomControls = {
  rooms: FakeRoom[];
  /** When set, every connect waits for it. */
  connectGate: Gate | null;
  /** When set, every connect fails with it. */
  connectError: unknown;
  /** When set, enabling the microphone waits for it. */
  micGate: Gate | null;
};

export type FakeAudioSession = {
  /** "start", "stop", "select Speakerphone", in call order. */
  calls: string[];
  /**
   * An empty list is a valid answer, while null makes the outputs call fail.
   */
  outputs: string[] | null;
  startGate: Gate | null;
  stopGate: Gate | null;
  failStart: boolean;
};

type Fakes = { rooms: FakeRoomControls; session: FakeAudioSession; loads: number };

const holder = globalThis as { __korvexFakeRoom?: Fakes };

function fresh(): Fakes {
  return {
    rooms: { rooms: [], connectGate: null, connectError: null, micGate: null },
    session: { calls: [], outputs: [], startGate: null, stopGate: null, failStart: false },
    loads: 0,
  };
}

const fakes = (): Fakes => (holder.__korvexFakeRoom ??= fresh());
export const fakeRooms = (): FakeRoomControls => fakes().rooms;
export const fakeAudioSession = (): FakeAudioSession => fakes().session;
/** How often the engines loaded the media room client. */
export const fakeRoomLoads = (): number => fakes().loads;

export function resetFakeRoom(): void {
  holder.__korvexFakeRoom = fresh();
}

/**
 * The given fields are spread last and win over the silent, camera-off defaults.
 */
function person(fields: Partial<FakeParticipant> & { identity: string }): FakeParticipant {
  return {
    name: '',
    metadata: '',
    isSpeaking: false,
    isMicrophoneEnabled: false,
    isCameraEnabled: false,
    cameraMuted: false,
    ...fields,
  };
}

/**
 * Gives a new object on every call, so later changes to the fake do not show in what the app
 * already holds. cameraMuted is taken out and shows only through the track: enabled and not muted
 * gives "camera of bob" for identity bob, any other mix gives null.
 */
function read(p: FakeParticipant): MediaParticipant {
  const { cameraMuted, ...rest } = p;
  return {
    ...rest,
    cameraTrack:
      p.isCameraEnabled && !cameraMuted ? { mediaStreamTrack: `camera of ${p.identity}` } : null,
  };
}

function createRoom(): FakeRoom {
  // Taken once per room, so a room made before a reset keeps its own gates and errors.
  const controls = fakeRooms();
  const handlers: MediaRoomEvents[] = [];
  const room: FakeRoom = {
    connected: false,
    disconnected: false,
    calls: [],
    me: person({ identity: 'me' }),
    remotes: [],
    // Handlers add up and have no way to be removed. The void drops the new length that push
    // returns.
    listen: (events) => void handlers.push(events),
    async connect(url, token) {
      // Logged before the wait, so a test can see the attempt while the gate still holds it.
      room.calls.push(`connect ${url} ${token}`);
      if (controls.connectGate) await controls.connectGate.promise;
      if (controls.connectError) throw controls.connectError;
      // Checked after the wait, so a disconnect that happens while connecting makes the pending
      // connect fail instead of leaving the room connected.
      if (room.disconnected) throw new Error('Client initiated disconnect');
      room.connected = true;
    },
    async disconnect() {
      room.calls.push('disconnect');
      room.connected = false;
      room.disconnected = true;
    },
    local: {
      read: () => read(room.me),
      async setMicrophoneEnabled(on) {
        room.calls.push(`mic ${on ? 'on' : 'off'}`);
        // Only switching on waits. Until the gate opens, isMicrophoneEnabled keeps its old value
        // although "mic on" is already in calls.
        if (on && controls.micGate) await controls.micGate.promise;
        room.me.isMicrophoneEnabled = on;
      },
      async setCameraEnabled(on) {
        room.calls.push(`camera ${on ? 'on' : 'off'}`);
        room.me.isCameraEnabled = on;
        // Sent after the flag has changed, so a handler that reads the local participant sees the
        // new state. It is sent even if the camera already was in that state; the microphone sends
        // no event.
        room.emit(on ? 'localTrackPublished' : 'localTrackUnpublished');
      },
    },
    remoteParticipants: () => room.remotes.map(read),
    emit(event, ...args) {
      // Each registered handler object may lack this event, which is then skipped. The copy keeps
      // handlers added during the loop for the next event.
      for (const h of [...handlers])
        (h[event] as ((...a: unknown[]) => void) | undefined)?.(...args);
    },
    join(identity, fields = {}) {
      // People join with the microphone on unless fields says otherwise, unlike the local
      // participant, who starts with it off.
      room.remotes.push(person({ identity, isMicrophoneEnabled: true, ...fields }));
      room.emit('participantConnected');
    },
    leave(identity) {
      room.remotes = room.remotes.filter((p) => p.identity !== identity);
      room.emit('participantDisconnected');
    },
    speak(...identities) {
      const all = [room.me, ...room.remotes];
      // Sets the flag for everyone, so whoever is not named falls silent. With me and bob in the
      // room, speak('bob') reports bob alone, and speak() reports an empty list.
      for (const p of all) p.isSpeaking = identities.includes(p.identity);
      room.emit('activeSpeakersChanged', all.filter((p) => p.isSpeaking).map(read));
    },
    drop(reason) {
      // Neither disconnected nor calls changes, so a test can tell a drop by the room from a
      // disconnect by the app, and the same room may connect again.
      room.connected = false;
      room.emit('disconnected', reason);
    },
  };
  // Rooms are kept in order of creation, so the newest is the last.
  controls.rooms.push(room);
  return room;
}

const client: MediaRoomClient = {
  createRoom,
  audioSession: {
    async start() {
      const s = fakeAudioSession();
      s.calls.push('start');
      if (s.startGate) await s.startGate.promise;
      // Checked after the gate, so a test may decide on failure while the start is still waiting.
      if (s.failStart) throw new Error('audio session failed');
    },
    async stop() {
      const s = fakeAudioSession();
      s.calls.push('stop');
      if (s.stopGate) await s.stopGate.promise;
    },
    async outputs() {
      const { outputs } = fakeAudioSession();
      if (!outputs) throw new Error('no outputs');
      return outputs;
    },
    async select(output) {
      fakeAudioSession().calls.push(`select ${output}`);
    },
  },
};

export const mediaRoomFake = {
  loadMediaRoom: async (): Promise<MediaRoomClient> => {
    // Every call counts, although the same client object is returned each time.
    fakes().loads += 1;
    return client;
  },
};

/** What the proximity sensor was told: "start", "stop", in call order. */
export const proximityCalls: string[] = [];

export const proximityFake = {
  // The calls go to a module-level array that resetFakeRoom does not touch; jest/setup.ts empties
  // it in place before each test. Calling the returned function twice records "stop" twice.
  watchProximity: () => {
    proximityCalls.push('start');
    return () => void proximityCalls.push('stop');
  },
};

export const mediaVideoViewFake = {
  MediaVideoView: ({
    track,
    mirror,
  }: {
    track: { mediaStreamTrack: unknown };
    mirror?: boolean;
  }) => {
    const { createElement } = require('react') as typeof import('react');
    const { View } = require('react-native') as typeof import('react-native');
    // The test id tells the mirrored picture from the others, and the label carries the track, so
    // a test can look up "camera of bob".
    return createElement(View, {
      testID: mirror ? 'video-local' : 'video-remote',
      accessibilityLabel: String(track.mediaStreamTrack),
    });
  },
};
