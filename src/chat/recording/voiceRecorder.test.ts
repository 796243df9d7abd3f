/*
 * Drives the voice and round-video recorder through its public methods against a fake microphone,
 * a fake camera and a fake clock, so no hardware or real time is involved. `setup` wires the fakes
 * into `createVoiceRecorder` and returns the logs of alerts and sent files that the tests check.
 * Holds, recording lengths and animations pass when a test calls `advance`, while `settle` runs
 * pending promise steps with the clock standing still. That split lets a test stop halfway through
 * a start, for example during a permission question, and then release, cancel or leave.
 */
import { isFileKept } from '../../services/core/keptFiles';
import type { PermissionAccess, VoiceRecorderPort } from '../../platform/media/mediaCaptureTypes';
import {
  HINT_CIRCLE,
  HINT_VOICE,
  LEVEL_BARS,
  createVoiceRecorder,
  levelBar,
  type RecordedFile,
  type VoiceRecorderDeps,
} from './voiceRecorder';

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void };
/**
 * Lets a test hold a permission question open and answer it later. The Promise executor runs
 * synchronously, so `resolve` is already assigned when the function returns.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A recorder whose duration runs on the (fake) clock between start and stop. */
function fakeAudio() {
  // Shared by the fake port and the test: the test changes these fields in mid-run to steer the
  // next call, and `calls` keeps the order in which the recorder used the port.
  const audio = {
    granted: true as boolean,
    permission: null as Deferred<boolean> | null,
    startError: null as Error | null,
    recording: false,
    startedAt: 0,
    stoppedAfter: 0,
    metering: undefined as number | undefined,
    file: 'file:///cache/rec.m4a' as string | null,
    calls: [] as string[],
  };
  const port: VoiceRecorderPort = {
    requestPermission: async () => {
      audio.calls.push('permission');
      // A deferred answer takes precedence over `granted`, so setting `audio.permission` is enough
      // to keep a start waiting.
      return audio.permission ? audio.permission.promise : audio.granted;
    },
    setRecordingMode: async (on) => {
      audio.calls.push(`mode ${on}`);
    },
    start: async () => {
      audio.calls.push('start');
      if (audio.startError) throw audio.startError;
      audio.recording = true;
      audio.startedAt = Date.now();
    },
    stop: async () => {
      audio.calls.push('stop');
      // The call is logged before this throws, so a stop without a running recording still shows
      // up in `calls`. The recorder swallows the error through `quietly`.
      if (!audio.recording) throw new Error('not recording');
      audio.recording = false;
      audio.stoppedAfter = Date.now() - audio.startedAt;
    },
    // Gives the same path whether or not anything was recorded, which is how a failed start can
    // still point at an earlier file.
    uri: () => audio.file,
    // The duration falls back to 0 once stopped, so the recorder must read the length before it
    // stops, as `sendVoice` does.
    read: () => ({
      durationMillis: audio.recording ? Date.now() - audio.startedAt : 0,
      metering: audio.metering,
    }),
  };
  return { audio, port };
}

/**
 * With `granted` left at false the recorder has to call `request`, which returns the answer or
 * throws it when it is an Error.
 */
