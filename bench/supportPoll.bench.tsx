// The support chat with 1,000 messages, polled: the first draw, a poll whose reply changes
// nothing, and one that brings one new answer. Run: npx jest -c bench/jest.bench.config.js
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SupportMessage } from '../src/services/admin/support';
import { EnergySavingProvider } from '../src/services/settings/energySaving';
import { createConversation } from '../src/screens/support-chat/supportConversation';
import {
  SupportConversationView,
  supportLook,
} from '../src/screens/support-chat/SupportConversationView';
import { median } from './median';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the imports and lets their
 * factories use outside variables only with such names. The counter is read when a bubble draws,
 * not when the factory runs, so it exists by then.
 */
const mockDrawn = { bubbles: 0 };

jest.mock('../src/chat/timeline/MessageBubbleBase', () => {
  const actual = jest.requireActual('../src/chat/timeline/MessageBubbleBase');
  const { countedMemo } = jest.requireActual('../jest/countedMemo');
  return {
    ...actual,
    MessageBubble: countedMemo(actual.MessageBubbleBase, () => mockDrawn.bubbles++),
  };
});

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * Given up front because no native side measures insets under Jest, and the provider holds its
 * children back until it has some.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const TOTAL = 1000;
const RUNS = 15;
const LOOK = supportLook('Опиши свой вопрос — мы ответим как можно скорее.');

/**
 * Ids run from 1 to `n`, so `n + 1` is free for a later answer. Every third message is an admin's:
 * with 1,000, indexes 0, 3 … 999 give 334 answers and 666 questions.
 */
function conversation(n: number): SupportMessage[] {
  return Array.from({ length: n }, (_, i) =>
    i % 3 === 0
      ? {
          id: i + 1,
          sender_type: 'admin',
          sender_name: 'Ольга',
          text: `Ответ ${i}: проверьте почту`,
        }
      : { id: i + 1, sender_type: 'user', text: `Вопрос ${i}: не приходит код` },
  );
}

const out: string[] = [];
// Written after the test has ended, so the figures gathered by then are printed even when a
// closing check fails.
afterAll(() => process.stdout.write(`\n${out.join('\n')}\n\n`));

test('support chat polled', async () => {
  // `performance` stays real: on a faked clock the durations below would not measure real work.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  const first: number[] = [];
  const same: number[] = [];
  const added: number[] = [];
  const drawn = { same: 0, added: 0 };
  for (let run = 0; run < RUNS; run++) {
    // Every reply is new objects, as a parsed JSON reply is.
    let reply = conversation(TOTAL);
    // `read` looks up `reply` at each call, so reassigning that variable below changes what the
    // next `load` receives.
    const chat = createConversation({
      read: async () => reply.map((m) => ({ ...m })),
      transport: { send: async () => {} },
      ownType: 'user',
      alert: () => {},
    });
    const view = (
      <SafeAreaProvider initialMetrics={METRICS}>
        <EnergySavingProvider>
          <SupportConversationView
            conversation={chat}
            title="Поддержка Korvex"
            subtitle="Ответит один из администраторов"
            onBack={() => {}}
            look={LOOK}
            placeholder="Сообщение..."
            testID="bench"
          />
        </EnergySavingProvider>
      </SafeAreaProvider>
    );
    let started = performance.now();
    const r = render(view);
    await act(() => chat.load());
    first.push(performance.now() - started);
    expect(screen.getAllByTestId(/^bubble-s-/).length).toBeGreaterThanOrEqual(10);

    // Zeroed after the first draw, so the count covers the poll alone.
    mockDrawn.bubbles = 0;
    started = performance.now();
    await act(() => chat.load());
    same.push(performance.now() - started);
    drawn.same = mockDrawn.bubbles;

    reply = [
      ...reply,
      { id: TOTAL + 1, sender_type: 'admin', sender_name: 'Ольга', text: 'Новое' },
    ];
    mockDrawn.bubbles = 0;
    started = performance.now();
    await act(() => chat.load());
    added.push(performance.now() - started);
    drawn.added = mockDrawn.bubbles;
    // Unmounted before the next run, so its queries and counter meet one tree only.
    r.unmount();
  }
  jest.useRealTimers();
  // Medians of 2 ms and 100 ms give 0.02, printed as 2.0 %.
  const ratio = median(same) / median(first);
  out.push(`support chat, ${TOTAL} messages, median of ${RUNS} runs`);
  out.push(`  first draw (read and the first rows)     ${median(first).toFixed(1)} ms`);
  out.push(
    `  a poll that changes nothing              ${median(same).toFixed(2)} ms, ${(ratio * 100).toFixed(1)} % of the first draw (goal under 5 %), ${drawn.same} bubbles drawn`,
  );
  out.push(
    `  a poll with one new answer               ${median(added).toFixed(2)} ms, ${drawn.added} bubble drawn`,
  );
  expect(drawn.same).toBe(0);
  expect(drawn.added).toBe(1);
});
