/*
 * Drives the recording views together with the real `useVoiceRecorder` hook, on top of a fake
 * capture device and fake timers. `Chat` places the pieces on one screen and publishes its
 * recorder, so a test can play the finger through `rec()`, move the clock with `advance` and then
 * look at the screen, the fake device and the `sent` list. The gesture wiring is tested separately
 * with fired gesture events. A test has to draw the chat before it calls `rec()`.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Alert, StyleSheet, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { FakeCapture } from '../../../jest/setup';
import { CircleCamera, RING_LENGTH, ringOffset } from './CircleCamera';
import { MicButton } from './MicButton';
import { MicHint, RecordLockBar } from './RecordingBar';
import { useVoiceRecorder } from './useVoiceRecorder';
import { VoiceOverlay } from './VoiceOverlay';
import { INITIAL_RECORDER_STATE } from './voiceRecorder';
import type { RecordedFile, VoiceRecorder } from './voiceRecorder';

/**
 * Looked up afresh at each call instead of being held in a constant, so assertions read the fake
 * that is in place at that moment.
 */
const capture = () =>
  (globalThis as unknown as { __korvexFakeCapture: FakeCapture }).__korvexFakeCapture;

/**
 * Given up front because the provider draws its children only once it knows the insets, and no
 * native side measures them here.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, bottom: 0, left: 0, right: 0 },
};

// The recorder of the chat drawn last, for the finger's part of a test.
const drawn: { recorder: VoiceRecorder | null } = { recorder: null };
/**
 * Throws instead of returning null, so a test that forgot to draw fails with a clear message.
 */
function rec(): VoiceRecorder {
  if (!drawn.recorder) throw new Error('no chat drawn');
  return drawn.recorder;
}
/**
 * Filled by the callback of `Chat`; one array shared by all tests and emptied before each.
 */
const sent: { file: RecordedFile; id: string }[] = [];

// The pieces placed as the chat screen places them.
function Chat() {
  const { recorder, state } = useVoiceRecorder((file, id) => {
    sent.push({ file, id });
  });
  // Published after the commit; `render` flushes effects, so `rec()` works as soon as `renderChat`
  // returns.
  useEffect(() => {
    drawn.recorder = recorder;
  }, [recorder]);
  return (
    <View style={StyleSheet.absoluteFill}>
      <View style={{ flex: 1 }}>
        <CircleCamera recorder={recorder} state={state} />
      </View>
      <MicHint state={state} />
      <RecordLockBar recorder={recorder} state={state} />
      <MicButton recorder={recorder} state={state} />
      <VoiceOverlay recorder={recorder} state={state} />
    </View>
  );
}

function renderChat() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Chat />
    </SafeAreaProvider>,
  );
}

/**
 * The async form lets promises settle between timers, and `act` applies the state updates they
 * cause. `advance(0)` moves no time and serves to flush work already pending.
 */
async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

beforeEach(() => {
  // A fixed start time keeps anything derived from the clock the same in each run.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  // Emptied in place, because the constant is shared with the callback in `Chat`.
  sent.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
});

test('the mic gesture passes the finger on: down, moves in points from the touch, up', () => {
  const calls: string[] = [];
  // Just the three methods the gesture calls; the cast stands in for the rest of the recorder.
  const stub = {
    pressBegin: () => calls.push('begin'),
    pressMove: (x: number, y: number) => calls.push(`move ${x} ${y}`),
    pressEnd: async () => {
      calls.push('end');
    },
  } as unknown as VoiceRecorder;
  render(<MicButton recorder={stub} state={INITIAL_RECORDER_STATE} />);
  fireGestureHandler(getByGestureTestId('mic-button'), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: -30, translationY: -5 },
    { state: State.ACTIVE, translationX: -75, translationY: -10 },
    { state: State.END, translationX: -75, translationY: -10 },
  ]);
  // First and last calls are pinned and the move merely has to occur, so the test does not depend
  // on how many updates the gesture library reports.
  expect(calls[0]).toBe('begin');
  expect(calls).toContain('move -75 -10');
  expect(calls[calls.length - 1]).toBe('end');
});

