// The public chat's list with 300 messages, 100 of them pictures: the time to draw the first 10
// rows, and how many rows and bubbles a poll draws again. Run: npx jest -c bench/jest.bench.config.js
import { act, render, screen } from '@testing-library/react-native';

import { makeProbe, NetworkScreenHarness } from '../jest/networkScreenHarness';
import { getActiveServerUrl } from '../src/config/bootstrap';
import type { NetMessage } from '../src/services/network/networkChat';
import { median } from './median';

const mockDrawn = { rows: 0, bubbles: 0 };

jest.mock('../src/chat/timeline/MessageBubbleBase', () => {
  const actual = jest.requireActual('../src/chat/timeline/MessageBubbleBase');
  const { countedMemo } = jest.requireActual('../jest/countedMemo');
  return {
    ...actual,
    MessageBubble: countedMemo(actual.MessageBubbleBase, () => mockDrawn.bubbles++),
  };
});

jest.mock('../src/chat/timeline/MessageRow', () => {
  const actual = jest.requireActual('../src/chat/timeline/MessageRow');
  const { countedMemo } = jest.requireActual('../jest/countedMemo');
  return { ...actual, MessageRow: countedMemo(actual.MessageRowBase, () => mockDrawn.rows++) };
});

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const TOTAL = 300;
const RUNS = 15;
const T0 = Date.now() - TOTAL * 60_000;

// Runs of five pictures from one sender between runs of ten texts from several: 100 pictures.
function chat(): NetMessage[] {
  const base = getActiveServerUrl();
  return Array.from({ length: TOTAL }, (_, i) => {
    const picture = i % 15 < 5 && Math.floor(i / 15) < 20;
    const sender = picture ? Math.floor(i / 15) % 4 : i % 7;
    return {
      id: `h-${i}`,
      serverId: i + 1,
      from: `KVX-${String(sender).padStart(4, '0')} | Танкист ${sender}`,
      kvxId: sender,
      text: picture
        ? `📎 tank${i}.jpg\n${base}/api/korvex/file/${(i + 1).toString(16).padStart(24, '0')}.jpg`
        : `Сообщение ${i}: кто во взвод на вечер?`,
      timestamp: T0 + i * 60_000,
      avatarUrl: null,
      frameUrl: null,
      badgeUrl: null,
    };
  });
}

function counted(change: () => void): { rows: number; bubbles: number } {
  mockDrawn.rows = 0;
  mockDrawn.bubbles = 0;
  act(change);
  return { ...mockDrawn };
}

const out: string[] = [];

afterAll(() => {
  process.stdout.write(`\n${out.join('\n')}\n\n`);
});

test('public chat list', () => {
  const firstRows: number[] = [];
  let polls: Record<string, { rows: number; bubbles: number }> = {};
  for (let run = 0; run < RUNS; run++) {
    const probe = makeProbe();
    const started = performance.now();
    const view = render(<NetworkScreenHarness initial={chat()} probe={probe} />);
    firstRows.push(performance.now() - started);
    expect(screen.getAllByTestId(/^net-row-h-/).length).toBeGreaterThanOrEqual(10);

    const set = probe.set!;
    polls = {
      'poll with nothing new (equal copies)': counted(() =>
        set.setMessages((list) => list.map((m) => ({ ...m }))),
      ),
      'poll with one new message': counted(() =>
        set.setMessages((list) => [
          ...list,
          {
            id: `n-${run}`,
            serverId: 10_000,
            from: 'Новичок',
            text: 'всем привет',
            timestamp: Date.now(),
          },
        ]),
      ),
      'poll with a reaction on the newest': counted(() =>
        set.setReactions({ '10000': { '👍': { count: 1, mine: false } } }),
      ),
      'keystroke in the composer': counted(() => set.setDraft(`x${run}`)),
    };
    view.unmount();
  }
  out.push(`public chat list, ${TOTAL} messages (100 pictures), median of ${RUNS} runs`);
  out.push(`  first 10 rows drawn in ${median(firstRows).toFixed(1)} ms`);
  out.push('  drawn again per poll (rows / bubbles):');
  for (const [what, n] of Object.entries(polls)) {
    out.push(`    ${what.padEnd(40)} ${String(n.rows).padStart(3)} / ${n.bubbles}`);
  }
});
