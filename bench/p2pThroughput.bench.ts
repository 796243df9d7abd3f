// Peer-to-peer transfer of 100 MiB between two pages of the web build (the sender's file read,
// Base64 chunks, flow control, the receiver's decoding and file writes, both progress cards),
// against a raw RTCDataChannel loop in one page with the same chunk size and buffer limits, at 1×
// and 4× CPU, in alternating runs; prints the median throughputs and their ratios.
// Run: npx tsx bench/p2pThroughput.bench.ts (RUNS=n for more or fewer runs of each).
import type { Page } from 'playwright-core';

import { median } from './median';
import {
  newPage,
  OWN_SECRET,
  PARTNER_SECRET,
  sleep,
  startWebBench,
  storeSignedIn,
  type WebBench,
  runBench,
} from './webBench';

const RUNS = Number(process.env.RUNS ?? 3);
const MIB = 1024 * 1024;
const SIZE = 100 * MIB;
const CHUNK_BYTES = 49_152;
const HIGH_WATER = 4 * MIB;
const LOW_WATER = MIB;
const A = 'KVX-0001';
const B = 'KVX-0002';
const GOALS: Record<number, number> = { 1: 0.8, 4: 0.5 };

/** The floor: two connections in one page, the same chunks and limits, nothing else. */
const RAW_LOOP = `(async () => {
  const [one, two] = [new RTCPeerConnection(), new RTCPeerConnection()];
  one.onicecandidate = (e) => e.candidate && two.addIceCandidate(e.candidate);
  two.onicecandidate = (e) => e.candidate && one.addIceCandidate(e.candidate);
  const channel = one.createDataChannel('file');
  const chunks = Math.ceil(${SIZE} / ${CHUNK_BYTES});
  const received = new Promise((resolve) => {
    two.ondatachannel = ({ channel: incoming }) => {
      let count = 0;
      incoming.onmessage = () => { if (++count === chunks) resolve(performance.now()); };
    };
  });
  await one.setLocalDescription(await one.createOffer());
  await two.setRemoteDescription(one.localDescription);
  await two.setLocalDescription(await two.createAnswer());
  await one.setRemoteDescription(two.localDescription);
  await new Promise((resolve) => (channel.onopen = resolve));
  const text = 'A'.repeat(${(CHUNK_BYTES / 3) * 4});
  const started = performance.now();
  for (let i = 0; i < chunks; i++) {
    if (channel.bufferedAmount > ${HIGH_WATER}) {
      while (channel.bufferedAmount > ${LOW_WATER}) await new Promise((r) => setTimeout(r, 20));
    }
    channel.send(text);
  }
  const ended = await received;
  one.close();
  two.close();
  return ended - started;
})()`;

async function floor(bench: WebBench, cpu: number): Promise<number> {
  const { page, context } = await newPage(bench.browser, cpu);
  await page.route('**/bench-floor', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>floor</title>' }),
  );
  await page.goto(`${bench.server.url}/bench-floor`);
  const ms = (await page.evaluate(RAW_LOOP)) as number;
  await context.close();
  return SIZE / MIB / (ms / 1000);
}

async function chatPage(bench: WebBench, cpu: number, me: string, other: string, secret: string) {
  const { page } = await newPage(bench.browser, cpu);
  await storeSignedIn(page, bench.server, me, secret);
  await page.goto(`${bench.server.url}/private-chat?kvxId=${other}&name=${other}`);
  await page.getByTestId('private-chat-screen').waitFor({ timeout: 60_000 });
  return page;
}

const received = (page: Page, from: string) =>
  page.evaluate(
    `window.__korvexProbe.p2p.state(${JSON.stringify(from)})?.incomingFiles.length ?? 0`,
  ) as Promise<number>;

async function waitForFile(page: Page, from: string, count: number): Promise<void> {
  while ((await received(page, from)) < count) await sleep(50);
}

function sendFromPage(page: Page, to: string, size: number): Promise<unknown> {
  return page.evaluate(`(async () => {
    const uri = URL.createObjectURL(new Blob([new Uint8Array(${size})], { type: 'application/octet-stream' }));
    await window.__korvexProbe.p2p.sendFile(${JSON.stringify(to)}, uri, 'карта.bin', 'application/octet-stream');
  })()`);
}

async function app(bench: WebBench, cpu: number): Promise<number> {
  bench.server.reset();
  const receiver = await chatPage(bench, cpu, A, B, OWN_SECRET);
  const sender = await chatPage(bench, cpu, B, A, PARTNER_SECRET);
  for (let i = 0; i < 200 && !bench.server.signaling.connected().includes(A); i++) await sleep(50);
  for (let i = 0; i < 200 && !bench.server.signaling.connected().includes(B); i++) await sleep(50);
  // A small file first: the connection stands before the timing.
  await sendFromPage(sender, A, 1024);
  await waitForFile(receiver, B, 1);
  const started = Date.now();
  let sentAt = 0;
  const sending = sendFromPage(sender, A, SIZE).then(() => (sentAt = Date.now()));
  let announcedAt = 0;
  while (!announcedAt && process.env.DEBUG) {
    const progress = await receiver.evaluate(
      `window.__korvexProbe.p2p.state(${JSON.stringify(B)})?.progress`,
    );
    if (progress) announcedAt = Date.now();
    else await sleep(20);
  }
  await waitForFile(receiver, B, 2);
  const ms = Date.now() - started;
  if (process.env.DEBUG) console.log(`announced after ${announcedAt - started} ms`);
  await sending;
  if (process.env.DEBUG)
    console.log(`cpu ${cpu}: sent after ${sentAt - started} ms, received after ${ms} ms`);
  await Promise.all([receiver.context().close(), sender.context().close()]);
  return SIZE / MIB / (ms / 1000);
}

async function main(): Promise<void> {
  const bench = await startWebBench();
  try {
    const figures = new Map<string, number[]>();
    const add = (name: string, value: number) =>
      figures.set(name, [...(figures.get(name) ?? []), value]);
    for (let run = 0; run < RUNS; run++) {
      console.log(`run ${run + 1} of ${RUNS}`);
      for (const cpu of [1, 4]) {
        add(`floor ${cpu}`, await floor(bench, cpu));
        add(`app ${cpu}`, await app(bench, cpu));
      }
    }
    console.log(`\n100 MiB peer to peer, medians of ${RUNS} alternating runs (MiB/s)`);
    for (const cpu of [1, 4]) {
      const a = median(figures.get(`app ${cpu}`)!);
      const f = median(figures.get(`floor ${cpu}`)!);
      const ratio = a / f;
      const goal = GOALS[cpu]!;
      console.log(
        `  CPU ${cpu}×: two pages ${a.toFixed(1)} against the raw loop ${f.toFixed(1)}` +
          `  ${ratio.toFixed(2)} (goal ≥ ${goal}) ${ratio >= goal ? 'ok' : 'UNDER'}`,
      );
    }
  } finally {
    await bench.close();
  }
}

runBench(main);