test('a tap switches to round video with its hint for 2500 ms', async () => {
  renderChat();
  expect(screen.getByTestId('app-icon-mic')).toBeTruthy();
  // Down and up with no time between them, so the press counts as a tap and not as a hold.
  act(() => {
    fireGestureHandler(getByGestureTestId('mic-button'), [
      { state: State.BEGAN },
      { state: State.END },
    ]);
  });
  await advance(0);
  // The text already speaks of video: the mode has changed by the time the hint shows.
  expect(screen.getByTestId('mic-hint')).toHaveTextContent(
    'Удерживайте для записи видео. Нажмите для переключения в голосовой режим.',
  );
  expect(screen.getByTestId('app-icon-videocam')).toBeTruthy();
  await advance(2500);
  expect(screen.queryByTestId('mic-hint')).toBeNull();
  // The recorder device was never touched, not even for its permission.
  expect(capture().recorder.calls).toEqual([]);
});

test('a voice recording: time, bars and texts follow the finger; locked, the send button sends', async () => {
  renderChat();
  act(() => rec().pressBegin());
  // Long enough for the press to become a recording; the 2000 ms after it are what the clock shows
  // as 0:02.
  await advance(250);
  await advance(2000);
  expect(screen.getByTestId('voice-overlay-time')).toHaveTextContent('0:02');
  expect(screen.getByTestId('voice-level-bars').children).toHaveLength(48);
  expect(screen.getByTestId('voice-overlay-status')).toHaveTextContent(
    'Отпустите, чтобы отправить',
  );
  expect(screen.getByText('← влево — отмена')).toBeTruthy();

  // Far enough left to arm the cancel, which button, bars and status line must all show while the
  // finger is still down.
  act(() => rec().pressMove(-80, 0));
  expect(screen.getByTestId('voice-overlay-status')).toHaveTextContent(
    'Отпустите — запись будет отменена',
  );
  expect(screen.getByTestId('mic-button')).toHaveStyle({ backgroundColor: '#E5484D' });
  // Each bar's style is an array, so it is flattened before the comparison.
  for (const bar of screen.getByTestId('voice-level-bars').children) {
    expect(StyleSheet.flatten((bar as { props: { style?: object } }).props.style)).toMatchObject({
      backgroundColor: '#E5484D',
      opacity: 0.35,
    });
  }
  expect(screen.getByTestId('app-icon-trash')).toBeTruthy();

  // The finger returns from the left and goes up: the cancel is withdrawn and the lock set, so the
  // release that follows does not end the recording.
  act(() => rec().pressMove(-10, -90));
  await act(() => rec().pressEnd());
  expect(screen.getByTestId('voice-overlay-status')).toHaveTextContent('Запись закреплена');
  expect(screen.getByTestId('record-lock-bar')).toHaveTextContent(/Запись закреплена — нажмите ➤/);
  // A further second shows that the recording really outlives the release.
  await advance(1000);
  expect(capture().recorder.recording).toBe(true);

  fireEvent.press(screen.getByTestId('voice-overlay-send'));
  // The button does not wait for `sendLocked`, so its promise is settled here before `sent` is
  // read.
  await advance(0);
  expect(sent).toHaveLength(1);
  expect(sent[0]?.file).toMatchObject({ mimeType: 'audio/m4a', uri: capture().recorder.file });
  expect(screen.queryByTestId('voice-overlay')).toBeNull();
  expect(screen.queryByTestId('record-lock-bar')).toBeNull();
});

