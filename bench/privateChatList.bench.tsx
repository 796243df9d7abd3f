// The private chat's list with 500 rows, 100 of them file messages: the time to draw the first
// 10 rows, and how many items an event draws again. Run: npx jest -c bench/jest.bench.config.js
import { act, render, screen } from '@testing-library/react-native';

import { getActiveServerUrl } from '../src/config/bootstrap';
import type {
  MessageItem,
  PrivateChatListProps,
} from '../src/screens/private-chat/conversationItems';
import { PrivateChatList } from '../src/screens/private-chat/PrivateChatList';
import { median } from './median';

/**
 * The `mock` prefix matters: Jest lifts the `jest.mock` call below above the imports and lets its
 * factory use an outside variable only when the name starts that way. The count sits in an object,
 * so the wrapper and the test share it.
 */
const mockDrawn = { items: 0 };

jest.mock('../src/screens/private-chat/PrivateItem', () => {
  const actual = jest.requireActual('../src/screens/private-chat/PrivateItem');
  const { memo } = jest.requireActual('react');
  // Calls the base item as a plain function, so its hooks run inside this wrapper. `memo` with its
  // default shallow comparison skips an item whose props are identical, and a skipped item adds
  // nothing to the count.
  const Counted = (props: object) => {
    mockDrawn.items++;
    return actual.PrivateItemBase(props);
  };
  return { ...actual, PrivateItem: memo(Counted) };
});

const TOTAL = 500;
const RUNS = 15;
const PARTNER = 'KVX-0047';
const T0 = Date.now() - TOTAL * 60_000;

// Every fifth row a file message (pictures, voice, documents), the rest texts; own every other.
function timeline(): MessageItem[] {
  const base = getActiveServerUrl();
  const ext = ['jpg', 'm4a', 'pdf', 'mp4'];
  const rows = Array.from({ length: TOTAL }, (_, i): MessageItem => {
    const file = i % 5 === 0;
    const name = i % 20 === 5 ? `voice-${i}` : `file${i}`;
    // A whole index only for file rows; the other rows get `undefined` here and never use it. Row
    // 5 gives index 1, `m4a`, and 5 % 20 is 5, so the voice names fall exactly on the `m4a` rows.
    const e = ext[(i / 5) % 4]!;
    return {
      kind: 'message',
      id: String(i + 1),
      timestamp: T0 + i * 60_000,
      isOwn: i % 2 === 0,
      text: file
        ? `📎 ${name}.${e}\n${base}/api/korvex/file/${(i + 1).toString(16).padStart(24, '0')}.${e}`
        : `Сообщение ${i}: во взвод вечером?`,
    };
  });
  // Newest first: id 500 leads, which is the row the reaction case names.
  return rows.reverse();
}

/**
 * `readAt` equals the timestamp of row 490, so the nine rows 491 to 499 are later than it. `over`
 * is spread last and wins.
 */
function props(over: Partial<PrivateChatListProps>): PrivateChatListProps {
  return {
    timeline: timeline(),
    loadedFor: PARTNER,
    partnerId: PARTNER,
    reactMap: {},
    readAt: T0 + (TOTAL - 10) * 60_000,
    selMode: false,
    selIds: [],
    onActionTarget: () => {},
    onReact: () => {},
    onSelectionChange: () => {},
    onCancelUpload: () => {},
    onRetryUpload: () => {},
    ...over,
  };
}

const out: string[] = [];

afterAll(() => {
  process.stdout.write(`\n${out.join('\n')}\n\n`);
});

test('private chat list', () => {
  // The list's later batches wait on timers, which stay still; the clock does not.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  const firstRows: number[] = [];
  let events: Record<string, number> = {};
  for (let run = 0; run < RUNS; run++) {
    let current = props({});
    const started = performance.now();
    const view = render(<PrivateChatList {...current} />);
    firstRows.push(performance.now() - started);
    expect(screen.getAllByTestId(/^priv-item-/).length).toBeGreaterThanOrEqual(10);

    // Changes pile up in `current`: the reaction case still has the `readAt` of the case before
    // it. Untouched props, callbacks among them, keep their identity between redraws, so a counted
    // item comes from the change under test. `act` flushes the updates before the count is read.
    const drawn = (over: Partial<PrivateChatListProps>) => {
      current = { ...current, ...over };
      mockDrawn.items = 0;
      act(() => view.rerender(<PrivateChatList {...current} />));
      return mockDrawn.items;
    };
    // Overwritten in each run, so the printed counts are the last run's, while the time is a
    // median.
    events = {
      'the screen redraws (a keystroke)': drawn({}),
      'nothing changed (a reload of equal rows)': drawn({
        timeline: current.timeline.map((i) => ({ ...i })),
        reactMap: {},
      }),
      'a new readAt (the partner read all)': drawn({ readAt: Date.now() }),
      'one reaction on the newest': drawn({
        reactMap: { [String(TOTAL)]: { '👍': { count: 1, mine: false } } },
      }),
    };
    view.unmount();
  }
  jest.useRealTimers();
  out.push(`private chat list, ${TOTAL} rows (100 file messages), median of ${RUNS} runs`);
  out.push(`  first 10 rows drawn in ${median(firstRows).toFixed(1)} ms`);
  out.push('  items drawn again per event:');
  for (const [what, n] of Object.entries(events)) {
    out.push(`    ${what.padEnd(42)} ${String(n).padStart(3)}`);
  }
});
