/*
 * Drives the full-screen viewer through its pages, its ways of closing and its saving, against a
 * fake gallery, a fake video player and a mocked fetch. Timers are fake throughout, so animations
 * and the toast end only when a test moves the clock, while `settle` lets promises such as the
 * server's answer finish. Two rules, which move counts as a swipe and which extension a copy gets,
 * are also tested directly as plain functions.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { FakeGallery, FakeVideo } from '../../../jest/setup';
import { MediaViewer } from './MediaViewer';
import { saveExtension, takesDrag } from './mediaViewerLogic';

const gallery = (globalThis as unknown as { __korvexFakeGallery: FakeGallery }).__korvexFakeGallery;
const video = (globalThis as unknown as { __korvexFakeVideo: FakeVideo }).__korvexFakeVideo;
const BASE = 'https://korvex.app/api/korvex/file/';
const A = `${BASE}aaaaaaaaaaaaaaaaaaaaaaaa.jpg`;
const B = `${BASE}bbbbbbbbbbbbbbbbbbbbbbbb.mp4`;
const Cc = `${BASE}cccccccccccccccccccccccc.png`;

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();

// mockReset drops the implementation as well, so the default answer of 200 has to be set after it.
beforeEach(() => {
  jest.useFakeTimers();
  fetchMock.mockReset();
  fetchMock.mockImplementation(async () => new Response(null, { status: 200 }));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Three pages with the first one open, unless `props` says otherwise. `current` does not change
 * when onClose is called, so the viewer stays drawn and a test can count several closings.
 */
function draw(props: Partial<Parameters<typeof MediaViewer>[0]> = {}) {
  const onClose = jest.fn();
  const view = render(<MediaViewer urls={[A, B, Cc]} current={A} onClose={onClose} {...props} />);
  return { onClose, ...view };
}

function drag(dy: number, velocityY: number) {
  act(() => {
    // A whole gesture passes through all three states, with the finger halfway in the middle one:
    // for 101 px it reports 0, 50.5 and 101. The velocity is the same in the last two.
    fireGestureHandler(getByGestureTestId('media-viewer-swipe'), [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: dy / 2, velocityY },
      { state: State.END, translationY: dy, velocityY },
    ]);
  });
  // Gives the animation that follows the release time to end before the caller looks at onClose.
  act(() => jest.advanceTimersByTime(1000));
}

const settle = () => act(async () => {});

/** A scroll report of the pager at horizontal offset `x`. */
const rest = (x: number, width: number) => ({
  contentOffset: { x, y: 0 },
  contentSize: { width: width * 3, height: 800 },
  layoutMeasurement: { width, height: 800 },
});

describe('pages', () => {
  test('nothing while current is null', () => {
    draw({ current: null });
    expect(screen.queryByTestId('media-viewer')).toBeNull();
  });

  // The page that is open does not depend on the list: an unknown URL is shown alone, and a single
  // page has nothing to count.
  test('a current that is not in urls shows one page without a counter', async () => {
    draw({ current: `${BASE}dddddddddddddddddddddddd.jpg` });
    await settle();
    expect(screen.getAllByTestId('media-viewer-picture')).toHaveLength(1);
    expect(screen.queryByTestId('media-viewer-counter')).toBeNull();
  });

  test('starts at the page of current and counts the pages it comes to rest on', async () => {
    draw({ current: Cc });
    await settle();
    expect(screen.getByTestId('media-viewer-counter')).toHaveTextContent('3 / 3');
    const { width } = Dimensions.get('window');
    // An offset of 0.6 of the width lies between the first page and the second. Rounding it would
    // already give '2 / 3', so the unchanged counter shows that a pager still in motion is not
    // counted.
    fireEvent.scroll(screen.getByTestId('media-viewer-pager'), {
      nativeEvent: rest(width * 0.6, width),
    });
    expect(screen.getByTestId('media-viewer-counter')).toHaveTextContent('3 / 3');
    // At exactly one width the pager rests on index 1, which is shown as page 2.
    fireEvent.scroll(screen.getByTestId('media-viewer-pager'), {
      nativeEvent: rest(width, width),
    });
    expect(screen.getByTestId('media-viewer-counter')).toHaveTextContent('2 / 3');
  });

  test('the shown video plays once the server says it is there; a gone one shows the box', async () => {
    draw({ current: B });
    await settle();
    expect(screen.getByTestId('media-viewer-video')).toBeOnTheScreen();
    expect(video.players.at(-1)?.playing).toBe(true);

    fetchMock.mockImplementation(async () => new Response(null, { status: 404 }));
    // `screen` follows the latest render, so the checks below look at this second viewer although
    // the first is still mounted.
    draw({ current: `${BASE}eeeeeeeeeeeeeeeeeeeeeeee.webm`, urls: [] });
    await settle();
    expect(screen.getByTestId('gone-box')).toBeOnTheScreen();
  });

  test('a picture that fails and is confirmed gone shows the large box', async () => {
    fetchMock.mockImplementation(async () => new Response(null, { status: 410 }));
    draw({ current: `${BASE}ffffffffffffffffffffffff.jpg`, urls: [] });
    // For a picture the server is asked only after a load error, so the test has to raise one.
    fireEvent(screen.getByTestId('media-viewer-picture'), 'error', { nativeEvent: {} });
    await settle();
    expect(screen.getByText('Файл удалён')).toBeOnTheScreen();
  });
});

