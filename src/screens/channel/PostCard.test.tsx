/*
 * Renders single post cards and checks what a reader sees and what each tap reports. The helper
 * post builds a post through postOf, so raw server-like fields pass through the same parsing as in
 * the app, and show renders it with mock callbacks and hands the props back for the assertions.
 * The window is fixed at 360 wide, since the expected album sizes depend on it. Players and opened
 * links are read from the fakes that stand in for the platform.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { FakeVideo } from '../../../jest/setup';
import { getActiveServerUrl } from '../../config/bootstrap';
import { postOf, type ChannelPost } from '../../services/channels/channelClient';
import { PostCard, type PostCardProps } from './PostCard';

/**
 * The order matters: the chips are expected in this order, whatever the order of the post's
 * reactions.
 */
const EMOJIS = ['👍', '❤️', '🔥'];
const FILE = `${getActiveServerUrl()}/api/korvex/channel/file/`;
/**
 * Looked up at each call, so a test reads the fake as it is then and not as it was when the module
 * loaded.
 */
const video = () => (globalThis as unknown as { __korvexFakeVideo: FakeVideo }).__korvexFakeVideo;
const links = () => (require('../../platform/system/links') as { opened: string[] }).opened;

// Must run before any render, because the card takes its width from the window.
beforeAll(() => {
  const window = { width: 360, height: 780, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
});

/**
 * Defaults to id 7 and the current time; fields come last, so a test can override either of them.
 */
function post(fields: Record<string, unknown>): ChannelPost {
  return postOf({ id: 7, created_at: Date.now(), ...fields })!;
}

/**
 * more is spread last, so a test can replace any default prop. The returned props hold the very
 * mocks the card was given.
 */
function show(p: ChannelPost, more: Partial<PostCardProps> = {}) {
  const props: PostCardProps = {
    post: p,
    older: undefined,
    newThreshold: 0,
    emojis: EMOJIS,
    onReact: jest.fn(),
    onOpenMenu: jest.fn(),
    onOpenComments: jest.fn(),
    onOpenMedia: jest.fn(),
    ...more,
  };
  render(<PostCard {...props} />);
  return props;
}

/**
 * A style may be an array or a nested list, so it is flattened before the size is read.
 */
const sizeOf = (el: { props: Record<string, unknown> }) => {
  const { width, height } = StyleSheet.flatten(el.props.style as object) as {
    width: number;
    height: number;
  };
  return [width, height];
};

describe('the author label', () => {
  // The label needs text and no media; a poll without text does not get it either.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['text alone', { text: 'Обновление 2.1' }, true],
    [
      'text with a photo',
      { text: 'Обновление 2.1', media: [{ name: 'a.jpg', orig: 'a.jpg' }] },
      false,
    ],
    ['a poll', { text: '', poll: { question: 'Кто?', options: [{ text: 'Я', votes: 1 }] } }, false],
  ])('%s: %p', (_, fields, shown) => {
    show(post(fields));
    expect(screen.queryByTestId('post-author') !== null).toBe(shown);
  });

  test('a photo post still shows its text and photo', () => {
    show(post({ text: 'Скрин', media: [{ name: 'a.jpg', orig: 'a.jpg' }] }));
    expect(screen.getByText('Скрин')).toBeTruthy();
    expect(screen.getAllByTestId('album-image')).toHaveLength(1);
  });
});

// The document stands between the two photos in the post, yet the photos still share one row.
test('two photos and a document: one row of two squares, then a file row with orig', () => {
  const { onOpenMedia } = show(
    post({
      media: [
        { name: 'a.jpg', orig: 'a.jpg', size: 1 },
        { name: 'd0c.pdf', orig: 'Регламент турнира.pdf', size: 9 },
        { name: 'b.PNG', orig: 'b.png', size: 1 },
      ],
    }),
  );
  const rows = screen.getAllByTestId('album-row');
  expect(rows).toHaveLength(1);
  const tiles = within(rows[0]!).getAllByTestId('album-image');
  // Two tiles of 150 take 300 of the album's 302 points and leave 2 between them.
  expect(tiles.map(sizeOf)).toEqual([
    [150, 150],
    [150, 150],
  ]);
  expect(within(screen.getByTestId('post-file')).getByText('Регламент турнира.pdf')).toBeTruthy();
  fireEvent.press(tiles[1]!);
  // The viewer gets images only, in post order and without the pdf. The address uses the server
  // name, so it ends in b.PNG and not in orig's b.png, and the upper-case extension still counts
  // as an image.
  expect(onOpenMedia).toHaveBeenCalledWith([`${FILE}a.jpg`, `${FILE}b.PNG`], `${FILE}b.PNG`);
});