function permission(answer: boolean | Error, granted = false) {
  const p = { asked: 0 };
  const access: PermissionAccess = {
    granted: async () => granted,
    request: async () => {
      p.asked += 1;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return Object.assign(p, { access });
}

/** A round preview that records until stopped, or until the camera's own maximum. */
function fakeCamera() {
  const cam = { recording: false, records: 0, stops: 0, maxSeconds: 0 };
  let finish: ((uri: string | null) => void) | null = null;
  const handle = {
    record: (maxSeconds: number) =>
      new Promise<string | null>((resolve) => {
        cam.records += 1;
        cam.recording = true;
        cam.maxSeconds = maxSeconds;
        // Ends the clip by itself at the maximum, in seconds times 1000. `end` is declared below,
        // which works because the callback runs later, when the constant is set.
        const timer = setTimeout(() => end('file:///cache/clip.mp4'), maxSeconds * 1000);
        const end = (uri: string | null) => {
          clearTimeout(timer);
          cam.recording = false;
          resolve(uri);
        };
        finish = end;
      }),
    stop: () => {
      cam.stops += 1;
      // Stopping a camera that has already reached its maximum changes nothing but the count; the
      // promise keeps the clip it resolved with.
      if (cam.recording) finish?.('file:///cache/clip.mp4');
    },
  };
  return { cam, handle };
}

/**
 * Overrides are spread last, so they replace the defaults. Both camera permissions start out
 * granted, so round videos start without a question unless a test passes its own.
 */
function setup(overrides: Partial<VoiceRecorderDeps> = {}) {
  const { audio, port } = fakeAudio();
  const alerts: [string, string][] = [];
  const sent: { file: RecordedFile; id: string }[] = [];
  const cameraPerm = permission(true, true);
  const micPerm = permission(true, true);
  const rec = createVoiceRecorder({
    audio: port,
    cameraPermission: cameraPerm.access,
    cameraMicrophonePermission: micPerm.access,
    alert: (title, message) => alerts.push([title, message]),
    onSend: (file, id) => {
      sent.push({ file, id });
    },
    ...overrides,
  });
  return { rec, audio, alerts, sent };
}

/** Lets pending promise callbacks run without moving the clock. */
async function settle() {
  // Ten microtask turns let a chain of several awaits run through, such as permission, audio mode
  // and start, while every timer stays where it was.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

async function advance(ms: number) {
  // The async variant also runs promise callbacks between timers, which is needed because a timer
  // here often begins a start that goes on through awaits.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  // Fixes `Date.now` as well as the timers, so file names and upload ids built from the time can
  // be predicted. The value must not be 0, since the recorder takes a `startedAt` of 0 to mean
  // that no clip has begun.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('mic button taps', () => {
  test('a tap under 250 ms switches the mode and shows its hint for 2500 ms, recording nothing', async () => {
    const { rec, audio } = setup();
    rec.pressBegin();
    // The hold timer fires at 250 ms. A release at 200 ms clears it, so the press counts as a tap
    // and never reaches the microphone.
    await advance(200);
    await rec.pressEnd();
    expect(rec.get()).toMatchObject({ micMode: 'circle', micHint: HINT_CIRCLE });
    // The hint's 2500 ms run from the release, not from the touch: it is still there at 2499 and
    // gone one millisecond later.
    await advance(2499);
    expect(rec.get().micHint).toBe(HINT_CIRCLE);
    await advance(1);
    expect(rec.get().micHint).toBe('');

    rec.pressBegin();
    await rec.pressEnd();
    expect(rec.get()).toMatchObject({ micMode: 'voice', micHint: HINT_VOICE });
    await advance(2600);
    expect(audio.calls).toEqual([]);
    expect(rec.get().voiceRecording).toBe(false);
  });
});

describe('voice messages', () => {
  // Whole seconds decide: 800 ms floors to 0 and is dropped, 1200 ms floors to 1 and is sent. The
  // 250 ms hold comes before the recorder starts and does not count.
  test.each([
    [800, 0],
    [1200, 1],
  ])('released after recording %d ms: %d uploads', async (heldMs, uploads) => {
    const { rec, audio, sent } = setup();
    rec.pressBegin();
    await advance(250);
    expect(rec.get().voiceRecording).toBe(true);
    expect(audio.recording).toBe(true);
    await advance(heldMs);
    // The clock stands still during the release, so the recorder's own `now()` gives this same
    // number for the name and the id.
    const t = Date.now();
    await rec.pressEnd();
    expect(audio.recording).toBe(false);
    expect(rec.get().voiceRecording).toBe(false);
    // The recording mode goes on before the start and off after the stop, and this order is the
    // same whether or not the message is long enough to send.
    expect(audio.calls).toEqual(['permission', 'mode true', 'start', 'stop', 'mode false']);
    expect(sent).toHaveLength(uploads);
    if (uploads) {
      expect(sent[0]).toEqual({
        file: { uri: 'file:///cache/rec.m4a', name: `voice-${t}.m4a`, mimeType: 'audio/m4a' },
        id: `att-${t}-v`,
      });
    }
  });

  // The hold on the file begins once the recorder has started. Sending drops it after `onSend` has
  // finished, and cancelling drops it inside `discard`, even though no `discard` dependency is
  // given here.
  test.each([
    ['sent', 1500, 0],
    ['cancelled', 1500, -80],
  ])('the file being recorded is kept from the cache cleaner until it is %s', async (_, ms, dx) => {
    const { rec } = setup();
    rec.pressBegin();
    await advance(ms);
    expect(isFileKept('file:///cache/rec.m4a')).toBe(true);
    if (dx) rec.pressMove(dx, 0);
    await rec.pressEnd();
    expect(isFileKept('file:///cache/rec.m4a')).toBe(false);
  });

  test('no file from the recorder sends nothing', async () => {
    const { rec, audio, sent } = setup();
    // The recording runs for 1750 ms, long enough to send, so the missing file is the sole reason
    // nothing goes out.
    audio.file = null;
    rec.pressBegin();
    await advance(2000);
    await rec.pressEnd();
    expect(sent).toEqual([]);
  });

  test('past 70 points to the left a release cancels with the trash animation', async () => {
    const { rec, audio, sent } = setup();
    rec.pressBegin();
    await advance(1500);
    // The limit is -70 and the comparison is strict: -60 leaves the hint down, -71 raises it.
    rec.pressMove(-60, 0);
    expect(rec.get().cancelHint).toBe(false);
    rec.pressMove(-71, -10);
    expect(rec.get().cancelHint).toBe(true);
    await rec.pressEnd();
    expect(sent).toEqual([]);
    expect(audio.recording).toBe(false);
    expect(rec.get()).toMatchObject({ voiceRecording: false, cancelHint: false, trash: true });
    // The trash animation starts with the release and lasts 900 ms, so it is checked on both sides
    // of that moment.
    await advance(899);
    expect(rec.get().trash).toBe(true);
    await advance(1);
    expect(rec.get().trash).toBe(false);
  });

  // The finger's last position decides, not the farthest one: -90 sets the cancel and -20 takes it
  // back. The 1250 ms recorded floor to 1 second, enough to send.
  test('sliding back to the right before the release sends', async () => {
    const { rec, sent } = setup();
    rec.pressBegin();
    await advance(1500);
    rec.pressMove(-90, 0);
    rec.pressMove(-20, 0);
    expect(rec.get().cancelHint).toBe(false);
    await rec.pressEnd();
    expect(sent).toHaveLength(1);
    expect(rec.get().trash).toBe(false);
  });

  // Until the 250 ms hold has passed, moves are ignored. Had this one counted, -100 would have
  // raised the cancel hint; instead the release is a plain tap and switches the mode.
  test('moves before the recording started change nothing', async () => {
    const { rec } = setup();
    rec.pressBegin();
    rec.pressMove(-100, -100);
    expect(rec.get()).toMatchObject({ cancelHint: false, locked: false });
    await rec.pressEnd();
    expect(rec.get().micMode).toBe('circle');
  });

  describe('locked', () => {
    async function lockedRecording() {
      const s = setup();
      s.rec.pressBegin();
      await advance(250);
      // Locking needs y below -80 and x above -40 at once, and -81 with -30 just meets both.
      s.rec.pressMove(-30, -81);
      expect(s.rec.get().locked).toBe(true);
      // Once locked, sliding left no longer cancels.
      s.rec.pressMove(-200, 0);
      expect(s.rec.get().cancelHint).toBe(false);
      // A release while locked returns early and leaves the recording running. The 3000 ms that
      // follow make it long enough for the tests that send it.
      await s.rec.pressEnd();
      await advance(3000);
      expect(s.audio.recording).toBe(true);
      expect(s.rec.get().voiceRecording).toBe(true);
      return s;
    }

    test('sliding up more than 40 points to the left does not lock', async () => {
      const { rec } = setup();
      rec.pressBegin();
      await advance(250);
      // At -41 the finger is too far left to lock but not yet past the cancel limit of -70, so
      // neither happens.
      rec.pressMove(-41, -100);
      expect(rec.get().locked).toBe(false);
    });

    test('"ОТМЕНА" cancels', async () => {
      const { rec, audio, sent } = await lockedRecording();
      await rec.cancelAny();
      expect(audio.recording).toBe(false);
      expect(sent).toEqual([]);
      expect(rec.get()).toMatchObject({ locked: false, voiceRecording: false, trash: true });
    });

    test('the send button sends, once when pressed twice', async () => {
      const { rec, audio, sent } = await lockedRecording();
      // Both calls begin before the first has stopped the recorder, when the voice flag is still
      // up. `voiceEnding`, set before the first await, is what turns the second one away.
      await Promise.all([rec.sendLocked(), rec.sendLocked()]);
      expect(audio.recording).toBe(false);
      expect(sent).toHaveLength(1);
      expect(sent[0]?.file.name).toMatch(/^voice-\d+\.m4a$/);
      expect(rec.get().locked).toBe(false);
    });
  });

  test('a release waits for a start still under way, then stops what it started', async () => {
    const { rec, audio, sent } = setup();
    audio.permission = deferred<boolean>();
    rec.pressBegin();
    await advance(250);
    await advance(1500);
    // `pressEnd` waits for the start it belongs to, so its promise stays open until the permission
    // is answered. Awaiting it here would hang the test.
    const ended = rec.pressEnd();
    await settle();
    expect(audio.calls).toEqual(['permission']);
    audio.permission.resolve(true);
    await ended;
    // Once allowed, the start runs to its end and the release stops it within the same
    // millisecond. The length is 0 seconds, however long the question was open.
    expect(audio.calls).toEqual(['permission', 'mode true', 'start', 'stop', 'mode false']);
    expect(audio.recording).toBe(false);
    // The recording had only just begun.
    expect(sent).toEqual([]);
  });

  test('a cancel while the start is still asking leaves nothing recording', async () => {
    const { rec, audio } = setup();
    audio.permission = deferred<boolean>();
    void rec.startVoice();
    // The cancel moves `voiceRun` on, so the start sees it has been overtaken once permission
    // arrives and returns before `start`. The log does hold a stop from the cancel, hence the
    // check for `start` alone.
    await rec.cancelAny();
    audio.permission.resolve(true);
    await settle();
    expect(audio.recording).toBe(false);
    expect(audio.calls).not.toContain('start');
  });

  test('refused microphone: its alert, and nothing records', async () => {
    const { rec, audio, alerts, sent } = setup();
    audio.granted = false;
    rec.pressBegin();
    await advance(250);
    await advance(1500);
    // The refusal has already taken the voice flag down, so this release finds nothing to send and
    // does not even call stop.
    await rec.pressEnd();
    expect(alerts).toEqual([['Микрофон', 'Разрешите доступ к микрофону в настройках телефона']]);
    expect(audio.calls).toEqual(['permission']);
    expect(rec.get().voiceRecording).toBe(false);
    expect(sent).toEqual([]);
  });

  // A slide up can lock before the permission is answered. Each failure must then remove the lock,
  // or the screen would stay locked with nothing recording.
  test.each([
    ['voice', 'a refused microphone', 'Микрофон'],
    ['voice', 'a recorder that fails', 'Ошибка записи'],
    ['circle', 'a refused camera', 'Камера'],
    ['circle', 'a refused camera microphone', 'Микрофон'],
  ] as const)('locked while asking, %s with %s ends unlocked', async (mode, _cause, title) => {
    const cameraAsk = deferred<boolean>();
    const micAsk = deferred<boolean>();
    const { rec, audio, alerts } = setup({
      cameraPermission: { granted: async () => false, request: () => cameraAsk.promise },
      cameraMicrophonePermission: { granted: async () => false, request: () => micAsk.promise },
    });
    audio.permission = deferred<boolean>();
    // A short tap first switches the mode, so the hold that follows starts a round video.
    if (mode === 'circle') {
      rec.pressBegin();
      await rec.pressEnd();
    }
    rec.pressBegin();
    await advance(250);
    rec.pressMove(0, -100);
    await rec.pressEnd();
    expect(rec.get().locked).toBe(true);

    // Must be set before the permission resolves, because `start` follows from that answer with no
    // further chance to step in.
    if (title === 'Ошибка записи') audio.startError = new Error('busy');
    // Each row lets the questions before its own pass: a refused camera microphone needs the
    // camera allowed first, and a failing recorder needs the microphone allowed.
    audio.permission.resolve(mode === 'circle' || title !== 'Микрофон');
    cameraAsk.resolve(title !== 'Камера');
    micAsk.resolve(false);
    await settle();
    expect(alerts.map(([t]) => t)).toEqual([title]);
    expect(rec.get()).toMatchObject({
      locked: false,
      voiceRecording: false,
      circleRecording: false,
    });
  });

  test('a recorder that fails to start: "Ошибка записи" with its message', async () => {
    const { rec, audio, alerts } = setup();
    audio.startError = new Error('busy');
    await rec.startVoice();
    expect(alerts).toEqual([['Ошибка записи', 'busy']]);
    expect(rec.get().voiceRecording).toBe(false);
  });

  test('a second start while recording does nothing', async () => {
    const { rec, audio } = setup();
    await rec.startVoice();
    await rec.startVoice();
    // A round video is refused too while a voice message runs; the two kinds exclude each other.
    await rec.startCircle();
    expect(audio.calls.filter((c) => c === 'start')).toHaveLength(1);
    expect(rec.get().circleRecording).toBe(false);
  });

  test('the level bars follow the recorder level every 100 ms, 48 of them', async () => {
    // dB readings and the bars they give: clamp((dB + 55) / 55, 0.08, 1), 0.2 without a level.
    const table: [number | undefined, number][] = [
      [-160, 0.08],
      [-60, 0.08],
      [-55, 0.08],
      [-50.6, 0.08],
      [-50, 5 / 55],
      [-44, 0.2],
      [-27.5, 0.5],
      [-11, 0.8],
      [-5.5, 0.9],
      [0, 1],
      [3, 1],
      [undefined, 0.2],
    ];
    // Repeats the 12 rows four times to fill all 48 bars, so every starting bar is pushed out and
    // the history matches the readings, oldest first.
    const readings = Array.from({ length: LEVEL_BARS }, (_, i) => table[i % table.length]!);
    for (const [db, bar] of table) expect(levelBar(db)).toBeCloseTo(bar, 10);

    const { rec, audio } = setup();
    expect(rec.get().levels).toEqual(Array(LEVEL_BARS).fill(0.08));
    await rec.startVoice();
    for (const [db] of readings) {
      audio.metering = db;
      await advance(100);
    }
    const levels = rec.get().levels;
    expect(levels).toHaveLength(LEVEL_BARS);
    readings.forEach(([, bar], i) => expect(levels[i]).toBeCloseTo(bar, 10));
    // 48 readings at 100 ms make 4800 ms, which floors to 4 seconds.
    expect(rec.get().voiceSeconds).toBe(4);

    await rec.sendVoice();
    expect(rec.get().levels).toEqual(Array(LEVEL_BARS).fill(0.08));
  });

  test('a reading with an unchanged duration adds no bar', async () => {
    const { rec, audio } = setup();
    await rec.startVoice();
    // A level of 0 dB would draw a full bar of 1, so a bar added by mistake would stand out from
    // the idle 0.08.
    audio.metering = 0;
    audio.recording = false; // the duration reads 0 from here on
    await advance(500);
    expect(rec.get().levels.every((l) => l === 0.08)).toBe(true);
  });
});

describe('round videos', () => {
  async function circleMode() {
    const s = setup();
    s.rec.pressBegin();
    await s.rec.pressEnd();
    const { cam, handle } = fakeCamera();
    // `attachCamera` just stores the handle and does not touch the state, so calling it from a
    // state listener cannot loop.
    s.rec.subscribe(() => {
      // The overlay mounts the preview while the flag is up, and unmounts it when it goes down.
      s.rec.attachCamera(s.rec.get().circleRecording ? handle : null);
    });
    return { ...s, cam };
  }

  test('records up to 60 s; held past that, the camera stops and the clip is sent at release', async () => {
    const { rec, cam, sent } = await circleMode();
    rec.pressBegin();
    await advance(250);
    expect(rec.get().circleRecording).toBe(true);
    rec.cameraReady();
    await settle();
    expect(cam).toMatchObject({ recording: true, maxSeconds: 60 });
    // The camera ends the clip itself at 60 s, but its promise stays with the recorder, so nothing
    // is sent until the finger lifts.
    await advance(60_000);
    expect(cam.recording).toBe(false);
    await advance(15_000);
    // The counter shows the time since recording began, not the clip's length, so it runs on to
    // 75.
    expect(rec.get().videoSeconds).toBe(75);
    const t = Date.now();
    await rec.pressEnd();
    expect(rec.get().circleRecording).toBe(false);
    expect(sent).toEqual([
      {
        file: { uri: 'file:///cache/clip.mp4', name: `circle-${t}.mp4`, mimeType: 'video/mp4' },
        id: `att-${t}-c`,
      },
    ]);
  });

  test('a clip finished twice at once is sent once', async () => {
    const { rec, sent } = await circleMode();
    rec.pressBegin();
    await advance(250);
    rec.cameraReady();
    await advance(3000);
    // The first finish marks the clip's record as `finishing` before it awaits anything, so the
    // second returns at once.
    await Promise.all([rec.finishCircle(true), rec.sendLocked()]);
    expect(sent).toHaveLength(1);
  });

  test('under 1 s sends nothing', async () => {
    const { rec, cam, sent } = await circleMode();
    rec.pressBegin();
    await advance(250);
    rec.cameraReady();
    // Gives 0.9 s, under the minimum of 1. The camera is still stopped and the clip taken, but it
    // is not handed over.
    await advance(900);
    await rec.pressEnd();
    expect(cam.stops).toBe(1);
    expect(sent).toEqual([]);
    expect(rec.get().circleRecording).toBe(false);
  });

  test('sliding left cancels the clip', async () => {
    const { rec, sent } = await circleMode();
    rec.pressBegin();
    await advance(250);
    rec.cameraReady();
    await advance(5000);
    rec.pressMove(-100, 0);
    await rec.pressEnd();
    expect(sent).toEqual([]);
  });

  test('a camera not ready within 3000 ms still records when the preview is up', async () => {
    const { rec, cam } = await circleMode();
    rec.pressBegin();
    await advance(250);
    // `cameraReady` is never called here, so the 3000 ms fallback ends the wait, and recording
    // goes ahead because a camera handle is attached.
    await advance(2999);
    expect(cam.records).toBe(0);
    await advance(1);
    expect(cam.records).toBe(1);
    expect(rec.get().videoSeconds).toBe(0);
    await advance(2000);
    // Seconds count from the moment the camera records, so the 3 s spent waiting are left out.
    expect(rec.get().videoSeconds).toBe(2);
  });

  test('a cancel while waiting for the camera records nothing', async () => {
    const { rec, cam, sent } = await circleMode();
    void rec.startCircle();
    await settle();
    expect(rec.get().circleRecording).toBe(true);
    await rec.cancelAny();
    // Passes the whole camera wait, to show that its timer cannot bring the cancelled start back.
    await advance(3000);
    expect(cam.records).toBe(0);
    expect(sent).toEqual([]);
  });

  test('the lens chosen is kept for the next video', async () => {
    const { rec } = await circleMode();
    const startReady = async () => {
      const started = rec.startCircle();
      // The start must get past its permission checks before the ready event, because an event
      // with nobody waiting is lost. Awaiting `started` would then hang, as the fake clock would
      // never reach the fallback.
      await settle();
      rec.cameraReady();
      await started;
    };
    expect(rec.get().facing).toBe('front');
    await startReady();
    rec.flipFacing();
    await advance(2000);
    await rec.finishCircle(true);
    await startReady();
    expect(rec.get()).toMatchObject({ circleRecording: true, facing: 'back' });
  });

  // The camera is asked before its microphone, and an error thrown by either question ends in the
  // general alert with the error's message.
  test.each([
    ['camera refused', false, true, ['Камера', 'Разрешите доступ к камере в настройках телефона']],
    [
      'camera microphone refused',
      true,
      false,
      ['Микрофон', 'Разрешите доступ к микрофону в настройках телефона'],
    ],
    ['asking fails', new Error('no camera'), true, ['Ошибка', 'no camera']],
  ] as const)('%s: its alert, and no camera comes up', async (_, camAnswer, micAnswer, alert) => {
    const cam = permission(camAnswer as boolean | Error);
    const mic = permission(micAnswer);
    const { rec, alerts } = setup({
      cameraPermission: cam.access,
      cameraMicrophonePermission: mic.access,
    });
    await rec.startCircle();
    expect(alerts).toEqual([alert]);
    expect(rec.get().circleRecording).toBe(false);
  });
});

describe('leaving the screen', () => {
  test('stops a voice recording and sends nothing', async () => {
    const { rec, audio, sent } = setup();
    rec.pressBegin();
    await advance(3000);
    rec.stopAll();
    await settle();
    expect(audio.recording).toBe(false);
    expect(rec.get().voiceRecording).toBe(false);
    // `stopAll` has already marked the finger as up, so the late release does nothing, not even a
    // tap that would switch the mode.
    await rec.pressEnd();
    await advance(1000);
    expect(sent).toEqual([]);
  });

  test('stops the camera and sends nothing', async () => {
    const { rec, sent } = setup();
    const { cam, handle } = fakeCamera();
    // The mode is still voice, since `startCircle` is called directly and does not look at it; the
    // handle is attached by hand in place of the overlay.
    rec.attachCamera(handle);
    const started = rec.startCircle();
    await settle();
    rec.cameraReady();
    await started;
    expect(cam.recording).toBe(true);
    rec.stopAll();
    await advance(5000);
    expect(rec.get().circleRecording).toBe(false);
    expect(cam.recording).toBe(false);
    expect(sent).toEqual([]);
  });

  test('a start still asking for permission records nothing afterwards', async () => {
    const { rec, audio } = setup();
    audio.permission = deferred<boolean>();
    rec.pressBegin();
    await advance(250);
    rec.stopAll();
    audio.permission.resolve(true);
    // Leaving moved `voiceRun` on, so the permission granted afterwards reaches a start that gives
    // up before touching the recorder.
    await advance(1000);
    expect(audio.recording).toBe(false);
    expect(rec.get().voiceRecording).toBe(false);
  });
});

describe('recordings that are not sent', () => {
  function withDiscard() {
    const discarded: string[] = [];
    const parts = setup({ discard: (uri) => void discarded.push(uri) });
    return { ...parts, discarded };
  }

  // Returns with the camera already recording, so a test's next `advance` is exactly the length of
  // the clip.
  async function recordCircle(rec: ReturnType<typeof setup>['rec'], cam = fakeCamera()) {
    rec.attachCamera(cam.handle);
    const started = rec.startCircle();
    await settle();
    rec.cameraReady();
    await started;
    return cam;
  }

  test.each([
    ['a voice message under 1 s', 900, false],
    ['a cancelled voice message', 3000, true],
  ])('%s leaves no file behind', async (_, ms, cancel) => {
    const { rec, audio, sent, discarded } = withDiscard();
    rec.pressBegin();
    // The 250 ms hold is added on top, so `ms` is the recorded length itself.
    await advance(250 + ms);
    if (cancel) rec.pressMove(-90, 0);
    await rec.pressEnd();
    await settle();
    expect(sent).toEqual([]);
    expect(discarded).toEqual([audio.file]);
  });

  test('a voice message left behind by leaving the screen is deleted', async () => {
    const { rec, audio, discarded } = withDiscard();
    rec.pressBegin();
    await advance(3000);
    rec.stopAll();
    // Deletion comes after the recorder has stopped, in a promise chain that `stopAll` does not
    // wait for.
    await settle();
    expect(discarded).toEqual([audio.file]);
  });

  test.each([
    ['cancelled', 5000, false],
    ['under 1 s', 900, true],
  ])('a round video %s leaves no file behind', async (_, ms, send) => {
    const { rec, sent, discarded } = withDiscard();
    await recordCircle(rec);
    await advance(ms);
    await rec.finishCircle(send);
    expect(sent).toEqual([]);
    expect(discarded).toEqual(['file:///cache/clip.mp4']);
  });

  test('a round video left behind by leaving the screen is deleted', async () => {
    const { rec, discarded } = withDiscard();
    await recordCircle(rec);
    await advance(5000);
    // `stopAll` hooks the deletion onto the clip's promise before stopping the camera, so the file
    // is removed as soon as the stop delivers it.
    rec.stopAll();
    await settle();
    expect(discarded).toEqual(['file:///cache/clip.mp4']);
  });

  test('a sent file is never deleted, even when a failed start points at it again', async () => {
    const { rec, audio, sent, discarded } = withDiscard();
    rec.pressBegin();
    await advance(1500);
    await rec.pressEnd();
    expect(sent).toHaveLength(1);
    // The second start fails while the port still names the file just sent. The failure takes the
    // voice flag down, so neither cancel gets as far as `discard`, which would also skip a file
    // already handed over.
    audio.startError = new Error('busy');
    rec.pressBegin();
    await advance(1500);
    rec.pressMove(-90, 0);
    await rec.pressEnd();
    await rec.cancelAny();
    expect(discarded).toEqual([]);
  });
});

describe('a chat of its own', () => {
  test('upload ids take the chat prefix', async () => {
    // A fixed `now` does not shorten the message to nothing: a voice length comes from the audio
    // port, here 1200 ms, and `now` supplies just the name and the id.
    const { rec, sent } = setup({ uploadIdPrefix: 'upload', now: () => 1234 });
    rec.pressBegin();
    await advance(1450);
    await rec.pressEnd();
    expect(sent).toEqual([
      {
        id: 'upload-1234-v',
        file: { uri: 'file:///cache/rec.m4a', name: 'voice-1234.m4a', mimeType: 'audio/m4a' },
      },
    ]);
  });

  test('nothing records while the chat cannot send', async () => {
    const { rec, audio } = setup({ canRecord: () => false });
    await rec.startVoice();
    await rec.startCircle();
    // The check comes before anything else in a start, so the user is not even asked for the
    // microphone.
    expect(audio.calls).toEqual([]);
    expect(rec.get()).toMatchObject({ voiceRecording: false, circleRecording: false });
  });
});
