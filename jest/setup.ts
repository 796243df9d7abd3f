// One place for in-memory stand-ins of the native modules that jest cannot load. Their contents
// live on globalThis, so they outlast jest.isolateModules the way device storage outlasts a restart.

type FakeStores = { keyValue: Map<string, string>; secure: Map<string, string> };

const stores: FakeStores = ((
  globalThis as { __korvexFakeStores?: FakeStores }
).__korvexFakeStores ??= { keyValue: new Map(), secure: new Map() });

jest.mock('@react-native-async-storage/async-storage', () => {
  const { keyValue } = (globalThis as unknown as { __korvexFakeStores: FakeStores })
    .__korvexFakeStores;
  // The library refuses to store a missing value; it never writes "undefined".
  const checkValue = (key: string, value: unknown) => {
    if (value == null) throw new Error(`[AsyncStorage] Passing null/undefined as value for ${key}`);
  };
  const api = {
    getItem: async (key: string) => keyValue.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      checkValue(key, value);
      keyValue.set(key, String(value));
    },
    removeItem: async (key: string) => {
      keyValue.delete(key);
    },
    multiRemove: async (keys: string[]) => {
      for (const k of keys) keyValue.delete(k);
    },
    getAllKeys: async () => [...keyValue.keys()],
    multiGet: async (keys: string[]) => keys.map((k) => [k, keyValue.get(k) ?? null]),
    multiSet: async (pairs: [string, string][]) => {
      for (const [k, v] of pairs) checkValue(k, v);
      for (const [k, v] of pairs) keyValue.set(k, String(v));
    },
    clear: async () => keyValue.clear(),
  };
  return { __esModule: true, default: api, ...api };
});

jest.mock('expo-secure-store', () => {
  const { secure } = (globalThis as unknown as { __korvexFakeStores: FakeStores })
    .__korvexFakeStores;
  // Keys and values are checked as the library checks them.
  const checkKey = (key: unknown) => {
    if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
      throw new Error(`Invalid key provided to SecureStore: ${String(key)}`);
    }
  };
  return {
    getItemAsync: async (key: string) => {
      checkKey(key);
      return secure.get(key) ?? null;
    },
    setItemAsync: async (key: string, value: string) => {
      checkKey(key);
      if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore');
      secure.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      checkKey(key);
      secure.delete(key);
    },
  };
});

jest.mock('expo-crypto', () => {
  const { randomBytes, randomUUID } = require('node:crypto');
  const count = (n: number) => {
    if (typeof n !== 'number' || !(Math.floor(n) >= 0 && Math.floor(n) <= 1024)) {
      throw new TypeError(`expo-crypto: expected a byte count from 0 to 1024, got ${n}`);
    }
    return Math.floor(n);
  };
  return {
    getRandomBytes: (n: number) => new Uint8Array(randomBytes(count(n))),
    getRandomBytesAsync: async (n: number) => new Uint8Array(randomBytes(count(n))),
    randomUUID: () => randomUUID(),
  };
});

// expo-video cannot load under jest. Its stand-in keeps every player made, so a test can read a
// player's state, report a status, and decide what thumbnails it gives.
type FakeVideoListener = (payload: unknown) => void;

export type FakeVideoPlayer = {
  source: unknown;
  status: 'idle' | 'loading' | 'readyToPlay' | 'error';
  playing: boolean;
  muted: boolean;
  loop: boolean;
  released: boolean;
  thumbnailRequests: { times: number | number[]; options?: unknown }[];
  /** Each source loaded afresh into the player, in order. */
  replacements: unknown[];
  play(): void;
  replaceAsync(source: unknown): Promise<void>;
  pause(): void;
  release(): void;
  addListener(event: string, cb: FakeVideoListener): { remove(): void };
  listenerCount(event: string): number;
  /** Sets the status and reports it, as the native player does. */
  setStatus(status: FakeVideoPlayer['status']): void;
  generateThumbnailsAsync(times: number | number[], options?: unknown): Promise<unknown[]>;
};

