// A poll of 500 encrypted messages from one partner into a conversation of 500 rows, identity and
// key warm, against the least it can cost: decrypting the 500 texts in a straight loop, plus one
// read and one write of the conversation. Run: npx tsx bench/privatePoll.bench.ts
import { randomBytes } from 'node:crypto';

import { medianMs } from './nodeStandIns';
import { PARTNER, ownPub, ownSecret, partnerPub, partnerSecret } from './dmStandIns';

import { DM_PREFIX, dmPair } from '../src/encryption/dmCrypto';
import { DM_DATA_PREFIX, DM_LABEL } from '../src/encryption/labels';
import { fromB64, open, seal, setRandom, sharedKey, toB64 } from '../src/encryption/primitives';
import { utf8Bytes, utf8Text } from '../src/encryption/utf8';
import { getItem, setItem } from '../src/platform/storage/keyValue';
import { setSecureItem } from '../src/platform/storage/secureStore';
import { pollPrivateMessages } from '../src/services/private/privateChat';
import type { PrivateChatMessage } from '../src/services/private/privateChatStorage';

const MESSAGES = 500;
const ROWS = 500;
const RUNS = 30;
const GOAL = 1.3;
const T0 = Date.parse('2026-03-01T10:00:00.000Z');
const KEY = `korvex:private_chat:${PARTNER}`;

const LINES = [
  'Привет! Во взвод сегодня вечером? ',
  'Давай после девяти, у меня как раз закончится работа. ',
  'Возьми тяжёлый танк, арта у меня уже прокачана. ',
];

// Must stay above `sent`, whose texts are sealed while the module loads.
setRandom((count) => new Uint8Array(randomBytes(count)));

/**
 * The joined lines are longer than 100 characters, so each text is cut to exactly 100 and the
 * number in front keeps it distinct.
 */
const textOf = (i: number) => `${i}: ${LINES.join('')}`.slice(0, 100);
/**
 * Sealed from the partner's side, with the partner's secret and the user's public key; the floor
 * opens the same texts from the user's side.
 */
const sent = Array.from({ length: MESSAGES }, (_, i) => {
  const pair = dmPair(partnerSecret, partnerPub, ownPub);
  return DM_PREFIX + toB64(seal(pair.key, utf8Bytes(textOf(i)), pair.data));
});
/**
 * Each poll gets this same reply. Its ids, 10000 to 10499, do not overlap the stored 1000 to 1499,
 * so against a freshly filled store all 500 messages are new.
 */
const reply = JSON.stringify({
  ok: true,
  messages: sent.map((text, i) => ({
    id: 10_000 + i,
    is_private: true,
    from_kvx_id: PARTNER,
    text,
    created_at: T0 + i * 1000,
  })),
});
/**
 * The newest stored row is one minute older than `T0`, where the arriving messages begin.
 */
const stored: PrivateChatMessage[] = Array.from({ length: ROWS }, (_, i) => ({
  id: String(1000 + i),
  text: textOf(i),
  timestamp: T0 - (ROWS - i) * 60_000,
  isOwn: i % 2 === 0,
  isRead: true,
}));
const storedText = JSON.stringify(stored);

const keyReply = JSON.stringify({ ok: true, pub: partnerPub });
// Builds a new `Response` for each call because a body can be read only once. Any address other
// than the messages one gets the key reply.
globalThis.fetch = (async (input: string) =>
  new Response(String(input).includes('/api/korvex/messages') ? reply : keyReply, {
    status: 200,
  })) as typeof fetch;

/**
 * Puts the original 500 rows back. Without it, a second poll would meet the messages that the
 * first one had already stored.
 */
const fill = () => setItem(KEY, storedText);

async function app(): Promise<void> {
  const polled = await pollPrivateMessages();
  // A poll that lost messages would look fast, so a wrong count stops the bench.
  if (polled.length !== MESSAGES) throw new Error(`polled ${polled.length}`);
}

async function floor(): Promise<void> {
  // The key and bound data are derived once for all 500 texts, which keeps this a lower bound.
  const key = sharedKey(ownSecret, partnerPub, DM_LABEL);
  const [first, second] = [ownPub, partnerPub].sort();
  const data = utf8Bytes(`${DM_DATA_PREFIX}${first}:${second}`);
  const rows = JSON.parse((await getItem(KEY)) ?? '[]') as PrivateChatMessage[];
  sent.forEach((text, i) => {
    const plain = utf8Text(open(key, fromB64(text.slice(DM_PREFIX.length)), data));
    rows.push({ id: String(10_000 + i), text: plain, timestamp: T0, isOwn: false, isRead: false });
  });
  // 500 old rows and 500 new make 1,000; the newest 500 are kept, so the text written is of a full
  // conversation.
  await setItem(KEY, JSON.stringify(rows.slice(-ROWS)));
}

async function main(): Promise<void> {
  // The session token and the user's id have to be stored before the first poll.
  await setSecureItem('korvex.session_token', 'bench-token');
  await setItem('korvex:kvx_id', 'KVX-0047');
  await fill();
  // Warm: the identity, the partner's key and the pair are in place before the timing.
  await app();

  const appMs = await medianMs(RUNS, app, fill, 5);
  const floorMs = await medianMs(RUNS, floor, fill, 5);
  // With a floor of 20 ms, 24 ms gives 1.20 and passes, while 27 ms gives 1.35 and prints OVER.
  const ratio = appMs / floorMs;
  console.log(`${MESSAGES} messages into ${ROWS} rows`);
  console.log(`pollPrivateMessages:  ${appMs.toFixed(2)} ms`);
  console.log(`floor:                ${floorMs.toFixed(2)} ms`);
  console.log(
    `ratio to the floor:   ${ratio.toFixed(2)}× (goal ≤ ${GOAL}×) ${ratio <= GOAL ? 'ok' : 'OVER'}`,
  );
}

void main();
