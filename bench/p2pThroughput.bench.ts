// Peer-to-peer transfer of 100 MiB between two pages of the web build (the sender's file read,
// Base64 chunks, flow control, the receiver's decoding and file writes, both progress cards),
// against a raw RTCDataChannel loop in one page with the same chunk size and buffer limits, at 1×
// and 4× CPU, in alternating runs; prints the median throughputs and their ratios.
// The app's time runs from the sendFile call, with the file already in the page, to the
// receiver's listing of it. Run: npx tsx bench/p2pThroughput.bench.ts (RUNS=n for more or fewer
// runs of each; DEBUG=1 prints each transfer's stalls and the packets the network refused).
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

async function blankPage(bench: WebBench, cpu: number): Promise<Page> {
  const { page } = await newPage(bench.browser, cpu);
  await page.route('**/bench-floor', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>floor</title>' }),
  );
  await page.goto(`${bench.server.url}/bench-floor`);
  return page;
}

async function floor(bench: WebBench, cpu: number): Promise<number> {
  const page = await blankPage(bench, cpu);
  const ms = (await page.evaluate(RAW_LOOP)) as number;
  await page.context().close();
  return SIZE / MIB / (ms / 1000);
}

// The same loop with its two ends in two pages, as the app's are: what the second page costs the
// transport, apart from anything the app does. Not part of the goal; it tells the two apart.
const GATHERED = `new Promise((resolve) => {
  if (peer.iceGatheringState === 'complete') resolve();
  peer.addEventListener('icegatheringstatechange', () => {
    if (peer.iceGatheringState === 'complete') resolve();
  });
})`;

const RAW_SENDER = `(async () => {
  window.peer = new RTCPeerConnection();
  window.channel = peer.createDataChannel('file');
  window.opened = new Promise((resolve) => (channel.onopen = resolve));
  await peer.setLocalDescription(await peer.createOffer());
  await ${GATHERED};
  return peer.localDescription.toJSON();
})()`;

const rawReceiver = (offer: unknown) => `(async () => {
  window.peer = new RTCPeerConnection();
  const chunks = Math.ceil(${SIZE} / ${CHUNK_BYTES});
  window.received = new Promise((resolve) => {
    peer.ondatachannel = ({ channel: incoming }) => {
      let count = 0;
      incoming.onmessage = () => { if (++count === chunks) resolve(Date.now()); };
    };
  });
  await peer.setRemoteDescription(${JSON.stringify(offer)});
  await peer.setLocalDescription(await peer.createAnswer());
  await ${GATHERED};
  return peer.localDescription.toJSON();
})()`;

const rawSend = (answer: unknown) => `(async () => {
  await peer.setRemoteDescription(${JSON.stringify(answer)});
  await opened;
  const chunks = Math.ceil(${SIZE} / ${CHUNK_BYTES});
  const text = 'A'.repeat(${(CHUNK_BYTES / 3) * 4});
  const started = Date.now();
  for (let i = 0; i < chunks; i++) {
    if (channel.bufferedAmount > ${HIGH_WATER}) {
      while (channel.bufferedAmount > ${LOW_WATER}) await new Promise((r) => setTimeout(r, 20));
    }
    channel.send(text);
  }
  return started;
})()`;

async function rawBetweenPages(bench: WebBench, cpu: number): Promise<number> {
  const [sender, receiver] = [await blankPage(bench, cpu), await blankPage(bench, cpu)];
  const answer = await receiver.evaluate(rawReceiver(await sender.evaluate(RAW_SENDER)));
  const started = (await sender.evaluate(rawSend(answer))) as number;
  const ended = (await receiver.evaluate('received')) as number;
  await Promise.all([sender.context().close(), receiver.context().close()]);
  return SIZE / MIB / ((ended - started) / 1000);
}

