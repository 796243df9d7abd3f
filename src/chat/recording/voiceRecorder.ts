import type {
  CameraFacing,
  PermissionAccess,
  RoundCameraHandle,
  VoiceRecorderPort,
} from '../../platform/media/mediaCaptureTypes';
import { createStore } from '../../services/core/createStore';
import { keepFile } from '../../services/core/keptFiles';

export type MicMode = 'voice' | 'circle';
export type { CameraFacing } from '../../platform/media/mediaCaptureTypes';

/** A finished recording to upload, shaped as a staged attachment. */
export type RecordedFile = { uri: string; name: string; mimeType: string; size?: number };

export type RecorderState = {
  micMode: MicMode;
  /** The mode hint above the composer; empty when none. */
  micHint: string;
  voiceRecording: boolean;
  /** The round camera overlay is up. */
  circleRecording: boolean;
  locked: boolean;
  /** The finger is far enough left that a release cancels. */
  cancelHint: boolean;
  /** The cancel animation is playing. */
  trash: boolean;
  /** The voice level history, oldest first, each in 0.08..1. */
  levels: readonly number[];
  voiceSeconds: number;
  videoSeconds: number;
  facing: CameraFacing;
};

export type VoiceRecorderDeps = {
  audio: VoiceRecorderPort;
  cameraPermission: PermissionAccess;
  cameraMicrophonePermission: PermissionAccess;
  alert(title: string, message: string): void;
  /** Hands a recording over to the uploads under the upload id given. */
  onSend(file: RecordedFile, uploadId: string): Promise<void> | void;
  /** Removes the file of a recording that is not sent, so none is left behind on the phone. */
  discard?(uri: string): Promise<void> | void;
  /** The start of an upload id: prefix + "-" + ms + "-v" or "-c"; "att" by default. */
  uploadIdPrefix?: string;
  /** False while the chat has no partner to send to: nothing starts recording. */
  canRecord?: () => boolean;
  now?: () => number;
};

export type VoiceRecorder = {
  get(): RecorderState;
  subscribe(listener: () => void): () => void;
  /** The mic gesture: finger down, moved (points from the touch point, left and up negative), up. */
  pressBegin(): void;
  pressMove(x: number, y: number): void;
  pressEnd(): Promise<void>;
  startVoice(): Promise<void>;
  sendVoice(): Promise<void>;
  cancelVoice(): Promise<void>;
  startCircle(): Promise<void>;
  finishCircle(send: boolean): Promise<void>;
  /** Ends the running recording without sending it. */
  cancelAny(): Promise<void>;
  /** Ends the running recording and sends it. */
  sendLocked(): Promise<void>;
  flipFacing(): void;
  /** For the round camera preview: its ready event, and its handle while it is mounted. */
  cameraReady(): void;
  attachCamera(handle: RoundCameraHandle | null): void;
  /** Leaving the screen: stops the recorder and the camera and sends nothing. */
  stopAll(): void;
};

export const LEVEL_BARS = 48;
export const MIN_LEVEL = 0.08;
export const HOLD_MS = 250;
export const HINT_MS = 2500;
export const STATUS_MS = 100;
export const VIDEO_TICK_MS = 250;
export const CAMERA_WAIT_MS = 3000;
export const TRASH_MS = 900;
export const MAX_VIDEO_S = 60;
const CANCEL_X = -70;
const LOCK_Y = -80;
const LOCK_MAX_LEFT = -40;

export const HINT_CIRCLE =
  'Удерживайте для записи видео. Нажмите для переключения в голосовой режим.';
export const HINT_VOICE = 'Удерживайте для записи звука. Нажмите для переключения на видео.';
const MIC_DENIED = 'Разрешите доступ к микрофону в настройках телефона';
const CAMERA_DENIED = 'Разрешите доступ к камере в настройках телефона';

const IDLE_LEVELS: readonly number[] = Object.freeze(Array<number>(LEVEL_BARS).fill(MIN_LEVEL));

/** One level bar for a reading in dB; 0.2 when the recorder gives none. */
export function levelBar(db: number | undefined): number {
  if (typeof db !== 'number' || Number.isNaN(db)) return 0.2;
  return Math.min(1, Math.max(MIN_LEVEL, (db + 55) / 55));
}