describe('closing', () => {
  // Distance and speed can each close the viewer. At a speed of 100, 101 px is enough and 90 px is
  // not; at 900, the same 90 px closes. The last row shows that an upward flick counts too, even
  // over 30 px.
  test.each([
    ['a slow drag of 101 px closes', 101, 100, true],
    ['a slow drag of 90 px springs back', 90, 100, false],
    ['a fast drag of 90 px closes', 90, 900, true],
    ['a short fast flick up closes', -30, -1200, true],
  ])('%s', (_name, dy, velocityY, closes) => {
    const { onClose } = draw();
    drag(dy, velocityY);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  test('the close button and a tap on the picture close', async () => {
    const { onClose } = draw();
    await settle();
    fireEvent.press(screen.getByTestId('media-viewer-close'));
    // Several pages may be drawn at once, so the first of the matching pictures is taken.
    fireEvent.press(screen.getAllByTestId('media-viewer-image')[0]!);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  // The rows close in on two conditions, whatever the direction. The vertical part must be long
  // enough: 12 px is refused even at 2.4 times the horizontal part, and 13 px is taken. It must
  // also outweigh the horizontal part: 15 to 10 is refused, 16 to 10 is taken.
  test.each([
    [80, 20, false],
    [5, 12, false],
    [8, 13, true],
    [10, 15, false],
    [-10, -16, true],
  ])('a move of %i, %i px is the swipe to close: %s', (dx, dy, taken) => {
    expect(takesDrag(dx, dy)).toBe(taken);
  });
});

describe('saving', () => {
  test('without allowSave there is no way to save', () => {
    draw();
    expect(screen.queryByTestId('media-viewer-more')).toBeNull();
  });

  // Saving takes two presses, as the save button is reached through the "more" button. The last
  // settle lets the permission, download and save steps finish.
  async function save(url: string) {
    draw({ current: url, urls: [url], allowSave: true });
    await settle();
    fireEvent.press(screen.getByTestId('media-viewer-more'));
    fireEvent.press(screen.getByTestId('media-viewer-save'));
    await settle();
  }

  // The extension is read without the query and in lower case, so '.PNG?size=big' gives 'png'.
  test.each([
    [`${BASE}aaaaaaaaaaaaaaaaaaaaaaaa.PNG?size=big`, 'png'],
    [`${BASE}aaaaaaaaaaaaaaaaaaaaaaaa.webm`, 'webm'],
    [`${BASE}aaaaaaaaaaaaaaaaaaaaaaaa.3gp`, '3gp'],
    [`${BASE}aaaaaaaaaaaaaaaaaaaaaaaa.heic`, 'heic'],
  ])('%s is saved as a .%s copy', async (url, ext) => {
    await save(url);
    // The digits in the file name change from run to run, so the name is matched by a pattern
    // anchored at both ends.
    expect(gallery.downloads).toEqual([
      { url, fileName: expect.stringMatching(`^save_\\d+\\.${ext}$`) },
    ]);
    expect(gallery.saved).toHaveLength(1);
    expect(screen.getByTestId('media-viewer-toast')).toHaveTextContent('Сохранено в галерею');
    // The toast goes away on a timer, so the clock has to be moved by hand.
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.queryByTestId('media-viewer-toast')).toBeNull();
  });

  // Each `arrange` breaks one step of the save. The first does nothing, because a .pdf is turned
  // down for its kind alone. A refused permission has its own message; the other failures share
  // one.
  test.each([
    [
      'a kind the gallery does not take',
      () => {},
      `${BASE}aaaaaaaaaaaaaaaaaaaaaaaa.pdf`,
      'Не удалось сохранить',
    ],
    [
      'a refused save',
      () => gallery.refused.push('avi'),
      `${BASE}aaaaaaaaaaaaaaaaaaaaaaaa.avi`,
      'Не удалось сохранить',
    ],
    ['a failed download', () => (gallery.failDownload = true), A, 'Не удалось сохранить'],
    ['a refused permission', () => (gallery.permission = false), A, 'Нет доступа к галерее'],
  ])('%s leaves nothing saved and says so', async (_name, arrange, url, toast) => {
    // The fake gallery has to be set up first, since `save` runs the whole process before it
    // returns.
    arrange();
    await save(url);
    expect(gallery.saved).toEqual([]);
    expect(screen.getByTestId('media-viewer-toast')).toHaveTextContent(toast);
  });

  // Neither the dot in the host name nor the query may be taken for an extension: the path ends in
  // 'pic', which has none, so 'jpg' is used.
  test('a URL without an extension is a picture', () => {
    expect(saveExtension('https://cdn.example/pic?id=3')).toBe('jpg');
  });
});
