// The channel feed with a first page of 30 posts: the time to draw the first 10 cards when every
// post carries an album, against text-only posts; and how many cards a reload draws again when
// nothing changed and when one reaction did. Run: npx jest -c bench/jest.bench.config.js
import { act, render, screen } from '@testing-library/react-native';

import { postOf, type ChannelPost } from '../src/services/channels/channelClient';
import { ChannelFeedList, type ChannelFeedListProps } from '../src/screens/channel/ChannelFeedList';
import { DEFAULT_EMOJIS, freshPage } from '../src/screens/channel/channelFeedState';
import { median } from './median';

const mockDrawn = { cards: 0 };

jest.mock('../src/screens/channel/PostCard', () => {
  const actual = jest.requireActual('../src/screens/channel/PostCard');
  const { memo } = jest.requireActual('react');
  const inner = actual.PostCard.type;
  const Counted = (props: object) => {
    mockDrawn.cards++;
    return inner(props);
  };
  return { ...actual, PostCard: memo(Counted, actual.PostCard.compare) };
});

const PAGE = 30;
const RUNS = 25;
const GOAL = 1.5;
const T0 = Date.now() - PAGE * 3_600_000;

/** The server's first page as it arrives: new records every time. */
function page(albums: boolean, change?: (post: Record<string, unknown>) => void): ChannelPost[] {
  return Array.from({ length: PAGE }, (_, i) => {
    const id = PAGE - i;
    const raw: Record<string, unknown> = {
      id,
      created_at: new Date(T0 + id * 3_600_000).toISOString(),
      text: `Новость ${id}: обновление 2.${id}, новые танки и карта https://steelvarn.example/news/${id}`,
      media: albums
        ? Array.from({ length: 1 + (id % 5) }, (_, k) => ({
            name: `${String(id * 10 + k).padStart(24, '0')}.jpg`,
            orig: `скрин-${k}.jpg`,
            size: 120_000,
          }))
        : [],
      reactions: { '👍': id, '🔥': id % 3 },
      my: id % 4 === 0 ? '👍' : null,
      views: id * 17,
      comments: id % 7,
    };
    change?.(raw);
    return postOf(raw)!;
  });
}

const noop = () => {};

// The screen hands the list the feed's own functions, made once.
function props(posts: readonly ChannelPost[]): ChannelFeedListProps {
  return {
    posts,
    threshold: 0,
    emojis: DEFAULT_EMOJIS,
    loadingOlder: false,
    channelId: 0,
    focused: true,
    onReact: noop,
    onOpenMenu: noop,
    onOpenComments: noop,
    onOpenMedia: noop,
    onLoadMore: noop,
    onVisible: noop,
  };
}

const out: string[] = [];

afterAll(() => {
  process.stdout.write(`\n${out.join('\n')}\n\n`);
});

/** The first frame's time, and the time until the next one has mounted the albums' pictures. */
function firstCards(albums: boolean): { cards: number; pictures: number } {
  const cards: number[] = [];
  const pictures: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const posts = page(albums);
    const started = performance.now();
    const view = render(<ChannelFeedList {...props(posts)} />);
    cards.push(performance.now() - started);
    expect(screen.getAllByTestId(/^post-\d+$/).length).toBeGreaterThanOrEqual(10);
    act(() => jest.advanceTimersByTime(20));
    pictures.push(performance.now() - started);
    view.unmount();
  }
  return { cards: median(cards), pictures: median(pictures) };
}

test('channel feed', () => {
  // The list's later batches wait on timers, which stay still; the clock does not.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  firstCards(true); // warm-up: the modules load, the renderer settles
  const text = firstCards(false);
  const albums = firstCards(true);

  const held = page(true);
  const view = render(<ChannelFeedList {...props(held)} />);
  const drawn = (posts: readonly ChannelPost[]) => {
    mockDrawn.cards = 0;
    act(() => view.rerender(<ChannelFeedList {...props(posts)} />));
    return mockDrawn.cards;
  };
  const same = drawn(freshPage(held, page(true)));
  const oneReaction = drawn(
    freshPage(
      held,
      page(true, (p) => {
        if (p.id === 25) p.reactions = { '👍': 16, '🔥': 0 };
      }),
    ),
  );
  view.unmount();
  jest.useRealTimers();

  out.push(`channel feed, first page of ${PAGE} posts, median of ${RUNS} runs`);
  out.push(`  first 10 cards, text only:  ${text.cards.toFixed(1)} ms`);
  out.push(`  first 10 cards, albums:     ${albums.cards.toFixed(1)} ms`);
  out.push(
    `  albums × text:              ${(albums.cards / text.cards).toFixed(2)} (goal ≤ ${GOAL})`,
  );
  out.push(
    `  with the next frame's pictures: ${albums.pictures.toFixed(1)} ms` +
      ` (${(albums.pictures / text.pictures).toFixed(2)} × text)`,
  );
  out.push(`  cards drawn again by a reload that changes nothing: ${same} of ${PAGE} (goal 0)`);
  out.push(
    `  cards drawn again by one changed reaction:          ${oneReaction} of ${PAGE} (goal 1)`,
  );
});