/** The icon of the mic button for the state. */
export function micIcon(state: RecorderState): 'mic' | 'videocam' | 'trash' {
  if (state.cancelHint) return 'trash';
  return state.micMode === 'circle' ? 'videocam' : 'mic';
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

async function quietly(run: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await run();
  } catch {
    // stopping and switching the audio mode may fail; nothing is left to undo
  }
}

type Press = {
  down: boolean;
  cancel: boolean;
  long: boolean;
  locked: boolean;
  timer: ReturnType<typeof setTimeout> | null;
  started: Promise<void> | null;
};

type CircleRecord = {
  promise: Promise<string | null> | null;
  cancelled: boolean;
  startedAt: number;
  /** The clip is being taken, so a second finish leaves it alone. */
  finishing: boolean;
};

/** Where every screen's recorder starts. */
export const INITIAL_RECORDER_STATE: RecorderState = Object.freeze({
  micMode: 'voice',
  micHint: '',
  voiceRecording: false,
  circleRecording: false,
  locked: false,
  cancelHint: false,
  trash: false,
  levels: IDLE_LEVELS,
  voiceSeconds: 0,
  videoSeconds: 0,
  facing: 'front',
});

export function createVoiceRecorder(deps: VoiceRecorderDeps): VoiceRecorder {
  const now = deps.now ?? Date.now;
  const idPrefix = deps.uploadIdPrefix ?? 'att';
  const canRecord = deps.canRecord ?? (() => true);
  // A failed start leaves the recorder pointing at its previous file, which may be uploading.
  const handedOver = new Set<string>();
  // The file being recorded into is not the cache cleaner's to delete.
  let runningFile: (() => void) | null = null;
  const holdRunning = () => {
    const uri = deps.audio.uri();
    runningFile?.();
    runningFile = uri ? keepFile(uri) : null;
  };
  const releaseRunning = () => {
    runningFile?.();
    runningFile = null;
  };
  const discard = (uri: string | null) => {
    releaseRunning();
    if (!uri || handedOver.has(uri) || !deps.discard) return;
    const remove = deps.discard;
    void quietly(() => remove(uri));
  };
  const hand = (file: RecordedFile, id: string) => {
    handedOver.add(file.uri);
    return deps.onSend(file, id);
  };
  const store = createStore(INITIAL_RECORDER_STATE);
  const set = (patch: Partial<RecorderState>) => store.set({ ...store.get(), ...patch });

  const press: Press = {
    down: false,
    cancel: false,
    long: false,
    locked: false,
    timer: null,
    started: null,
  };
  const hintTimers = new Set<ReturnType<typeof setTimeout>>();
  let trashTimer: ReturnType<typeof setTimeout> | null = null;
  let statusTimer: ReturnType<typeof setInterval> | null = null;
  let videoTimer: ReturnType<typeof setInterval> | null = null;
  let lastDuration = 0;

  // Each start and each end of a recording moves its run on, so a start that is still waiting
  // (a permission question, the camera) sees that it has been overtaken and records nothing.
  let voiceRun = 0;
  let voiceEnding = false;
  let circleRun = 0;
  let circle: CircleRecord = { promise: null, cancelled: false, startedAt: 0, finishing: false };
  let camera: RoundCameraHandle | null = null;
  let readyWaiter: (() => void) | null = null;

  const stopStatus = () => {
    if (statusTimer) clearInterval(statusTimer);
    statusTimer = null;
  };
  const stopVideoTick = () => {
    if (videoTimer) clearInterval(videoTimer);
    videoTimer = null;
  };

  const readStatus = () => {
    let reading;
    try {
      reading = deps.audio.read();
    } catch {
      return;
    }
    if (reading.durationMillis === lastDuration) return;
    lastDuration = reading.durationMillis;
    set({
      levels: [...store.get().levels.slice(1), levelBar(reading.metering)],
      voiceSeconds: Math.floor(reading.durationMillis / 1000),
    });
  };

  const recordedSeconds = () => {
    try {
      return Math.floor(deps.audio.read().durationMillis / 1000);
    } catch {
      return 0;
    }
  };

  /** Stops the recorder and takes the voice flag down; the file, if any, stays with the recorder. */
  const endVoice = async () => {
    voiceRun += 1;
    stopStatus();
    await quietly(() => deps.audio.stop());
    set({ voiceRecording: false, levels: IDLE_LEVELS });
    await quietly(() => deps.audio.setRecordingMode(false));
  };

  const playTrash = () => {
    if (trashTimer) clearTimeout(trashTimer);
    set({ trash: true });
    trashTimer = setTimeout(() => {
      trashTimer = null;
      set({ trash: false });
    }, TRASH_MS);
  };

  const unlock = () => {
    press.locked = false;
    if (store.get().locked) set({ locked: false });
  };

  /** A start that ends with nothing recording leaves no lock behind from a slide up meanwhile. */
  const startFailed = (title: string, message: string) => {
    unlock();
    deps.alert(title, message);
  };

  const startVoice = async () => {
    if (!canRecord() || store.get().voiceRecording || store.get().circleRecording) return;
    const run = ++voiceRun;
    lastDuration = 0;
    set({ voiceRecording: true, levels: IDLE_LEVELS, voiceSeconds: 0 });
    stopStatus();
    statusTimer = setInterval(readStatus, STATUS_MS);
    const overtaken = () => run !== voiceRun;
    try {
      const granted = await deps.audio.requestPermission();
      if (overtaken()) return;
      if (!granted) {
        voiceRun += 1;
        stopStatus();
        set({ voiceRecording: false, levels: IDLE_LEVELS });
        startFailed('Микрофон', MIC_DENIED);
        return;
      }
      await deps.audio.setRecordingMode(true);
      if (overtaken()) return;
      await deps.audio.start();
      // Cancelled or left while the recorder was getting ready: it must not go on by itself.
      if (overtaken()) {
        await quietly(() => deps.audio.stop());
        discard(deps.audio.uri());
      } else {
        holdRunning();
      }
    } catch (e) {
      if (overtaken()) return;
      voiceRun += 1;
      stopStatus();
      set({ voiceRecording: false, levels: IDLE_LEVELS });
      startFailed('Ошибка записи', messageOf(e));
    }
  };

  const sendVoice = async () => {
    // A second press of send while the first one still stops the recorder sends nothing more.
    if (!store.get().voiceRecording || voiceEnding) return;
    const seconds = recordedSeconds();
    voiceEnding = true;
    try {
      await endVoice();
    } finally {
      voiceEnding = false;
    }
    const uri = deps.audio.uri();
    if (!uri || seconds < 1) {
      discard(uri);
      return;
    }
    const t = now();
    try {
      await hand({ uri, name: `voice-${t}.m4a`, mimeType: 'audio/m4a' }, `${idPrefix}-${t}-v`);
    } finally {
      // By now the upload keeps the file itself.
      releaseRunning();
    }
  };

  const cancelVoice = async () => {
    const running = store.get().voiceRecording;
    if (running) playTrash();
    await endVoice();
    if (running) discard(deps.audio.uri());
  };

  const startCircle = async () => {
    if (!canRecord() || store.get().circleRecording || store.get().voiceRecording) return;
    const run = ++circleRun;
    const overtaken = () => run !== circleRun;
    try {
      const cam = deps.cameraPermission;
      if (!(await cam.granted()) && !(await cam.request())) {
        if (!overtaken()) startFailed('Камера', CAMERA_DENIED);
        return;
      }
      const mic = deps.cameraMicrophonePermission;
      if (!(await mic.granted()) && !(await mic.request())) {
        if (!overtaken()) startFailed('Микрофон', MIC_DENIED);
        return;
      }
    } catch (e) {
      if (!overtaken()) startFailed('Ошибка', messageOf(e));
      return;
    }
    if (overtaken()) return;

    let waitTimer: ReturnType<typeof setTimeout> | null = null;
    const ready = new Promise<void>((resolve) => {
      readyWaiter = resolve;
      waitTimer = setTimeout(resolve, CAMERA_WAIT_MS);
    });
    circle = { promise: null, cancelled: false, startedAt: 0, finishing: false };
    set({ circleRecording: true, videoSeconds: 0 });
    stopVideoTick();
    videoTimer = setInterval(() => {
      const { startedAt } = circle;
      set({ videoSeconds: startedAt ? Math.floor((now() - startedAt) / 1000) : 0 });
    }, VIDEO_TICK_MS);

    await ready;
    if (waitTimer) clearTimeout(waitTimer);
    readyWaiter = null;
    if (overtaken() || circle.cancelled || !store.get().circleRecording || !camera) return;
    circle.startedAt = now();
    circle.promise = camera.record(MAX_VIDEO_S).catch(() => null);
  };

  const finishCircle = async (send: boolean) => {
    circleRun += 1;
    const record = circle;
    if (record.finishing) return;
    record.finishing = true;
    record.cancelled = !send;
    // A start still waiting for the camera gives up at once.
    readyWaiter?.();
    const duration = record.startedAt ? (now() - record.startedAt) / 1000 : 0;
    const cam = camera;
    await quietly(() => cam?.stop());
    const uri = record.promise ? await record.promise : null;
    stopVideoTick();
    record.promise = null;
    if (store.get().circleRecording) set({ circleRecording: false });
    if (!send || !uri || duration < 1) {
      discard(uri);
      return;
    }
    const t = now();
    await hand({ uri, name: `circle-${t}.mp4`, mimeType: 'video/mp4' }, `${idPrefix}-${t}-c`);
  };

  const clearPressTimer = () => {
    if (press.timer) clearTimeout(press.timer);
    press.timer = null;
  };

  const tap = () => {
    const micMode: MicMode = store.get().micMode === 'voice' ? 'circle' : 'voice';
    set({ micMode, micHint: micMode === 'circle' ? HINT_CIRCLE : HINT_VOICE });
    const timer = setTimeout(() => {
      hintTimers.delete(timer);
      set({ micHint: '' });
    }, HINT_MS);
    hintTimers.add(timer);
  };

  return {
    get: store.get,
    subscribe: store.subscribe,

    pressBegin() {
      Object.assign(press, { down: true, cancel: false, long: false, locked: false });
      press.started = null;
      if (store.get().locked || store.get().cancelHint) set({ locked: false, cancelHint: false });
      clearPressTimer();
      press.timer = setTimeout(() => {
        press.timer = null;
        if (!press.down) return;
        press.long = true;
        press.started = store.get().micMode === 'circle' ? startCircle() : startVoice();
      }, HOLD_MS);
    },

    pressMove(x, y) {
      if (!press.long || press.locked) return;
      if (y < LOCK_Y && x > LOCK_MAX_LEFT) {
        press.locked = true;
        press.cancel = false;
        set({ locked: true, cancelHint: false });
        return;
      }
      const cancel = x < CANCEL_X;
      if (cancel === press.cancel) return;
      press.cancel = cancel;
      set({ cancelHint: cancel });
    },

    async pressEnd() {
      if (!press.down) return;
      press.down = false;
      clearPressTimer();
      if (!press.long) {
        tap();
        return;
      }
      if (press.locked) return;
      await press.started?.catch(() => {});
      if (store.get().cancelHint) set({ cancelHint: false });
      if (store.get().micMode === 'circle') await finishCircle(!press.cancel);
      else if (press.cancel) await cancelVoice();
      else await sendVoice();
    },

    startVoice,
    sendVoice,
    cancelVoice,
    startCircle,
    finishCircle,

    async cancelAny() {
      unlock();
      if (store.get().micMode === 'circle') await finishCircle(false);
      else await cancelVoice();
    },

    async sendLocked() {
      unlock();
      if (store.get().micMode === 'circle') await finishCircle(true);
      else await sendVoice();
    },

    flipFacing() {
      set({ facing: store.get().facing === 'front' ? 'back' : 'front' });
    },

    cameraReady() {
      const waiter = readyWaiter;
      readyWaiter = null;
      waiter?.();
    },

    attachCamera(handle) {
      camera = handle;
    },

    stopAll() {
      press.down = false;
      press.long = false;
      clearPressTimer();
      for (const t of hintTimers) clearTimeout(t);
      hintTimers.clear();
      if (trashTimer) clearTimeout(trashTimer);
      trashTimer = null;
      stopStatus();
      stopVideoTick();
      if (store.get().voiceRecording) {
        voiceRun += 1;
        void quietly(() => deps.audio.stop()).then(() => {
          discard(deps.audio.uri());
          return quietly(() => deps.audio.setRecordingMode(false));
        });
      }
      circleRun += 1;
      circle.cancelled = true;
      void circle.promise?.then(discard);
      circle.promise = null;
      const cam = camera;
      if (store.get().circleRecording) void quietly(() => cam?.stop());
      readyWaiter?.();
      readyWaiter = null;
      set({
        micHint: '',
        voiceRecording: false,
        circleRecording: false,
        locked: false,
        cancelHint: false,
        trash: false,
        levels: IDLE_LEVELS,
      });
    },
  };
}
