/*
 * Drives the media hook inside a small composer, on top of a real private chat state, while
 * capture, pickers, file deletion and uploads are fakes. A test first calls renderComposer, then
 * acts through the hook's recorder and pick functions or through the drawn buttons. Results are
 * read from the chat state, the drawn tree, the startUpload mock and the fakes' records. Time is
 * faked throughout, so holds, hints and animations move only when a test advances the clock.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Alert, Pressable, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeMedia } from '../../../jest/fakeMedia';
import { fakeFiles } from '../../../jest/fakeP2P';
import type { FakeCapture } from '../../../jest/setup';
import type { PickedFile } from '../../chat/attachments/attachments';
import type { PickerAsset } from '../../platform/media/mediaPicker';
import { useStore } from '../../services/core/createStore';
import { createPrivateChatState, type PrivateChat } from './privateChatState';
import { usePrivateMedia } from './usePrivateMedia';

/**
 * A function and not a constant, so the global is looked up anew at each use.
 */
const capture = () =>
  (globalThis as unknown as { __korvexFakeCapture: FakeCapture }).__korvexFakeCapture;

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, bottom: 0, left: 0, right: 0 },
};
/**
 * A fixed start for the clock, because upload ids and file names are built from the current
 * milliseconds.
 */
const NOW = 1_700_000_000_000;

/**
 * Set by renderComposer before it renders, since Composer reads it while drawing.
 */
let chat: PrivateChat;
type Media = ReturnType<typeof usePrivateMedia>;
// The hook's result as last drawn, for the test's side.
const drawn: { media: Media | null } = { media: null };
/**
 * Call this again after each change instead of keeping the result: a kept object holds the values
 * and callbacks of an earlier render.
 */
function media(): Media {
  if (!drawn.media) throw new Error('nothing drawn');
  return drawn.media;
}
/**
 * Resolves at once and touches no state, so an upload's row stays as the hook first wrote it, at
 * progress 0.
 */
const startUpload = jest.fn(async (_id: string, _uri: string, _name: string, _type: string) => {});

// The pieces placed as the composer places them.
function Composer({ partnerId, focused }: { partnerId: string; focused: boolean }) {
  // Subscribes to the state, so a test that calls chat.setStagedFiles directly also redraws the
  // composer with the new list.
  const s = useStore(chat);
  const m = usePrivateMedia({
    partnerId,
    focused,
    stagedFiles: s.stagedFiles,
    setStagedFiles: chat.setStagedFiles,
    setUploads: chat.setUploads,
    setRecording: chat.setRecording,
    startUpload,
  });
  // Without a dependency list this runs after each render, which keeps drawn.media at the latest
  // result.
  useEffect(() => {
    drawn.media = m;
  });
  return (
    <View style={StyleSheet.absoluteFill}>
      {m.stagedCard}
      <View style={{ flex: 1 }}>{m.circleOverlay}</View>
      {m.modeHint}
      {m.recordBar}
      <Pressable testID="attach-button" onPress={m.attach.onPress}>
        <Text>{m.attach.icon}</Text>
      </Pressable>
      <TextInput
        testID="composer-input"
        editable={!m.textLocked}
        placeholder={m.placeholder ?? 'Сообщение v2...'}
      />
      {m.micButton}
      {m.voiceOverlay(0)}
      {m.sheets}
    </View>
  );
}

/**
 * Builds a new chat state for the test and returns a way to lose focus. Calling leave renders the
 * same tree with focused false: the composer stays mounted, so what stops a recording there is the
 * loss of focus and not an unmount.
 */
function renderComposer(partnerId = 'KVX-B') {
  chat = createPrivateChatState(partnerId);
  const ui = (focused: boolean) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <Composer partnerId={partnerId} focused={focused} />
    </SafeAreaProvider>
  );
  const result = render(ui(true));
  return { leave: () => result.rerender(ui(false)) };
}

/**
 * The async form lets promise callbacks run between timers, which the steps of starting and
 * stopping a recording need; act then applies the state changes.
 */
async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

const rec = () => media().recorder;
const recording = () => chat.get().recording;
const placeholder = () => screen.getByTestId('composer-input').props.placeholder as string;

