/*
 * Draws the chat list through a harness and checks three things: which rows and bubbles draw again
 * after a change, what each row shows, and where taps lead. A probe made for each drawing gives
 * the tests the screen's setters and its current state, so a test can change state from outside
 * and read back what a press did. Redraws are counted in two shared maps filled by the wrapped row
 * and bubble components. Those maps are emptied just before a measured change, so the first
 * drawing never counts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { makeProbe, NetworkScreenHarness } from '../../../jest/networkScreenHarness';
import { getActiveServerUrl } from '../../config/bootstrap';
import type { ChatMessage } from '../model';

// Counts the drawings of every row and bubble, by message id, behind their real memo wrappers.
const mockDrawn = { rows: new Map<string, number>(), bubbles: new Map<string, number>() };
/**
 * Jest lifts the module mocks above the imports and lets their factories reach outer variables
 * only if the name starts with "mock", so the prefix here and on the maps must stay.
 */
function mockCount(n: Map<string, number>, props: { item: { id: string } }) {
  n.set(props.item.id, (n.get(props.item.id) ?? 0) + 1);
}

// Only the memo-wrapped component is replaced; the rest of the module stays real. The factory has
// to use requireActual, because a plain require of the same path would give back this mock.
jest.mock('./MessageBubbleBase', () => {
  const actual = jest.requireActual('./MessageBubbleBase');
  const { countedMemo } = jest.requireActual('../../../jest/countedMemo');
  return {
    ...actual,
    MessageBubble: countedMemo(actual.MessageBubbleBase, (p: { item: { id: string } }) =>
      mockCount(mockDrawn.bubbles, p),
    ),
  };
});

// Rows are counted apart from bubbles so that a test can see a row draw again while the bubble
// inside it is passed over, as the selection test expects.
jest.mock('./MessageRow', () => {
  const actual = jest.requireActual('./MessageRow');
  const { countedMemo } = jest.requireActual('../../../jest/countedMemo');
  return {
    ...actual,
    MessageRow: countedMemo(actual.MessageRowBase, (p: { item: { id: string } }) =>
      mockCount(mockDrawn.rows, p),
    ),
  };
});

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * Local noon leaves hours on both sides: the offsets of a few seconds stay on 5 March, and a day's
 * worth of milliseconds less falls on 4 March.
 */
const T = new Date(2025, 2, 5, 12, 0).getTime();

/**
 * Gives a new array at each call, so a test may change its copy. The values are tied to the tests:
 * 'b' is the row with server id 2 and kvx id 7, and 'c' counts as an own message through sentHere.
 */
function chat(): ChatMessage[] {
  return [
    { id: 'a', serverId: 1, from: 'KVX-12 | Ник', kvxId: 12, text: 'привет', timestamp: T },
    { id: 'b', serverId: 2, from: 'Танкист', kvxId: 7, text: 'здорово', timestamp: T + 1000 },
    { id: 'c', serverId: 3, from: 'Вы', text: 'моё', timestamp: T + 2000, sentHere: true },
  ];
}

/**
 * Gives the ids drawn during the change, not how often each was drawn. They are sorted so that the
 * order of drawing does not matter.
 */
function drawnSince<T>(change: () => T): { rows: string[]; bubbles: string[] } {
  mockDrawn.rows.clear();
  mockDrawn.bubbles.clear();
  change();
  return { rows: [...mockDrawn.rows.keys()].sort(), bubbles: [...mockDrawn.bubbles.keys()].sort() };
}

/**
 * The extra props are spread last, so a test can replace what the harness would otherwise use,
 * such as the reactions or the toggle handler.
 */
function draw(initial = chat(), extra: Partial<Parameters<typeof NetworkScreenHarness>[0]> = {}) {
  const probe = makeProbe();
  render(<NetworkScreenHarness initial={initial} probe={probe} {...extra} />);
  return probe;
}

// Lets the admin-token read of an opened menu settle.
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

// One test below freezes the clock. Without this reset, the setTimeout inside settle would stay
// fake in later tests and never fire by itself.
afterEach(() => {
  jest.useRealTimers();
});

