// 100 MiB through the peer-to-peer receiver into a temporary file, against the floor of decoding
// the same chunks alone. It also reports the most decoded bytes the receiver held at once.
// Run: npx tsx bench/p2pReceive.bench.ts
import { TMP } from './tempFileSystem';

import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

import { P2PReceiver } from '../src/services/private/p2pReceiver';
import {
  base64ChunkToBytes,
  CHUNK_BYTES,
  WRITE_BLOCK_BYTES,
} from '../src/services/private/p2pWire';
import { median } from './median';

/**
 * Cuts one random file into Base64 chunks once, then in each round times decoding them alone and
 * passing them through a new receiver. Both sides work on the same strings, so their ratio shows
 * what buffering and writing add. The announcement must come before the chunks and the end message
 * after them. After the last round the file on disk is compared with the original.
 */
const MIB = 1024 * 1024;
const SIZE = 100 * MIB;
const RUNS = 5;
const GOAL = 1.3;
/**
 * Room for one full write block and one chunk on top; holding more means that writes fall behind
 * the chunks coming in.
 */
const PEAK_LIMIT = WRITE_BLOCK_BYTES + CHUNK_BYTES;

const content = randomBytes(SIZE);
const chunks: string[] = [];
for (let at = 0; at < SIZE; at += CHUNK_BYTES) {
  // Encoded chunk by chunk, so each string decodes without its neighbours. The last may be
  // shorter, as subarray stops at the end.
  chunks.push(content.subarray(at, at + CHUNK_BYTES).toString('base64'));
}
const meta = JSON.stringify({
  __type: 'file-meta',
  id: 'b',
  name: 'bench.bin',
  mimeType: 'x',
  size: SIZE,
});
const end = JSON.stringify({ __type: 'file-end', id: 'b' });

async function receiveOnce(): Promise<{ ms: number; peak: number; ok: boolean }> {
  // Set by onFile and read once the end message has been taken, so the file must have been
  // reported by then.
  let ok = false;
  const receiver = new P2PReceiver('KVX-0012', {
    onProgress: () => undefined,
    onError: (e) => console.error(e),
    onFile: () => {
      ok = true;
    },
  });
  const start = performance.now();
  await receiver.take(meta);
  // A data channel hands over one message per event, so the file writes run between chunks.
  for (let i = 0; i < chunks.length; i++) {
    // Not awaited: the next chunk comes after one turn of the event loop, whether or not this one
    // is written, so a backlog shows in peakBuffered.
    void receiver.take(chunks[i]);
    await new Promise(setImmediate);
  }
  await receiver.take(end);
  return { ms: performance.now() - start, peak: receiver.peakBuffered, ok };
}

async function main() {
  const floorTimes: number[] = [];
  const receiveTimes: number[] = [];
  let peak = 0;
  for (let i = 0; i < RUNS + 1; i++) {
    const start = performance.now();
    for (const chunk of chunks) base64ChunkToBytes(chunk);
    const floor = performance.now() - start;
    const run = await receiveOnce();
    if (!run.ok) throw new Error('the file was not received');
    // The first run warms up.
    if (i === 0) continue;
    floorTimes.push(floor);
    receiveTimes.push(run.ms);
    // The highest of the counted rounds and not a median, because the limit has to hold in all of
    // them.
    peak = Math.max(peak, run.peak);
  }
  const received = fs.readFileSync(path.join(TMP, 'korvex-received', 'b-bench.bin'));
  if (!received.equals(content)) throw new Error('the received copy differs');
  fs.rmSync(TMP, { recursive: true, force: true });

  const floor = median(floorTimes);
  const receive = median(receiveTimes);
  // 100 MiB in 500 ms gives 200 MiB/s.
  const rate = (ms: number) => `${(SIZE / MIB / (ms / 1000)).toFixed(0)} MiB/s`;
  const ratio = receive / floor;
  console.log(`decode alone:    ${floor.toFixed(0)} ms  ${rate(floor)}`);
  console.log(`receive to file: ${receive.toFixed(0)} ms  ${rate(receive)}`);
  console.log(`ratio ${ratio.toFixed(2)}× (goal at most ${GOAL}×)`);
  console.log(`peak buffered ${peak} bytes (limit ${PEAK_LIMIT})`);
  if (ratio > GOAL || peak > PEAK_LIMIT) {
    console.log('GOAL MISSED');
    // Sets the exit code without stopping the process, so the output above is still written.
    process.exitCode = 1;
  }
}

void main();