/** Holds the mic for `ms` after the 250 ms that make a hold, moving the finger as given. */
async function hold(ms: number, moves: [number, number][] = []) {
  // The 250 ms come on top of the given time: hold(900) keeps the finger down for 1150 ms. Moves
  // follow after that, with negative x to the left and negative y upwards.
  act(() => rec().pressBegin());
  await advance(250);
  await advance(ms);
  for (const [x, y] of moves) act(() => rec().pressMove(x, y));
}

/**
 * Waits for the promise of pressEnd, so stopping and handing over the file are done when this
 * returns. It must not be used where that promise depends on the clock advancing.
 */
async function release() {
  await act(() => rec().pressEnd());
}

/**
 * No time passes between press and release, so this counts as a tap. It relies on the chat
 * starting in voice mode.
 */
async function switchToCircle() {
  act(() => rec().pressBegin());
  await release();
}

let alert: jest.SpyInstance;
// The clock is set back to NOW before each test, and mockClear drops earlier calls but keeps the
// mock's implementation. Alerts are silenced and recorded.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  startUpload.mockClear();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  alert.mockRestore();
  jest.useRealTimers();
});

describe('gesture', () => {
  // Goes through the button's real gesture handler, unlike the other tests, which call the
  // recorder directly. 2499 ms and then 1 ms more pin the end of the hint to exactly 2500 ms, and
  // the empty call list shows that a tap never reaches the recorder.
  test('a tap under 250 ms switches the mode and shows its hint for 2500 ms without recording', async () => {
    renderComposer();
    act(() => {
      fireGestureHandler(getByGestureTestId('mic-button'), [
        { state: State.BEGAN },
        { state: State.END },
      ]);
    });
    await advance(0);
    const hint = 'Удерживайте для записи видео. Нажмите для переключения в голосовой режим.';
    expect(screen.getByTestId('mic-hint')).toHaveTextContent(hint);
    expect(recording()).toMatchObject({ mode: 'circle', modeHint: hint });
    await advance(2499);
    expect(screen.getByTestId('mic-hint')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('mic-hint')).toBeNull();
    expect(recording().modeHint).toBe('');
    expect(capture().recorder.calls).toEqual([]);
  });

  // Both bounds are exclusive. Locking needs x to the right of −40, so −39 locks and −40 does not,
  // however far up the finger goes. Cancelling needs x to the left of −70, so −71 arms it and −70
  // does not. Between the two neither happens.
  test.each([
    ['up and a little left locks', -39, -81, { locked: true, cancelHint: false }],
    ['up at x = −40 never locks', -40, -120, { locked: false, cancelHint: false }],
    ['up and far left arms the cancel', -71, -120, { locked: false, cancelHint: true }],
    ['left only arms the cancel', -71, 0, { locked: false, cancelHint: true }],
    ['x = −70 does not arm it', -70, 0, { locked: false, cancelHint: false }],
  ])('%s', async (_, x, y, expected) => {
    renderComposer();
    await hold(500, [[x, y]]);
    expect(recording()).toMatchObject({ voiceRecording: true, ...expected });
  });

  // Once locked, the finger no longer matters: the move to x = −200 would arm the cancel of an
  // unlocked recording, and here neither it nor the release changes anything. The attach button
  // turns into a trash button for that time. Of the three ways out, only sending uploads.
  test.each([
    ['"ОТМЕНА"', 'record-lock-bar-cancel', 0],
    ['the trash of the attach button', 'attach-button', 0],
    ['the send button', 'voice-overlay-send', 1],
  ])('after locking only %s ends the recording', async (_, button, uploads) => {
    renderComposer();
    await hold(1000, [[0, -100]]);
    act(() => rec().pressMove(-200, 50));
    await release();
    await advance(5000);
    expect(recording()).toMatchObject({ locked: true, cancelHint: false, voiceRecording: true });
    expect(media().attach.icon).toBe('trash');
    fireEvent.press(screen.getByTestId(button));
    // Longer than the 900 ms trash animation that a cancelled voice recording plays.
    await advance(1000);
    expect(recording()).toMatchObject({ locked: false, voiceRecording: false });
    expect(startUpload).toHaveBeenCalledTimes(uploads);
    expect(media().attach.icon).toBe('add');
  });
});