// Columns: image count, images per row, size of the first tile. Seven leave one over from rows of
// three, and it leads as a wide tile: 1+3+3. Eleven leave two, which come last: 3+3+3+2. Three do
// not fill one row but split into 1+2.
test.each([
  [1, [1], [302, 226]],
  [2, [2], [150, 150]],
  [3, [1, 2], [302, 187]],
  [7, [1, 3, 3], [302, 187]],
  [9, [3, 3, 3], [99, 99]],
  [10, [1, 3, 3, 3], [302, 187]],
  [11, [3, 3, 3, 2], [99, 99]],
])('%p images at a window 360 wide make the rows %j, the first tile %j', (count, rows, first) => {
  const media = Array.from({ length: count }, (_, i) => ({ name: `${i}.jpg`, orig: '' }));
  show(post({ media }));
  const drawn = screen
    .getAllByTestId('album-row')
    .map((r) => within(r).getAllByTestId('album-image').length);
  expect(drawn).toEqual(rows);
  expect(sizeOf(screen.getAllByTestId('album-image')[0]!)).toEqual(first);
  // The album's width stays 302 for every count, so the bubble does not change width with the
  // number of photos.
  expect(sizeOf(screen.getByTestId('channel-album'))[0]).toBe(302);
});

test('a file row without orig shows the server name', () => {
  show(post({ media: [{ name: 'x1.zip', orig: '' }] }));
  expect(screen.getByText('x1.zip')).toBeTruthy();
});