export type FakeVideo = {
  players: FakeVideoPlayer[];
  /** Status a new player starts with. */
  initialStatus: FakeVideoPlayer['status'];
  /** What generateThumbnailsAsync answers for a source URI. */
  thumbnails: (uri: string) => Promise<unknown[]>;
};

const fakeVideo: FakeVideo = ((
  globalThis as { __korvexFakeVideo?: FakeVideo }
).__korvexFakeVideo ??= { players: [], initialStatus: 'loading', thumbnails: async () => [] });

function resetFakeVideo() {
  fakeVideo.players.length = 0;
  fakeVideo.initialStatus = 'loading';
  fakeVideo.thumbnails = async (uri: string) => [{ uri: `${uri}#thumb`, width: 400, height: 225 }];
}
resetFakeVideo();

jest.mock('expo-video', () => {
  const React = require('react');
  const fake = (globalThis as unknown as { __korvexFakeVideo: FakeVideo }).__korvexFakeVideo;
  const sourceUri = (source: unknown) =>
    typeof source === 'string' ? source : ((source as { uri?: string } | null)?.uri ?? '');

  function createVideoPlayer(source: unknown): FakeVideoPlayer {
    const listeners = new Map<string, Set<FakeVideoListener>>();
    const emit = (event: string, payload: unknown) => {
      for (const cb of [...(listeners.get(event) ?? [])]) cb(payload);
    };
    const player: FakeVideoPlayer = {
      source,
      status: fake.initialStatus,
      playing: false,
      muted: false,
      loop: false,
      released: false,
      thumbnailRequests: [],
      replacements: [],
      play() {
        player.playing = true;
      },
      async replaceAsync(next) {
        player.source = next;
        player.replacements.push(next);
      },
      pause() {
        player.playing = false;
      },
      release() {
        player.released = true;
        player.playing = false;
        listeners.clear();
      },
      addListener(event, cb) {
        if (!listeners.has(event)) listeners.set(event, new Set());
        listeners.get(event)!.add(cb);
        return { remove: () => listeners.get(event)?.delete(cb) };
      },
      listenerCount: (event) => listeners.get(event)?.size ?? 0,
      setStatus(status) {
        const oldStatus = player.status;
        player.status = status;
        emit('statusChange', { status, oldStatus });
      },
      generateThumbnailsAsync(times, options) {
        player.thumbnailRequests.push({ times, options });
        return fake.thumbnails(sourceUri(source));
      },
    };
    fake.players.push(player);
    return player;
  }

  function useVideoPlayer(source: unknown, setup?: (p: FakeVideoPlayer) => void) {
    const key = JSON.stringify(source);
    const player = React.useMemo(() => {
      const p = createVideoPlayer(source);
      setup?.(p);
      return p;
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [key]);
    React.useEffect(() => () => player.release(), [player]);
    return player;
  }

  const VideoView = (props: Record<string, unknown>) => React.createElement('ExpoVideoView', props);

  return { createVideoPlayer, useVideoPlayer, VideoView };
});

beforeEach(() => {
  stores.keyValue.clear();
  stores.secure.clear();
  resetFakeVideo();
  // Each test is a new run: nobody is signed in yet.
  require('../src/services/core/signInLifecycle').resetSignInLifecycle();
});

/** A stand-in audio player: it records what the app asks of it and lets a test send status reports. */
export type FakeAudioPlayer = {
  source: string | null;
  playing: boolean;
  loop: boolean;
  currentTime: number;
  duration: number;
  removed: boolean;
  lockScreen: { active: boolean; title?: string } | null;
  /** "play", "pause", "seek 10", "replace <url>", in call order. */
  calls: string[];
  listenerCount(): number;
  /** Updates the fields given and reports the whole status, as the player does. */
  emitStatus(update?: Partial<Pick<FakeAudioPlayer, 'playing' | 'currentTime' | 'duration'>>): void;
};
export type FakeAudio = { players: FakeAudioPlayer[]; modes: object[] };
type MockStatus = { playing: boolean; currentTime: number; duration: number };
type MockLockScreen = FakeAudioPlayer['lockScreen'];
type MockListener = (status: MockStatus) => void;

const fakeAudio: FakeAudio = ((
  globalThis as { __korvexFakeAudio?: FakeAudio }
).__korvexFakeAudio ??= { players: [], modes: [] });

jest.mock('expo-audio', () => {
  const audio = (globalThis as unknown as { __korvexFakeAudio: FakeAudio }).__korvexFakeAudio;
  const uriOf = (source: unknown) =>
    typeof source === 'string' ? source : ((source as { uri?: string } | null)?.uri ?? null);

  class MockAudioPlayer {
    source: string | null;
    playing = false;
    loop = false;
    currentTime = 0;
    duration = 0;
    removed = false;
    lockScreen: MockLockScreen = null;
    calls: string[] = [];
    private listeners = new Set<MockListener>();

    constructor(source: unknown) {
      this.source = uriOf(source);
    }
    listenerCount() {
      return this.listeners.size;
    }
    emitStatus(update: Partial<MockStatus> = {}) {
      Object.assign(this, update);
      const status = {
        playing: this.playing,
        currentTime: this.currentTime,
        duration: this.duration,
      };
      for (const l of [...this.listeners]) l(status);
    }
    play() {
      this.calls.push('play');
      this.emitStatus({ playing: true });
    }
    pause() {
      this.calls.push('pause');
      this.emitStatus({ playing: false });
    }
    seekTo(seconds: number) {
      this.calls.push(`seek ${seconds}`);
      this.emitStatus({ currentTime: seconds });
      return Promise.resolve();
    }
    replace(source: unknown) {
      this.source = uriOf(source);
      this.calls.push(`replace ${this.source}`);
      Object.assign(this, { playing: false, currentTime: 0, duration: 0 });
    }
    setActiveForLockScreen(active: boolean, metadata?: { title?: string }) {
      this.lockScreen = { active, title: metadata?.title };
    }
    addListener(event: string, listener: MockListener) {
      if (event === 'playbackStatusUpdate') this.listeners.add(listener);
      return { remove: () => this.listeners.delete(listener) };
    }
    remove() {
      this.removed = true;
      this.playing = false;
      this.listeners.clear();
    }
  }

  return {
    createAudioPlayer: (source: unknown) => {
      const player = new MockAudioPlayer(source);
      audio.players.push(player);
      return player;
    },
    setAudioModeAsync: async (mode: object) => {
      audio.modes.push(mode);
    },
  };
});

beforeEach(() => {
  fakeAudio.players.length = 0;
  fakeAudio.modes.length = 0;
});

// Icon fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// No UI thread in tests: Reanimated's own stand-in, whose slides end at once.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// Build and phone facts for the client error log; the real module needs React Native.
jest.mock('../src/platform/system/deviceInfo', () => ({
  readDeviceFacts: async () => ({ ver: '1.0.0', device: 'Pixel 8', os: 'android 34' }),
}));
// Platform modules of the app that wrap native notification, messaging and lifecycle modules.
jest.mock('../src/platform/system/appLifecycle', () => require('./fakePlatform').appLifecycleFake);
jest.mock(
  '../src/platform/notifications/notificationCenter',
  () => require('./fakePlatform').notificationCenterFake,
);
jest.mock(
  '../src/platform/notifications/localNotifications',
  () => require('./fakePlatform').localNotificationsFake,
);
jest.mock(
  '../src/platform/notifications/pushMessaging',
  () => require('./fakePlatform').pushMessagingFake,
);
jest.mock(
  '../src/platform/system/backgroundTasks',
  () => require('./fakePlatform').backgroundTasksFake,
);

beforeEach(() => {
  require('./fakePlatform').resetFakePlatform();
});

// Links handed to the system, in order; nothing is opened.
jest.mock('../src/platform/system/links', () => {
  const opened: string[] = [];
  return {
    opened,
    openLink: jest.fn(async (url: string) => {
      opened.push(url);
    }),
    closeApp: jest.fn(),
  };
});

// Pickers, the camera and the multipart upload transport (jest/fakeMedia.ts).
jest.mock('../src/platform/media/mediaPicker', () => require('./fakeMedia').mediaPickerFake);
jest.mock(
  '../src/platform/media/mediaReadAccess',
  () => require('./fakeMedia').mediaReadAccessFake,
);
jest.mock('../src/platform/net/multipartUpload', () => require('./fakeMedia').multipartFake);
jest.mock('../src/platform/media/imageEditing', () => require('./fakeMedia').imageEditingFake);
jest.mock('../src/platform/media/proCamera', () => require('./fakeProCamera').proCameraFake);

beforeEach(() => {
  require('./fakeMedia').resetFakeMedia();
  require('./fakeProCamera').resetFakeProCamera();
});

// The voice recorder and the round camera. A test reads and steers them through
// `globalThis.__korvexFakeCapture`: permission answers, the recorder's clock-driven duration and
// level, and the round preview's clips (each recording runs until stopped or its maximum).
export type FakeCapture = {
  microphone: boolean;
  camera: boolean;
  cameraMicrophone: boolean;
  /** Whether the round preview reports ready as soon as it is up. */
  cameraReadyOnMount: boolean;
  recorder: {
    recording: boolean;
    startedAt: number;
    metering: number | undefined;
    file: string | null;
    calls: string[];
  };
  clip: { recording: boolean; maxSeconds: number; mounted: boolean };
};

function freshCapture(): FakeCapture {
  return {
    microphone: true,
    camera: true,
    cameraMicrophone: true,
    cameraReadyOnMount: true,
    recorder: {
      recording: false,
      startedAt: 0,
      metering: -20,
      file: 'file:///cache/recording.m4a',
      calls: [],
    },
    clip: { recording: false, maxSeconds: 0, mounted: false },
  };
}

const captureHolder = globalThis as { __korvexFakeCapture?: FakeCapture };
captureHolder.__korvexFakeCapture = freshCapture();

jest.mock('../src/platform/media/audioRecorder', () => {
  const capture = () =>
    (globalThis as unknown as { __korvexFakeCapture: FakeCapture }).__korvexFakeCapture;
  const port = {
    requestPermission: async () => {
      capture().recorder.calls.push('permission');
      return capture().microphone;
    },
    setRecordingMode: async (on: boolean) => {
      capture().recorder.calls.push(`mode ${on}`);
    },
    start: async () => {
      const r = capture().recorder;
      r.calls.push('start');
      r.recording = true;
      r.startedAt = Date.now();
    },
    stop: async () => {
      const r = capture().recorder;
      r.calls.push('stop');
      r.recording = false;
    },
    uri: () => capture().recorder.file,
    read: () => {
      const r = capture().recorder;
      return {
        durationMillis: r.recording ? Date.now() - r.startedAt : 0,
        metering: r.metering,
      };
    },
  };
  return { useVoiceRecorderPort: () => port };
});

// The runtime permissions of calls and voice rooms answer what the capture fake says.
jest.mock('../src/platform/media/mediaPermissions', () => {
  const capture = () =>
    (globalThis as unknown as { __korvexFakeCapture: FakeCapture }).__korvexFakeCapture;
  const access = (key: 'microphone' | 'camera') => ({
    granted: async () => capture()[key],
    request: async () => {
      capture().recorder.calls.push(`ask ${key}`);
      return capture()[key];
    },
  });
  return { microphonePermission: access('microphone'), cameraPermission: access('camera') };
});

jest.mock('../src/platform/media/roundCamera', () => {
  const React = require('react');
  const { View } = require('react-native');
  const capture = () =>
    (globalThis as unknown as { __korvexFakeCapture: FakeCapture }).__korvexFakeCapture;
  const access = (key: 'camera' | 'cameraMicrophone') => ({
    granted: async () => false,
    request: async () => capture()[key],
  });

  function RoundCameraView(props: {
    facing: string;
    size: number;
    onReady(): void;
    onHandle(h: unknown): void;
  }) {
    const latest = React.useRef(props);
    React.useEffect(() => {
      latest.current = props;
    });
    React.useEffect(() => {
      const clip = capture().clip;
      clip.mounted = true;
      let finish: ((uri: string | null) => void) | null = null;
      latest.current.onHandle({
        record: (maxSeconds: number) =>
          new Promise((resolve) => {
            clip.recording = true;
            clip.maxSeconds = maxSeconds;
            const timer = setTimeout(() => finish?.('file:///cache/clip.mp4'), maxSeconds * 1000);
            finish = (uri) => {
              clearTimeout(timer);
              finish = null;
              clip.recording = false;
              resolve(uri);
            };
          }),
        stop: () => finish?.('file:///cache/clip.mp4'),
      });
      if (capture().cameraReadyOnMount) latest.current.onReady();
      return () => {
        clip.mounted = false;
        latest.current.onHandle(null);
      };
    }, []);
    return React.createElement(View, {
      testID: 'round-camera',
      accessibilityLabel: props.facing,
    });
  }

  return {
    cameraPermission: access('camera'),
    cameraMicrophonePermission: access('cameraMicrophone'),
    RoundCameraView,
  };
});

// The phone's gallery: what a test lets it answer and what the app saved into it.
export type FakeGallery = {
  permission: boolean;
  failDownload: boolean;
  /** Extensions the gallery refuses, as a phone refuses a kind it cannot show. */
  refused: string[];
  downloads: { url: string; fileName: string }[];
  saved: string[];
};

const fakeGallery: FakeGallery = ((
  globalThis as { __korvexFakeGallery?: FakeGallery }
).__korvexFakeGallery ??= {
  permission: true,
  failDownload: false,
  refused: [],
  downloads: [],
  saved: [],
});

jest.mock('../src/platform/media/gallery', () => {
  const g = (globalThis as unknown as { __korvexFakeGallery: FakeGallery }).__korvexFakeGallery;
  return {
    requestGalleryWrite: async () => g.permission,
    downloadToCache: async (url: string, fileName: string) => {
      if (g.failDownload) throw new Error('download failed');
      g.downloads.push({ url, fileName });
      return `file:///cache/${fileName}`;
    },
    saveToGallery: async (localUri: string) => {
      const ext = localUri.slice(localUri.lastIndexOf('.') + 1);
      if (g.refused.includes(ext)) throw new Error('unsupported');
      g.saved.push(localUri);
    },
  };
});

beforeEach(() => {
  captureHolder.__korvexFakeCapture = freshCapture();
  Object.assign(fakeGallery, {
    permission: true,
    failDownload: false,
    refused: [],
    downloads: [],
    saved: [],
  });
});

// The root layout reports whether the background task registry is present; in tests it always is.
const consoleWarn = console.warn;
console.warn = (...args: unknown[]) => {
  if (args.length === 1 && (args[0] === 'TM_OK' || args[0] === 'TM_NO')) return;
  consoleWarn(...args);
};

// The file system and peer connections of peer-to-peer transfers (jest/fakeP2P.ts).
jest.mock('../src/platform/storage/fileSystem', () => require('./fakeP2P').fileSystemFake);
jest.mock('../src/platform/net/peerConnection', () => require('./fakeP2P').peerConnectionFake);

beforeEach(() => {
  require('./fakeP2P').resetFakeP2P();
});

// The media room client and the audio session (jest/fakeRoom.ts).
jest.mock('../src/platform/net/mediaRoom', () => require('./fakeRoom').mediaRoomFake);
// A camera picture is drawn as a plain view naming its track; the sensor calls are recorded.
jest.mock('../src/platform/net/mediaVideoView', () => require('./fakeRoom').mediaVideoViewFake);
jest.mock('../src/platform/system/proximity', () => require('./fakeRoom').proximityFake);

beforeEach(() => {
  require('./fakeRoom').resetFakeRoom();
  require('./fakeRoom').proximityCalls.length = 0;
});