test('"ОТМЕНА" of the lock bar cancels with the trash animation', async () => {
  renderChat();
  act(() => rec().pressBegin());
  await advance(1500);
  // Straight up by 100 locks, which is what brings up the bar's cancel button.
  act(() => rec().pressMove(0, -100));
  await act(() => rec().pressEnd());
  fireEvent.press(screen.getByTestId('record-lock-bar-cancel'));
  await advance(0);
  expect(screen.getByTestId('voice-overlay-trash')).toBeTruthy();
  // Lets the trash animation run out; until then the overlay stays up although the recording is
  // over.
  await advance(900);
  expect(screen.queryByTestId('voice-overlay')).toBeNull();
  expect(sent).toEqual([]);
  expect(capture().recorder.recording).toBe(false);
});

test('a round video: the ring fills, the lens flips and is kept, the clip is sent', async () => {
  renderChat();
  // This first press and release is a tap that switches to video; the second press is the one that
  // records.
  act(() => rec().pressBegin());
  await act(() => rec().pressEnd());
  act(() => rec().pressBegin());
  await advance(250);
  expect(screen.getByTestId('round-camera').props.accessibilityLabel).toBe('front');
  expect(capture().clip).toMatchObject({ recording: true, maxSeconds: 60 });
  // Less than a second has passed, so the ring still has its full offset and no progress circle is
  // drawn.
  expect(screen.queryByTestId('circle-ring-progress')).toBeNull();
  // 30 of 60 seconds: half the ring's length is left as offset.
  await advance(30_000);
  expect(screen.getByTestId('circle-time')).toHaveTextContent('0:30');
  expect(screen.getByTestId('circle-ring-progress').props.strokeDashoffset).toBeCloseTo(
    RING_LENGTH / 2,
  );
  fireEvent.press(screen.getByTestId('circle-flip'));
  expect(screen.getByTestId('round-camera').props.accessibilityLabel).toBe('back');
  // Not locked, so the release itself ends the clip and sends it.
  await act(() => rec().pressEnd());
  expect(sent).toHaveLength(1);
  expect(sent[0]?.file.name).toMatch(/^circle-\d+\.mp4$/);
  expect(screen.queryByTestId('circle-overlay')).toBeNull();
  expect(capture().clip.mounted).toBe(false);

  // A second clip on the same screen must open with the lens chosen during the first.
  act(() => rec().pressBegin());
  await advance(250);
  expect(screen.getByTestId('round-camera').props.accessibilityLabel).toBe('back');
});

// A quarter of the time leaves three quarters of the offset, and 95 s is held at the 60 s end.
test.each([
  [0, RING_LENGTH],
  [15, RING_LENGTH * 0.75],
  [60, 0],
  [95, 0],
])('after %d s of video the ring is drawn up to offset %d', (seconds, offset) => {
  expect(ringOffset(seconds)).toBeCloseTo(offset);
});

test('a refused microphone shows its alert and leaves nothing recording', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  capture().microphone = false;
  renderChat();
  act(() => rec().pressBegin());
  await advance(1500);
  await act(() => rec().pressEnd());
  expect(alert).toHaveBeenCalledWith(
    'Микрофон',
    'Разрешите доступ к микрофону в настройках телефона',
    undefined,
    undefined,
  );
  expect(screen.queryByTestId('voice-overlay')).toBeNull();
  // Asking for permission is the one call made: after the refusal nothing was prepared or started.
  expect(capture().recorder.calls).toEqual(['permission']);
  alert.mockRestore();
});

test('leaving the screen stops the recorder and the camera and sends nothing', async () => {
  const first = renderChat();
  act(() => rec().pressBegin());
  await advance(3000);
  // Unmounted with the finger still down, so no release ever reaches the recorder.
  first.unmount();
  await advance(0);
  expect(capture().recorder.recording).toBe(false);

  renderChat();
  // The new chat starts in voice mode again, hence the tap before the hold.
  act(() => rec().pressBegin());
  await act(() => rec().pressEnd());
  act(() => rec().pressBegin());
  await advance(5000);
  expect(capture().clip.recording).toBe(true);
  screen.unmount();
  await advance(0);
  expect(capture().clip).toMatchObject({ recording: false, mounted: false });
  expect(sent).toEqual([]);
});