describe('row cache', () => {
  test('a poll or a keystroke that changes nothing draws no bubble again', () => {
    const probe = draw();
    expect(
      drawnSince(() => {
        // Each change gets its own act, so each is rendered separately instead of being batched
        // into one drawing.
        act(() => probe.set!.setDraft('п'));
        // A poll whose merge gave equal copies of the same messages.
        act(() => probe.set!.setMessages((list) => list.map((m) => ({ ...m }))));
        // The object is new but still empty, so the list gets a changed reactions prop while no
        // row's own entry differs.
        act(() => probe.set!.setReactions({}));
      }),
    ).toEqual({ rows: [], bubbles: [] });
  });

  // Both cases aim at row 'b': the reactions are keyed by its server id as a string, '2', and the
  // online list holds its kvx id, 7.
  test.each([
    [
      'reactions',
      (p: ReturnType<typeof makeProbe>) =>
        p.set!.setReactions({ '2': { '👍': { count: 1, mine: true } } }),
    ],
    ['online state', (p: ReturnType<typeof makeProbe>) => p.set!.setOnlineIds([7])],
  ])('a change of one row’s %s redraws only that row', (_, change) => {
    const probe = draw();
    expect(drawnSince(() => act(() => change(probe)))).toEqual({ rows: ['b'], bubbles: ['b'] });
  });

  // Selection mode is entered through the menu of 'a' before counting starts, because the mode
  // itself is a prop of every row. Only the press that selects 'b' is measured.
  test('a change of the selection redraws only the row it touches, and no bubble', async () => {
    draw();
    fireEvent.press(within(screen.getByTestId('bubble-a')).getByTestId('bubble-text'));
    await settle();
    fireEvent.press(screen.getByTestId('menu-select'));
    expect(drawnSince(() => fireEvent.press(screen.getByTestId('net-row-select-b')))).toEqual({
      rows: ['b'],
      bubbles: [],
    });
  });
});