describe('voice', () => {
  test('the text field is locked with the recording placeholder', async () => {
    renderComposer();
    expect(placeholder()).toBe('Сообщение v2...');
    await hold(2100);
    expect(placeholder()).toBe('● Запись 2 с  ← свайп — отмена');
    expect(screen.getByTestId('composer-input').props.editable).toBe(false);
    // Past −70, so the cancel is armed; the text changes while the finger is still down.
    act(() => rec().pressMove(-80, 0));
    expect(placeholder()).toBe('← Отпустите — отмена');
  });

  test('0.9 s is dropped without a word, and its file deleted', async () => {
    renderComposer();
    // Voice recordings are cut off somewhere between these 900 ms and the 1200 ms of the next
    // test. A short one leaves no upload row and no alert, but its file has to be removed.
    await hold(900);
    await release();
    await advance(0);
    expect(startUpload).not.toHaveBeenCalled();
    expect(chat.get().uploads).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
    expect(fakeFiles().deleted).toEqual([capture().recorder.file]);
  });

  test('1.2 s is sent as one upload named "voice-…" typed "audio/m4a"', async () => {
    renderComposer();
    await hold(1200);
    await release();
    // The clock does not move during the release, so this equals the time the hook used: NOW + 250
    // + 1200, which makes the id upload-1700000001450-v.
    const at = Date.now();
    expect(startUpload.mock.calls).toEqual([
      [`upload-${at}-v`, capture().recorder.file, `voice-${at}.m4a`, 'audio/m4a'],
    ]);
    // The row carries the same id, file, name and type that startUpload received.
    expect(chat.get().uploads).toEqual([
      {
        kind: 'upload',
        id: `upload-${at}-v`,
        timestamp: at,
        isOwn: true,
        name: `voice-${at}.m4a`,
        mimeType: 'audio/m4a',
        uri: capture().recorder.file,
        progress: 0,
        status: 'uploading',
      },
    ]);
    // The upload still needs the file, so sending must not delete it.
    expect(fakeFiles().deleted).toEqual([]);
  });

  test('cancelling plays the 900 ms trash animation and deletes the file', async () => {
    renderComposer();
    // −90 is past the cancel bound, so the release discards the recording even though it is long
    // enough to send.
    await hold(2000, [[-90, 0]]);
    await release();
    expect(screen.getByTestId('voice-overlay-trash')).toBeTruthy();
    await advance(899);
    expect(screen.getByTestId('voice-overlay')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('voice-overlay')).toBeNull();
    expect(startUpload).not.toHaveBeenCalled();
    expect(fakeFiles().deleted).toEqual([capture().recorder.file]);
  });

  // The expected height is 4 + level × 36. −27.5 dB lies halfway between −55 and 0, so the level
  // is 0.5 and the bar 22 points. From −55 down the level stays at 0.08, or 6.88 points, and above
  // 0 it stops at 1, or 40 points. A missing reading counts as 0.2, or 11.2 points.
  test.each([
    [-27.5, 22],
    [-55, 4 + 0.08 * 36],
    [-90, 4 + 0.08 * 36],
    [10, 40],
    [undefined, 4 + 0.2 * 36],
  ])('a level of %p dB draws a bar %d points high, among 48', async (db, height) => {
    // Set before the hold, so that the readings taken during it have this level.
    capture().recorder.metering = db;
    renderComposer();
    await hold(1000);
    const bars = screen.getByTestId('voice-level-bars').children;
    expect(bars).toHaveLength(48);
    const last = bars[47] as { props: { style?: ViewStyle } };
    expect(StyleSheet.flatten(last.props.style).height).toBeCloseTo(height);
  });
});

