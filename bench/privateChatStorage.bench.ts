// The conversation store's changes on a full conversation of 500 rows, against the least any
// change costs: one JSON.parse and one JSON.stringify of the stored text. Also the size of fifty
// full conversations beside the device database's cap. Run: npx tsx bench/privateChatStorage.bench.ts
import { medianMs, storedText } from './nodeStandIns';

import { setItem } from '../src/platform/storage/keyValue';
import {
  appendManyToConversation,
  appendToConversation,
  markConversationAsRead,
  mergeIntoConversation,
  type PrivateChatMessage,
} from '../src/services/private/privateChatStorage';

const RUNS = 300;
const ROWS = 500;
const GOAL = 1.2;
const T0 = Date.parse('2025-03-01T10:00:00.000Z');
const PARTNER = 'KVX-0012';
const KEY = `korvex:private_chat:${PARTNER}`;
// The app's default cap on Android, and the one its config plugin sets.
const CAPS_MB = [6, 64];

const LINES = [
  'Привет! Во взвод сегодня вечером?',
  'Давай после девяти, у меня как раз закончится работа.',
  'Возьми тяжёлый танк, арта у меня уже прокачана.',
  'ок',
];

function rowOf(i: number, partner = PARTNER): PrivateChatMessage {
  return {
    id: String(1_000_000 + i),
    text: `${LINES[i % LINES.length]} (${partner})`,
    timestamp: T0 + i * 60_000,
    isOwn: i % 2 === 0,
    isRead: true,
  };
}

const full = Array.from({ length: ROWS }, (_, i) => rowOf(i));
const unread = full.map((r) => ({ ...r, isRead: r.isOwn }));
const fullText = JSON.stringify(full);
const unreadText = JSON.stringify(unread);

const store = (text: string) => () => setItem(KEY, text);
const us = (ms: number) => `${(ms * 1000).toFixed(0)} µs`.padStart(9);

async function main() {
  const floor = await medianMs(RUNS, () => JSON.stringify(JSON.parse(fullText)));
  const cases: [string, () => Promise<void>, () => Promise<void>][] = [
    ['append one row', () => appendToConversation(PARTNER, rowOf(ROWS)), store(fullText)],
    [
      'merge 21 rows, 2 new',
      () => mergeIntoConversation(PARTNER, [rowOf(-20), ...full.slice(-19), rowOf(ROWS + 1)]),
      store(fullText),
    ],
    ['mark 250 rows read', () => markConversationAsRead(PARTNER), store(unreadText)],
  ];
  console.log(
    'a conversation of %d rows, %d characters; median of %d runs',
    ROWS,
    fullText.length,
    RUNS,
  );
  console.log('%s %s %s', 'change'.padEnd(22), 'time'.padStart(9), `× floor (goal ≤ ${GOAL})`);
  console.log('%s %s', 'floor: parse+stringify'.padEnd(22), us(floor));
  for (const [name, op, setup] of cases) {
    const ms = await medianMs(RUNS, op, setup);
    console.log('%s %s %s', name.padEnd(22), us(ms), (ms / floor).toFixed(2).padStart(6));
  }
  console.log("(an in-memory store: the device store's own read and write come on top)");

  // Fifty full conversations, each key with its text, as the device stores them (UTF-8).
  let bytes = 0;
  for (let p = 0; p < 50; p++) {
    const partner = `KVX-${String(p).padStart(4, '0')}`;
    await appendManyToConversation(
      partner,
      Array.from({ length: ROWS }, (_, i) => rowOf(i, partner)),
    );
    const key = `korvex:private_chat:${partner}`;
    bytes += Buffer.byteLength(key) + Buffer.byteLength(storedText(key) ?? '');
  }
  const mb = bytes / 2 ** 20;
  console.log(
    '50 × %d rows: %s MB; database cap %s',
    ROWS,
    mb.toFixed(2),
    CAPS_MB.map((cap) => `${cap} MB (${((mb / cap) * 100).toFixed(0)}% used)`).join(', then '),
  );
}

void main();
