// One build of the private chats list over 20, 50 and 100 partners of 500 rows each, against the
// least a build can cost: reading and parsing each conversation once. Also the storage reads of
// one build. Run: npx tsx bench/chatList.bench.ts
import { medianMs, standIn } from './nodeStandIns';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { getItem, setItem } from '../src/platform/storage/keyValue';
import type { PrivateChatMessage } from '../src/services/private/privateChatStorage';

// The contacts come from the server; here at once, so that only the phone's work is timed.
const contacts: { kvxId: string; name: string }[] = [];
standIn('../src/services/private/privateChat', {
  getPrivateChatContacts: async () => contacts,
});

const RUNS = 50;
const ROWS = 500;
const GOAL = 1.3;
const SIZES = [20, 50, 100];
const T0 = Date.parse('2025-03-01T10:00:00.000Z');

const partnerOf = (p: number) => `KVX-${String(p + 1).padStart(4, '0')}`;

function conversation(p: number): PrivateChatMessage[] {
  return Array.from({ length: ROWS }, (_, i) => ({
    id: String(p * 1000 + i),
    text: `Сообщение ${i}: во взвод сегодня вечером, после девяти?`,
    timestamp: T0 + i * 60_000 + p,
    isOwn: i % 2 === 0,
    isRead: i < ROWS - 3,
  }));
}

let reads = 0;
const read = AsyncStorage.getItem.bind(AsyncStorage);
AsyncStorage.getItem = (key: string) => {
  reads += 1;
  return read(key);
};

async function main() {
  // Loaded after the stand-in is in place.
  const { buildChatList } = await import('../src/services/private/chatList');
  await setItem('korvex:kvx_id', 'KVX-0047');
  console.log('partners × %d rows; median of %d runs', ROWS, RUNS);
  console.log(
    '%s %s %s %s %s',
    'partners'.padEnd(9),
    'floor'.padStart(9),
    'build'.padStart(9),
    `× floor (goal ≤ ${GOAL})`,
    'reads/build',
  );
  let stored = 0;
  for (const size of SIZES) {
    for (; stored < size; stored++) {
      const partner = partnerOf(stored);
      await setItem(`korvex:private_chat:${partner}`, JSON.stringify(conversation(stored)));
      contacts.push({ kvxId: partner, name: `${partner} | Игрок ${stored}` });
    }
    const partners = Array.from({ length: size }, (_, p) => partnerOf(p));
    await setItem('korvex:private_chat_list', JSON.stringify(partners));

    const floor = await medianMs(RUNS, () =>
      Promise.all(
        partners.map(async (p) => JSON.parse((await getItem(`korvex:private_chat:${p}`))!)),
      ),
    );
    const build = await medianMs(RUNS, () => buildChatList());
    reads = 0;
    await buildChatList();
    console.log(
      '%s %s %s %s %s',
      String(size).padEnd(9),
      `${floor.toFixed(2)} ms`.padStart(9),
      `${build.toFixed(2)} ms`.padStart(9),
      (build / floor).toFixed(2).padStart(6),
      String(reads).padStart(24),
    );
  }
  console.log("(an in-memory store: the device store's own reads come on top)");
}

void main();