describe('round video', () => {
  // The lower limit is inclusive: a round video of exactly one second is sent. Its path comes from
  // the fake camera, so any string will do, while the id ends in c where a voice ends in v.
  test('exactly 1.0 s is sent as "circle-…" typed "video/mp4"', async () => {
    renderComposer();
    await switchToCircle();
    await hold(1000);
    expect(capture().clip.recording).toBe(true);
    await release();
    const at = Date.now();
    expect(startUpload.mock.calls).toEqual([
      [`upload-${at}-c`, expect.any(String), `circle-${at}.mp4`, 'video/mp4'],
    ]);
    expect(chat.get().uploads).toHaveLength(1);
    expect(screen.queryByTestId('circle-overlay')).toBeNull();
  });

  test('a release during the camera start waits for it, then sends nothing', async () => {
    capture().cameraReadyOnMount = false;
    renderComposer();
    await switchToCircle();
    await hold(200);
    expect(screen.getByTestId('circle-overlay')).toBeTruthy();
    let released = false;
    // The promise is not awaited here, because it settles only after the clock moves; waiting for
    // it inside act would hang the test.
    act(() => {
      void rec()
        .pressEnd()
        .then(() => (released = true));
    });
    // The camera never reports ready, so the wait has to end by itself: the release is still
    // pending after 2000 ms and done by 3000 ms.
    await advance(2000);
    expect(released).toBe(false);
    await advance(1000);
    expect(released).toBe(true);
    expect(screen.queryByTestId('circle-overlay')).toBeNull();
    expect(capture().clip.recording).toBe(false);
    expect(startUpload).not.toHaveBeenCalled();
  });

  test('at 60 s the camera stops and the release sends', async () => {
    renderComposer();
    await switchToCircle();
    await hold(60_000);
    expect(capture().clip.recording).toBe(false);
    expect(screen.getByTestId('circle-time')).toHaveTextContent('1:00');
    // The finger stays down for ten more seconds after the camera has stopped. The finished clip
    // must neither be lost nor sent twice, hence one upload in all.
    await advance(10_000);
    await release();
    expect(startUpload).toHaveBeenCalledTimes(1);
    expect(startUpload.mock.calls[0]?.[3]).toBe('video/mp4');
  });
});

describe('refused permissions', () => {
  // Voice needs the microphone alone, while a round video needs the camera and also the camera's
  // own microphone permission, a separate flag in the fake. The constant assertion keeps the keys
  // literal, so they can index the fake's fields.
  test.each([
    ['microphone', 'voice', 'Микрофон', 'Разрешите доступ к микрофону в настройках телефона'],
    ['camera', 'circle', 'Камера', 'Разрешите доступ к камере в настройках телефона'],
    [
      'cameraMicrophone',
      'circle',
      'Микрофон',
      'Разрешите доступ к микрофону в настройках телефона',
    ],
  ] as const)('%s refused: "%s" mode, alert "%s"', async (key, mode, title, text) => {
    capture()[key] = false;
    renderComposer();
    if (mode === 'circle') await switchToCircle();
    await hold(1000);
    await release();
    await advance(0);
    // The two undefined values are the buttons and options of Alert.alert; the call passes them
    // along, and the matcher compares the whole argument list.
    expect(alert).toHaveBeenCalledWith(title, text, undefined, undefined);
    expect(screen.queryByTestId('voice-overlay')).toBeNull();
    expect(screen.queryByTestId('circle-overlay')).toBeNull();
    expect(recording()).toMatchObject({ voiceRecording: false, circleRecording: false });
    expect(capture().recorder.recording).toBe(false);
    expect(capture().clip.recording).toBe(false);
    expect(startUpload).not.toHaveBeenCalled();
  });
});

describe('leaving the screen', () => {
  test('stops a voice recording, sends nothing and deletes its file', async () => {
    const { leave } = renderComposer();
    await hold(3000);
    leave();
    await advance(0);
    // The finger lifts only after focus is gone. This late release must find nothing left to send.
    await release();
    expect(capture().recorder.recording).toBe(false);
    expect(recording().voiceRecording).toBe(false);
    expect(startUpload).not.toHaveBeenCalled();
    expect(fakeFiles().deleted).toEqual([capture().recorder.file]);
  });

  test('stops the camera and sends nothing', async () => {
    const { leave } = renderComposer();
    await switchToCircle();
    await hold(5000);
    leave();
    await advance(0);
    await release();
    // Losing focus has to take the camera view down as well as stop the clip.
    expect(capture().clip).toMatchObject({ recording: false, mounted: false });
    expect(startUpload).not.toHaveBeenCalled();
  });

  // An empty partner id means there is no chat to send to, so both the hold and the attach button
  // must do nothing.
  test('with no partner nothing records and the sheet does not open', async () => {
    renderComposer('');
    await hold(1000);
    expect(capture().recorder.calls).toEqual([]);
    fireEvent.press(screen.getByTestId('attach-button'));
    expect(screen.queryByTestId('attach-gallery')).toBeNull();
  });
});

/**
 * Type and file name are absent unless given, which lets a test see what the hook fills in.
 */
