// Reading a conversation of 500 direct messages of about 100 Cyrillic characters from one partner,
// identity and key warm, against the least it can cost: one key agreement for the pair, then per
// message the Base64 decode, one open and its UTF-8 decode in a straight loop.
// Run: npx tsx bench/dmDecrypt.bench.ts
import { randomBytes } from 'node:crypto';

import { medianMs } from './nodeStandIns';
import { PARTNER, ownPub, ownSecret, partnerPub, partnerSecret } from './dmStandIns';

import { DM_PREFIX, decryptDm, dmPair } from '../src/encryption/dmCrypto';
import { DM_DATA_PREFIX, DM_LABEL } from '../src/encryption/labels';
import { fromB64, open, seal, setRandom, sharedKey, toB64 } from '../src/encryption/primitives';
import { utf8Bytes, utf8Text } from '../src/encryption/utf8';

const MESSAGES = 500;
const RUNS = 40;
const GOAL = 1.2;
const TOKEN = 'bench-token';

const LINES = [
  'Привет! Во взвод сегодня вечером? ',
  'Давай после девяти, у меня как раз закончится работа. ',
  'Возьми тяжёлый танк, арта у меня уже прокачана. ',
];

setRandom((count) => new Uint8Array(randomBytes(count)));

// What the partner sent: each text about 100 characters.
const sent = Array.from({ length: MESSAGES }, (_, i) => {
  const text = `${i}: ${LINES.join('')}`.slice(0, 100);
  const pair = dmPair(partnerSecret, partnerPub, ownPub);
  return DM_PREFIX + toB64(seal(pair.key, utf8Bytes(text), pair.data));
});
const bodies = sent.map((text) => fromB64(text.slice(DM_PREFIX.length)));

async function app(): Promise<void> {
  for (const text of sent) await decryptDm(PARTNER, text, TOKEN);
}

function pairFloor() {
  const key = sharedKey(ownSecret, partnerPub, DM_LABEL);
  const [first, second] = [ownPub, partnerPub].sort();
  return { key, data: utf8Bytes(`${DM_DATA_PREFIX}${first}:${second}`) };
}

function floor(): void {
  const { key, data } = pairFloor();
  for (const text of sent) utf8Text(open(key, fromB64(text.slice(DM_PREFIX.length)), data));
}

const fixedPair = pairFloor();
function opensAlone(): void {
  for (const body of bodies) open(fixedPair.key, body, fixedPair.data);
}

async function main(): Promise<void> {
  // Warm: the identity, the partner's key and the pair are in place before the timing.
  const first = await decryptDm(PARTNER, sent[0]!, TOKEN);
  if (first.outcome !== 'decrypted') throw new Error(`not decrypted: ${first.outcome}`);

  const appMs = await medianMs(RUNS, app);
  const floorMs = await medianMs(RUNS, floor);
  const opensMs = await medianMs(RUNS, opensAlone);
  const ratio = appMs / floorMs;
  const codecShare = (floorMs - opensMs) / floorMs;

  console.log(`${MESSAGES} messages of ${sent[0]!.length} characters on the wire`);
  console.log(
    `decryptDm:            ${appMs.toFixed(2)} ms (${((appMs * 1000) / MESSAGES).toFixed(1)} µs each)`,
  );
  console.log(`floor:                ${floorMs.toFixed(2)} ms`);
  console.log(`opens alone:          ${opensMs.toFixed(2)} ms`);
  console.log(`codecs' share:        ${(codecShare * 100).toFixed(1)} % of the floor`);
  console.log(
    `ratio to the floor:   ${ratio.toFixed(2)}× (goal ≤ ${GOAL}×) ${ratio <= GOAL ? 'ok' : 'OVER'}`,
  );
}

void main();