describe('rows', () => {
  test('day chips, names without their kvx tag, and the own message without a name', () => {
    // The day labels depend on the current date, so the clock is fixed to the evening of the day
    // the sample messages are from.
    jest.useFakeTimers({ now: new Date(2025, 2, 5, 18, 0) });
    const list = chat();
    // Put in front because the sample list runs from oldest to newest.
    list.unshift({
      id: 'old',
      serverId: 0,
      from: 'Танкист',
      text: 'вчера',
      timestamp: T - 86_400_000,
    });
    draw(list);
    // The inverted list holds the newest message first, so today's chip comes before yesterday's.
    // The three messages of 5 March share one chip.
    expect(screen.getAllByTestId('day-chip').map((c) => c.props.children)).toEqual([
      'Сегодня',
      'Вчера',
    ]);
    const a = within(screen.getByTestId('bubble-a'));
    expect(a.getByText('Ник')).toBeTruthy();
    expect(a.getByTestId('bubble-avatar-letter')).toHaveTextContent('Н');
    expect(within(screen.getByTestId('bubble-c')).queryByTestId('bubble-name')).toBeNull();
  });

  test('the empty chat invites the first message', () => {
    draw([]);
    expect(screen.getByText('Пока тихо в эфире. Напишите первым.')).toBeTruthy();
  });

  test('a reply shows its quote over the body; without a line break the text stays whole', () => {
    // Both texts start with the reply arrow, but only 'r' has a line after it. Its first line
    // becomes author and quote, and "я" is the body; 's' has no second line, so it is not split.
    draw([
      { id: 'r', from: 'Танкист', text: '↩ Ник ⟫ кто во взвод?\nя', timestamp: T },
      { id: 's', from: 'Танкист', text: '↩ Ник ⟫ кто во взвод?', timestamp: T },
    ]);
    const r = within(screen.getByTestId('bubble-r'));
    expect(r.getByTestId('bubble-quote')).toHaveTextContent('Ник\nкто во взвод?');
    expect(r.getByText('я')).toBeTruthy();
    expect(within(screen.getByTestId('bubble-s')).queryByTestId('bubble-quote')).toBeNull();
  });

  test('reaction chips: counts above 0 only, a tap toggles, none without a server id', () => {
    const toggle = jest.fn();
    // Message 'x' has one reaction with count 2 and one with 0, so a single chip remains. Message
    // 'y' has only a zero count, so even the container of the chips is absent.
    draw(
      [
        { id: 'x', serverId: 9, from: 'Танкист', text: 'а', timestamp: T },
        { id: 'y', serverId: 10, from: 'Танкист', text: 'б', timestamp: T },
      ],
      {
        toggleReaction: toggle,
        reactions: {
          '9': { '🔥': { count: 2, mine: true }, '👍': { count: 0, mine: false } },
          '10': { '👍': { count: 0, mine: false } },
        },
      },
    );
    const x = within(screen.getByTestId('bubble-x'));
    expect(x.queryByTestId('reaction-chip-👍')).toBeNull();
    fireEvent.press(x.getByTestId('reaction-chip-🔥'));
    // The handler gets the numeric server id, not the message id 'x'.
    expect(toggle).toHaveBeenCalledWith(9, '🔥');
    expect(within(screen.getByTestId('bubble-y')).queryByTestId('bubble-reactions')).toBeNull();
  });

  test('a tap on the avatar opens the profile; without a kvx id it does nothing', async () => {
    const { router } = jest.requireMock('expo-router');
    draw([
      { id: 'k', from: 'Ник', kvxId: 12, text: 'а', timestamp: T },
      { id: 'n', from: 'Ник', text: 'б', timestamp: T },
    ]);
    // Both avatars are pressed before the check, so the single expected call proves that the press
    // on 'n', which has no kvx id, led nowhere. The id travels as a string in the route's params.
    fireEvent.press(within(screen.getByTestId('bubble-k')).getByTestId('bubble-avatar'));
    fireEvent.press(within(screen.getByTestId('bubble-n')).getByTestId('bubble-avatar'));
    await settle();
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/profile-view',
      params: { kvxId: '12' },
    });
  });

  test('an album draws once under its head; a tile opens the viewer, a long press the head’s menu', async () => {
    // Builds a picture address on the active server with a 24-character file name: for 3, that is
    // 23 zeros and a 3.
    const url = (n: number) =>
      `${getActiveServerUrl()}/api/korvex/file/${String(n).padStart(24, '0')}.jpg`;
    const probe = draw(
      [1, 2, 3].map((n) => ({
        id: `p${n}`,
        serverId: n,
        from: 'Танкист',
        text: `📎 ${n}.jpg\n${url(n)}`,
        timestamp: T + n,
      })),
    );
    // Three pictures from one sender, a millisecond apart, form one album. The oldest, 'p1', is
    // its head and the other two draw no bubble of their own.
    expect(screen.getAllByTestId('photo-album')).toHaveLength(1);
    expect(screen.queryByTestId('bubble-p2')).toBeNull();
    const tiles = within(screen.getByTestId('bubble-p1')).getAllByTestId('album-tile');
    // Tiles run from oldest to newest, so index 2 is the third picture. The long press lands on
    // the second picture's tile, yet the menu opens for the head, 'p1'.
    fireEvent.press(tiles[2]!);
    expect(probe.state!.viewerUrl).toBe(url(3));
    fireEvent(tiles[1]!, 'longPress');
    await settle();
    expect(probe.state!.menuMsg?.id).toBe('p1');
  });
});

describe('selection', () => {
  test('taps in selection mode toggle; removing the last selected ends it', async () => {
    const probe = draw();
    fireEvent.press(within(screen.getByTestId('bubble-a')).getByTestId('bubble-text'));
    await settle();
    fireEvent.press(screen.getByTestId('menu-select'));
    expect(screen.getByTestId('selection-count')).toHaveTextContent('Выбрано: 1');
    // The selection goes from a, to a and c, then to c alone, and is empty after the last press,
    // which ends the mode. Ids are kept in the order they were picked.
    fireEvent.press(screen.getByTestId('net-row-select-c'));
    expect(probe.state!.selIds).toEqual(['a', 'c']);
    // A tap on the text now selects instead of opening the menu.
    fireEvent.press(screen.getByTestId('net-row-select-a'));
    fireEvent.press(screen.getByTestId('net-row-select-c'));
    expect(probe.state!.selMode).toBe(false);
    // Still null after the presses, so none of them opened a menu.
    expect(probe.state!.menuMsg).toBeNull();
    expect(screen.queryByTestId('selection-bar')).toBeNull();
  });
});