const asset = (over: Partial<PickerAsset> = {}): PickerAsset => ({
  uri: 'file:///cache/pic.jpg',
  ...over,
});
const file = (name: string, over: Partial<PickedFile> = {}): PickedFile => ({
  uri: `file:///cache/${name}`,
  name,
  mimeType: 'application/pdf',
  ...over,
});

describe('staging', () => {
  // 8 + 4 makes 12, and the cap of 10 drops the last two of the new pick, never the files already
  // staged. The picker is still asked for 10 and not for the 2 places left.
  test('8 staged + 4 picked → 10, the first 2 of the pick kept; the gallery asks for 10 at 0.8', async () => {
    renderComposer();
    const staged = Array.from({ length: 8 }, (_, i) => file(`old-${i}.pdf`));
    act(() => chat.setStagedFiles(staged));
    // Each pushed entry is the answer to one opening of the gallery.
    fakeMedia().gallery.push(
      [1, 2, 3, 4].map((n) => asset({ uri: `file:///cache/new-${n}.jpg`, type: 'image' })),
    );
    await act(() => media().handlePickFile());
    expect(fakeMedia().galleryCalls).toEqual([{ limit: 10, quality: 0.8 }]);
    expect(chat.get().stagedFiles.map((f) => f.name)).toEqual([
      ...staged.map((f) => f.name),
      'new-1.jpg',
      'new-2.jpg',
    ]);
  });

  // The name is taken from the end of the path. A missing type falls back by source: the gallery
  // assumes a JPEG picture, the document picker plain bytes.
  test.each([
    ['gallery', 'image/jpeg'],
    ['document', 'application/octet-stream'],
  ] as const)('a %s item without a type is staged as "%s"', async (source, type) => {
    renderComposer();
    const item = asset({ uri: 'file:///cache/blob' });
    if (source === 'gallery') {
      fakeMedia().gallery.push([item]);
      await act(() => media().handlePickFile());
    } else {
      fakeMedia().documents.push([item]);
      await act(() => media().handlePickDocument());
    }
    expect(chat.get().stagedFiles).toEqual([{ uri: item.uri, name: 'blob', mimeType: type }]);
  });

  // Russian has three plural forms, here for 1, for 3 and for 5 and 10. These files have no size
  // and the match is exact, so no size part may follow the word.
  test.each([
    [1, 'файл'],
    [3, 'файла'],
    [5, 'файлов'],
    [10, 'файлов'],
  ])('%d staged: "%s"', (count, word) => {
    renderComposer();
    act(() => chat.setStagedFiles(Array.from({ length: count }, (_, i) => file(`f${i}.pdf`))));
    expect(screen.getByTestId('staged-summary')).toHaveTextContent(`${count} ${word}`, {
      exact: true,
    });
  });

  // Small sizes do not show as zero: 100 bytes read as 1 КБ. 1 048 576 is 1024 × 1024, shown as
  // 1,0 МБ with a decimal comma. A size of 0 drops the size part altogether.
  test.each([
    [100, '1 файл · 1 КБ'],
    [1_048_576, '1 файл · 1,0 МБ'],
    [0, '1 файл'],
  ])('%d bytes: "%s"', (size, text) => {
    renderComposer();
    act(() => chat.setStagedFiles([file('a.pdf', { size })]));
    expect(screen.getByTestId('staged-summary')).toHaveTextContent(text, { exact: true });
  });

  // The badge is what follows the last dot, without a query. A name with no dot is used whole if
  // short enough: abcd gives ABCD, while the six letters of abcdef give no badge.
  test.each([
    ['abcd', 'ABCD'],
    ['abcdef', null],
    ['report.final.docx', 'DOCX'],
    ['scan.heic?v=2', 'HEIC'],
  ])('the tile of "%s" shows %p', (name, badge) => {
    renderComposer();
    act(() => chat.setStagedFiles([file(name)]));
    const tile = screen.getByTestId('staged-0');
    expect(tile).toHaveStyle({ width: 88, height: 88 });
    // Matches texts made wholly of one to five Latin capitals, so a lower-case file name is not
    // mistaken for a badge.
    const badges = within(tile).queryAllByText(/^[A-Z]{1,5}$/);
    expect(badges.map((b) => b.props.children as string)).toEqual(badge ? [badge] : []);
  });

  test('a tile\'s close removes it, "Убрать все" empties the card', () => {
    renderComposer();
    act(() => chat.setStagedFiles([file('a.pdf'), file('b.pdf'), file('c.pdf')]));
    // Removing the middle tile shows that the index picks out the right file and both neighbours
    // keep their order.
    fireEvent.press(screen.getByTestId('staged-1-remove'));
    expect(chat.get().stagedFiles.map((f) => f.name)).toEqual(['a.pdf', 'c.pdf']);
    fireEvent.press(screen.getByText('Убрать все'));
    expect(chat.get().stagedFiles).toEqual([]);
    expect(screen.queryByTestId('staged-strip')).toBeNull();
  });

  test('"Pro-камера" opens the camera 250 ms after the sheet closes; what it took is staged', async () => {
    renderComposer();
    // One camera visit may return several shots. A video is typed video/mp4 even when its name
    // ends in .mov, and a shot without a type becomes plain bytes, not the JPEG the gallery would
    // assume.
    fakeMedia().camera.push([
      asset({ uri: 'file:///cache/clip.mov', type: 'video', fileName: 'clip.mov' }),
      asset({ uri: 'file:///cache/raw' }),
    ]);
    fireEvent.press(screen.getByTestId('attach-button'));
    fireEvent.press(screen.getByTestId('attach-camera'));
    expect(screen.queryByTestId('attach-camera')).toBeNull();
    await advance(250);
    expect(chat.get().stagedFiles).toEqual([
      { uri: 'file:///cache/clip.mov', name: 'clip.mov', mimeType: 'video/mp4' },
      { uri: 'file:///cache/raw', name: 'raw', mimeType: 'application/octet-stream' },
    ]);
  });

  test('while the gallery is open the attach button is disabled and the sheet stays shut', async () => {
    renderComposer();
    let pick: (assets: PickerAsset[]) => void = () => undefined;
    // The gallery stays open until the test calls pick, which leaves time to look at the screen in
    // between.
    const pending = new Promise<PickerAsset[]>((resolve) => (pick = resolve));
    fakeMedia().gallery.push(pending as unknown as PickerAsset[]);
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = media().handlePickFile();
    });
    expect(media().attach.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('attach-button'));
    expect(screen.queryByTestId('attach-gallery')).toBeNull();
    await act(async () => {
      pick([asset()]);
      await done;
    });
    expect(media().attach.disabled).toBe(false);
    expect(chat.get().stagedFiles).toHaveLength(1);
  });

  test('a second tap on "Галерея" while it opens does nothing', async () => {
    renderComposer();
    fakeMedia().gallery.push([asset()], [asset()]);
    // Both calls happen before a redraw, so a disabled button alone could not stop the second one;
    // the hook has to refuse it at once. Two answers are queued, so a second opening would show up
    // as a second call and a second file.
    await act(() => Promise.all([media().handlePickFile(), media().handlePickFile()]));
    expect(fakeMedia().galleryCalls).toHaveLength(1);
    expect(chat.get().stagedFiles).toHaveLength(1);
  });

  test.each([
    [true, ['attach-gallery', 'attach-camera', 'attach-documents']],
    [false, ['attach-gallery', 'attach-camera']],
  ])('document picker %p: the sheet shows %j', (present, buttons) => {
    // Without a document picker on the device the sheet leaves that button out instead of showing
    // one that fails.
    fakeMedia().documentPicker = present;
    renderComposer();
    fireEvent.press(screen.getByTestId('attach-button'));
    const shown = ['attach-gallery', 'attach-camera', 'attach-documents'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(shown).toEqual(buttons);
  });

  // An error's own message is shown when it has one. An empty message falls back to a text that
  // differs between gallery and documents, and after the failure the attach button must work
  // again.
  test.each([
    ['gallery', new Error(''), 'Не удалось отправить файл'],
    ['gallery', new Error('Нет доступа'), 'Нет доступа'],
    ['document', new Error(''), 'Не удалось выбрать файл'],
  ] as const)('a %s failure: "Ошибка" with %p → "%s"', async (source, error, text) => {
    renderComposer();
    if (source === 'gallery') {
      fakeMedia().gallery.push(error);
      await act(() => media().handlePickFile());
    } else {
      fakeMedia().documents.push(error);
      await act(() => media().handlePickDocument());
    }
    expect(alert).toHaveBeenCalledWith('Ошибка', text, undefined, undefined);
    expect(media().attach.disabled).toBe(false);
  });
});