async function chatPage(bench: WebBench, cpu: number, me: string, other: string, secret: string) {
  const { page } = await newPage(bench.browser, cpu);
  if (process.env.DEBUG) await page.addInitScript(WATCH_TRANSPORT);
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

/** Puts a file of `size` bytes in the page, as a picker would hand it over: whole and readable. */
async function makeFile(page: Page, size: number): Promise<void> {
  await page.evaluate(`(async () => {
    const blob = new Blob([new Uint8Array(${size})], { type: 'application/octet-stream' });
    window.__benchFile = URL.createObjectURL(blob);
    // The browser stores a new blob's bytes after the constructor returns; its last byte reads
    // once they all stand.
    await blob.slice(Math.max(0, ${size} - 1)).arrayBuffer();
  })()`);
}

/** Sends the page's file; answers when the call began (ms since the epoch). */
function sendFromPage(page: Page, to: string): Promise<number> {
  return page.evaluate(`(async () => {
    const started = Date.now();
    await window.__korvexProbe.p2p.sendFile(${JSON.stringify(to)}, window.__benchFile, 'карта.bin', 'application/octet-stream');
    return started;
  })()`) as Promise<number>;
}

/** When the page lists its `count`th file from `from` (ms since the epoch), looked at every 5 ms. */
function listedAt(page: Page, from: string, count: number): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const look = () => {
      const files = window.__korvexProbe.p2p.state(${JSON.stringify(from)})?.incomingFiles ?? [];
      if (files.length >= ${count}) resolve(Date.now());
      else setTimeout(look, 5);
    };
    look();
  })`) as Promise<number>;
}

/**
 * DEBUG only, before the app loads: keeps the page's peer connections and the gaps of over
 * 300 ms between incoming data-channel messages, to tell transport stalls from the app's own time.
 */
const WATCH_TRANSPORT = `(() => {
  const Real = window.RTCPeerConnection;
  window.__peers = [];
  window.__stalls = [];
  window.RTCPeerConnection = function (config) {
    const peer = new Real(config);
    window.__peers.push(peer);
    peer.addEventListener('datachannel', ({ channel }) => {
      let last = 0;
      channel.addEventListener('message', () => {
        const now = Date.now();
        if (last && now - last > 300) window.__stalls.push([last, now - last]);
        last = now;
      });
    });
    return peer;
  };
  window.RTCPeerConnection.prototype = Real.prototype;
})()`;

/** DEBUG only: the packets each page's connections sent and could not hand to the network. */
const TRANSPORT_FACTS = `(async () => {
  let sent = 0;
  let discarded = 0;
  for (const peer of window.__peers) {
    (await peer.getStats()).forEach((s) => {
      if (s.type !== 'candidate-pair') return;
      sent += s.packetsSent ?? 0;
      discarded += s.packetsDiscardedOnSend ?? 0;
    });
  }
  return { sent, discarded, stalls: window.__stalls };
})()`;

type Facts = { sent: number; discarded: number; stalls: [number, number][] };

/** Sends the 100 MiB file that is the receiver's `count`th from the sender; its time in ms. */
async function timedSend(sender: Page, receiver: Page, count: number, label: string) {
  await makeFile(sender, SIZE);
  const listed = listedAt(receiver, B, count);
  const sending = sendFromPage(sender, A).then((started) => ({ started, returned: Date.now() }));
  const [ended, { started, returned }] = await Promise.all([listed, sending]);
  const ms = ended - started;
  if (process.env.DEBUG) {
    const facts = (page: Page) => page.evaluate(TRANSPORT_FACTS) as Promise<Facts>;
    const [out, back] = [await facts(sender), await facts(receiver)];
    const stalls = back.stalls.filter(([at]) => at >= started).map(([, gap]) => gap);
    // The gap that spans the call ends with the announcement.
    const [before, wait] = back.stalls.findLast(([at]) => at < started) ?? [started, 0];
    console.log(
      `${label}: ${(SIZE / MIB / (ms / 1000)).toFixed(1)} MiB/s; announced after ` +
        `${before + wait - started} ms, the send returned after ${returned - started} ms, ` +
        `the file was listed after ${ms} ms; stalls of the incoming messages: ` +
        `${stalls.length ? stalls.map((gap) => `${gap} ms`).join(', ') : 'none'}; ` +
        `${out.discarded} of ${out.sent} packets refused on the way out so far`,
    );
  }
  return ms;
}

async function app(bench: WebBench, cpu: number): Promise<number> {
  bench.server.reset();
  const receiver = await chatPage(bench, cpu, A, B, OWN_SECRET);
  const sender = await chatPage(bench, cpu, B, A, PARTNER_SECRET);
  for (let i = 0; i < 200 && !bench.server.signaling.connected().includes(A); i++) await sleep(50);
  for (let i = 0; i < 200 && !bench.server.signaling.connected().includes(B); i++) await sleep(50);
  // A small file first: the connection stands before the timing.
  await makeFile(sender, 1024);
  await sendFromPage(sender, A);
  await waitForFile(receiver, B, 1);
  const ms = await timedSend(sender, receiver, 2, `cpu ${cpu}`);
  if (process.env.DEBUG) {
    // The same again over the connection that has carried a large file: no part of the figure.
    await sleep(1000);
    await timedSend(sender, receiver, 3, `cpu ${cpu}, a second file`);
  }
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
        add(`two pages ${cpu}`, await rawBetweenPages(bench, cpu));
      }
    }
    console.log(`\n100 MiB peer to peer, medians of ${RUNS} alternating runs (MiB/s)`);
    for (const cpu of [1, 4]) {
      const a = median(figures.get(`app ${cpu}`)!);
      const f = median(figures.get(`floor ${cpu}`)!);
      const two = median(figures.get(`two pages ${cpu}`)!);
      const ratio = a / f;
      const goal = GOALS[cpu]!;
      console.log(
        `  CPU ${cpu}×: two pages ${a.toFixed(1)} against the raw loop ${f.toFixed(1)}` +
          `  ${ratio.toFixed(2)} (goal ≥ ${goal}) ${ratio >= goal ? 'ok' : 'UNDER'}` +
          `; the raw loop between two pages ${two.toFixed(1)} (${(two / f).toFixed(2)})`,
      );
    }
  } finally {
    await bench.close();
  }
}

runBench(main);