describe('chips and the meta line', () => {
  // 🦄 has five reactions but is not in the channel's set, so it gets no chip; ❤️ is in the set but
  // has no count, so it gets none either.
  test('chips only for the channel set, mine highlighted, a tap reacts', () => {
    const p = post({ reactions: { '🔥': 3, '👍': 1, '🦄': 5 }, my: '🔥' });
    const { onReact } = show(p);
    expect(screen.queryByTestId('reaction-chip-🦄')).toBeNull();
    expect(screen.getAllByTestId(/^reaction-chip-/).map((c) => c.props.testID)).toEqual([
      'reaction-chip-👍',
      'reaction-chip-🔥',
    ]);
    expect(screen.getByTestId('reaction-chip-🔥').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(within(screen.getByTestId('reaction-chip-🔥')).getByText('3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reaction-chip-👍'));
    expect(onReact).toHaveBeenCalledWith(p, '👍');
  });

  test('no reactions, no chips; an edited post without views', () => {
    // Built from local date parts, so the clock reads 09:05 in any time zone; the month counts
    // from 0, which makes 2 March.
    const at = new Date(2026, 2, 5, 9, 5).getTime();
    show(post({ created_at: at, edited_at: at + 1000, text: 'x' }));
    expect(screen.queryAllByTestId(/^reaction-chip-/)).toHaveLength(0);
    expect(screen.getByTestId('post-meta').props.children).toBe('0 · 09:05 · изм.');
  });

  // Without a readable time the meta line keeps its separator and simply ends after it: "12 · ".
  test('a time that does not parse: no day label, no time, and the post still draws', () => {
    show(post({ created_at: 'когда-то', text: 'Текст', views: 12 }));
    expect(screen.queryByTestId('day-label')).toBeNull();
    expect(screen.getByTestId('post-meta').props.children).toBe('12 · ');
    expect(screen.getByText('Текст')).toBeTruthy();
  });
});

test('the day label and the divider stand above the post as the feed places them', () => {
  const today = Date.now();
  const older = post({ id: 99, created_at: today - 60_000 });
  // The threshold of 100 falls between the two ids: 101 is new and 99 is not, so the divider
  // belongs above 101.
  show(post({ id: 101, created_at: today }), { older, newThreshold: 100 });
  expect(screen.getByTestId('new-posts-divider')).toBeTruthy();
  expect(screen.queryByTestId('day-label')).toBeNull();
  // Clears the first card, so the queries below can find only the second.
  screen.unmount();
  // As the oldest loaded post it has no neighbour to compare with, so it shows its day; its id of
  // 99 is below the threshold, so it has no divider.
  show(older, { older: undefined, newThreshold: 100 });
  expect(screen.queryByTestId('new-posts-divider')).toBeNull();
  expect(within(screen.getByTestId('day-label')).getByText('Сегодня')).toBeTruthy();
});

// The limit is 8 points inclusive and the same in both directions; 9 already counts as a scroll.
test.each([
  [8, true],
  [-8, true],
  [9, false],
  [-9, false],
])('a press that moves %p points opens the menu: %p', (moved, opens) => {
  const p = post({ text: 'Пост' });
  const { onOpenMenu } = show(p);
  const bubble = screen.getByTestId('post-bubble');
  fireEvent(bubble, 'pressIn', { nativeEvent: { pageY: 300 } });
  fireEvent(bubble, 'press', { nativeEvent: { pageY: 300 + moved } });
  expect(onOpenMenu).toHaveBeenCalledTimes(opens ? 1 : 0);
  // The next press starts afresh.
  fireEvent(bubble, 'press', { nativeEvent: { pageY: 900 } });
  // This press has no pressIn before it. Had the start at 300 been kept, 900 would be 600 points
  // away and the menu would stay shut; the count grows by one because the start was cleared.
  expect(onOpenMenu).toHaveBeenCalledTimes(opens ? 2 : 1);
});

test('the comments button: its label and its sheet', () => {
  const { onOpenComments, onOpenMenu } = show(post({ comments: 21 }));
  expect(within(screen.getByTestId('post-comments')).getByText('21 комментарий')).toBeTruthy();
  fireEvent.press(screen.getByTestId('post-comments'));
  expect(onOpenComments).toHaveBeenCalledWith(7);
  // The button sits inside the bubble's own Pressable, so this proves that its tap does not reach
  // the menu as well.
  expect(onOpenMenu).not.toHaveBeenCalled();
});

test('a link in the text opens its https target', () => {
  // The closing bracket and full stop after the address are punctuation and must stay out of both
  // the target and the link's text.
  show(post({ text: 'Патч: korvex.ru/patch).' }));
  fireEvent.press(screen.getByTestId('post-link'));
  expect(links()).toEqual(['https://korvex.ru/patch']);
  expect(screen.getByTestId('post-link').props.children).toBe('korvex.ru/patch');
});

describe('videos', () => {
  test('a video plays in place with the system controls, neither looping nor starting by itself', () => {
    show(post({ media: [{ name: 'clip.webm', orig: 'clip.webm' }] }));
    const player = screen.getByTestId('video-box-player');
    expect(player.props.nativeControls).toBe(true);
    const [made] = video().players;
    expect(made).toMatchObject({ source: `${FILE}clip.webm`, loop: false, playing: false });
    // The bubble offers 304 points at this window width, so a box 300 wide fits.
    expect(sizeOf(screen.getByTestId('video-box'))).toEqual([300, 200]);
  });

  test('a build without video playback says so instead', () => {
    // The modules imported at the top already hold the real playback module. The isolated registry
    // with doMock, followed by a fresh require, gives VideoBox the null player for this test only.
    jest.isolateModules(() => {
      jest.doMock('../../platform/media/videoPlayback', () => ({ InlineVideoPlayer: null }));
      const { VideoBox } = require('./VideoBox') as typeof import('./VideoBox');
      render(<VideoBox url={`${FILE}clip.mp4`} />);
    });
    expect(screen.getByText('Видео (нужна новая сборка приложения)')).toBeTruthy();
  });
});
