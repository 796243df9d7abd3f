// Scrolling the public chat of the web build at 2,000 px/s, headless Chromium, CPU slowed 4×:
// the chat with 2,000 posts (texts of several senders, every seventh a picture) against the chat
// with one post, in alternating runs; prints frames per second and the longest frame.
// The posts arrive as a user sees them: the latest 200 with the history, the rest in polls.
// Run: npx tsx bench/networkScroll.bench.ts (RUNS=n for more or fewer runs of each).
import fs from 'node:fs';
import zlib from 'node:zlib';

import type { Page } from 'playwright-core';

import { median } from './median';
import {
  newPage,
  OWN_SECRET,
  sleep,
  startWebBench,
  storeSignedIn,
  type WebBench,
  runBench,
} from './webBench';

/**
 * Builds one set of posts, then measures the same timed scroll in a fresh page for the full set
 * and for its last post alone. Before a scroll the server is reset and filled again, because a
 * reset drops the stored pictures and the posts carry their addresses. The page gets its sign-in
 * before it opens the chat, and the later batches go in once the composer is up. Optional DevTools
 * sessions, switched on by environment variables, start before the scroll and are read after it,
 * while the page is still open. The figures gather by label, and their medians are held against
 * the goals.
 */
const RUNS = Number(process.env.RUNS ?? 5);
const CPU = 4;
const POSTS = 2000;
const SPEED = 2000;
const SCROLL_MS = 5000;
const ME = 'KVX-0047';
const SENDERS = ['Танкист', 'KVX-0101 | Броня', 'Гусеница', 'Арта', 'Рикошет'];
const WORDS = 'во взвод сегодня вечером возьми тяжёлый танк арта уже прокачана жду в ангаре'.split(
  ' ',
);

/** A 320×240 picture of noise, so that every image has something to decode. */
function noisePng(seed: number): Buffer {
  const [w, h] = [320, 240];
  // A PNG row is one filter byte followed by three bytes a pixel: (320 × 3 + 1) × 240 = 230,640
  // bytes.
  const raw = Buffer.alloc((w * 3 + 1) * h);
  let x = seed;
  for (let i = 0; i < raw.length; i++) {
    // The state is cut back to 32 unsigned bits at each step. It depends on the seed alone, so a
    // picture has the same bytes in every run.
    x = (x * 1103515245 + 12345) >>> 0;
    // Bytes 0, 961, 1922 and so on open a row and must name its filter; 0 means none. The others
    // take the top eight bits of the state.
    raw[i] = i % (w * 3 + 1) === 0 ? 0 : x >>> 24;
  }
  // The CRC-32 that PNG asks for, worked out beforehand for the 256 byte values, so that a chunk
  // costs one lookup a byte.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (data: Buffer) => {
    let c = 0xffffffff;
    for (const b of data) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A chunk is length, type, data and CRC, hence 12 bytes around the data. The length counts the
  // data alone, while the CRC covers type and data; a decoder rejects the picture if either is
  // off. The empty IEND comes to exactly 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits a channel and colour type 2 (RGB) match the three bytes a pixel above. The last
  // three header bytes stay 0: deflate, standard filtering, no interlace.
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function control(
  bench: WebBench,
  path: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  const res = await fetch(bench.server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused request ends the benchmark here; otherwise a run would go on and measure a chat that
  // lacks posts or pictures.
  if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

type Row = {
  id: number;
  name: string;
  text: string;
  created_at: string;
  kvx_id: number;
  avatar_url: null;
  frame_url: null;
  badge_url: null;
};

const PICTURES = 8;
/**
 * Holds a picture's place in the text until the server has stored the file and its address is
 * known.
 */
const pictureMark = (i: number) => `{picture ${i}}`;

function posts(count: number): Row[] {
  // Posts lie 30 s apart and the newest is 30 s old, so 2,000 of them reach back 16 h 40 min.
  const start = Date.now() - count * 30_000;
  return Array.from({ length: count }, (_, i) => {
    // Lengths run through 3 to 27 words in a fixed mixed order: post 0 has 3, post 1 has 10, post
    // 4 has 6. Neighbouring texts therefore differ in height, yet the list is the same in every
    // run.
    const words = Array.from(
      { length: 3 + ((i * 7) % 25) },
      (_, k) => WORDS[(i + k) % WORDS.length],
    );
    // Name and kvx_id both follow i % 5, so a sender keeps one id. Posts 3, 10, 17 and so on, 286
    // of the 2,000, carry a picture and share the eight files.
    return {
      id: 10_000 + i,
      name: SENDERS[i % SENDERS.length]!,
      text: i % 7 === 3 ? `📎 кадр.png\n${pictureMark(i % PICTURES)}` : words.join(' '),
      created_at: new Date(start + i * 30_000).toISOString(),
      kvx_id: 101 + (i % SENDERS.length),
      avatar_url: null,
      frame_url: null,
      badge_url: null,
    };
  });
}

/** Stores the pictures on the server (again after each reset) and puts their addresses in. */
async function withPictures(bench: WebBench, rows: Row[]): Promise<Row[]> {
  const urls: string[] = [];
  // Uploaded one after another, so that the index in `urls` is the picture's number in the mark.
  for (let i = 0; i < PICTURES; i++) {
    const file = await control(bench, '/__mock/files', {
      name: `кадр-${i}.png`,
      mime: 'image/png',
      base64: noisePng(i + 1).toString('base64'),
    });
    urls.push(`${bench.server.url}${String(file.url)}`);
  }
  // Makes new rows and leaves the given ones with their marks, because the next run stores the
  // files again and needs to fill in fresh addresses.
  return rows.map((row) => ({
    ...row,
    text: row.text.replace(/\{picture (\d+)\}/, (_, i: string) => urls[Number(i)]!),
  }));
}

/**
 * Runs inside the page as text, with speed and duration already filled in. The position follows
 * the elapsed time and not the frame count, so a slow frame jumps further and the target stays
 * about 2,000 × 5 = 10,000 px at any frame rate. The first gap is dropped because it measures the
 * wait for the first callback, not a frame. 300 gaps adding up to 5,000 ms give 60 fps.
 */
const SCROLL = `(async () => {
  const list = document.querySelector('[data-testid="network-message-list"]');
  const frames = [];
  const start = performance.now();
  const top = list.scrollTop;
  await new Promise((resolve) => {
    let last = start;
    const step = (now) => {
      frames.push(now - last);
      last = now;
      list.scrollTop = top + ((now - start) * ${SPEED}) / 1000;
      if (now - start < ${SCROLL_MS}) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
  frames.shift();
  const ms = frames.reduce((n, f) => n + f, 0);
  return { fps: (frames.length * 1000) / ms, longest: Math.max(...frames), scrolled: list.scrollTop - top };
})()`;

async function scroll(bench: WebBench, given: Row[]) {
  bench.server.reset();
  const rows = await withPictures(bench, given);
  const net = bench.server.state.network;
  // The history hands out the latest 200; the polls bring the rest.
  const first = rows.length > 200 ? rows.slice(0, 200) : rows;
  // Written straight into the server's state before the page exists, so the first history request
  // already finds them.
  for (const row of first) net.messages.push(row);
  // Well above the posts' own ids, 10,000 to 11,999, so that a number taken from here cannot meet
  // one of theirs.
  net.nextId = 100_000;
  const { page } = await newPage(bench.browser, CPU);
  await storeSignedIn(page, bench.server, ME, OWN_SECRET);
  await page.goto(`${bench.server.url}/network`);
  await page.getByTestId('composer-input').waitFor({ timeout: 60_000 });
  await page.getByTestId('network-status').waitFor({ state: 'detached', timeout: 60_000 });
  // Nine batches for 2,000 posts, from 200 up to 1,800; none for the single post. The pause gives
  // the page time to take a batch in before the next.
  for (let at = 200; at < rows.length; at += 200) {
    const batch = rows.slice(at, at + 200);
    net.messages.push(...batch);
    await control(bench, '/__mock/network/raw', { rows: batch });
    await sleep(1500);
  }
  // Lets the work of the last batch die down, so that it does not count as scrolling.
  await sleep(3000);
  if (process.env.DEBUG) {
    console.log(
      await page.evaluate(`(() => {
        const all = [...document.querySelectorAll('*')];
        const count = (test) => all.filter((e) => test(getComputedStyle(e))).length;
        return { elements: all.length, transformed: count((s) => s.transform !== 'none'),
          willChange: count((s) => s.willChange !== 'auto'), animated: count((s) => s.animationName !== 'none'),
          images: document.images.length };
      })()`),
    );
  }
  // Tracing, like the two profilers below, is for the long chat alone. It slows the page, so
  // figures from such a run do not compare with plain ones.
  const tracing =
    process.env.TRACE && rows.length > 1 ? await page.context().newCDPSession(page) : null;
  const events: {
    name: string;
    dur?: number;
    ph: string;
    ts: number;
    args?: { data?: { stackTrace?: unknown } };
  }[] = [];
  if (tracing) {
    // Listens before the trace starts, since the events come in several portions.
    tracing.on('Tracing.dataCollected', ({ value }) =>
      events.push(...(value as unknown as typeof events)),
    );
    await tracing.send('Tracing.start', {
      categories:
        'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame,v8.execute,blink.user_timing',
      transferMode: 'ReportEvents',
    });
  }
  const cdp =
    process.env.PROFILE && rows.length > 1 ? await page.context().newCDPSession(page) : null;
  if (cdp) {
    await cdp.send('Profiler.enable');
    // In microseconds, so a sample every 0.2 ms. The profiler takes the interval only before it
    // starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  // The main thread's time while scrolling, by kind: steadier than the frame count for comparing.
  const metrics = process.env.DEBUG ? await page.context().newCDPSession(page) : null;
  await metrics?.send('Performance.enable');
  // Gives an empty object without DEBUG, so the calls around the scroll need no check of their
  // own.
  const spent = async () =>
    Object.fromEntries(
      (metrics ? (await metrics.send('Performance.getMetrics')).metrics : []).map((m) => [
        m.name,
        m.value,
      ]),
    );
  const heap =
    process.env.HEAP && rows.length > 1 ? await page.context().newCDPSession(page) : null;
  if (heap) {
    await heap.send('HeapProfiler.enable');
    // Samples about once per 4,096 bytes allocated. Without the two flags, objects already
    // collected would be left out and short-lived garbage would not show.
    await heap.send('HeapProfiler.startSampling', {
      samplingInterval: 4096,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
  }
  // The counters run on from the page's start. Reading them right before and after the scroll
  // leaves the scroll's share.
  const before = await spent();
  const figures = (await (page as Page).evaluate(SCROLL)) as {
    fps: number;
    longest: number;
    scrolled: number;
  };
  if (metrics) {
    const after = await spent();
    // The durations come in seconds: 1.25 before and 3.75 after print as 2500 ms.
    const ms = (name: string) => Math.round(((after[name] ?? 0) - (before[name] ?? 0)) * 1000);
    console.log(
      `  main thread ${ms('TaskDuration')} ms: script ${ms('ScriptDuration')}, layout ${ms('LayoutDuration')}, style ${ms('RecalcStyleDuration')}`,
    );
    const mb = (m: Record<string, number>, name: string) => ((m[name] ?? 0) / 2 ** 20).toFixed(1);
    console.log(
      `  script heap ${mb(before, 'JSHeapUsedSize')} → ${mb(after, 'JSHeapUsedSize')} MB used of ${mb(before, 'JSHeapTotalSize')} → ${mb(after, 'JSHeapTotalSize')} MB`,
    );
  }
  if (heap) {
    const { profile } = await heap.send('HeapProfiler.stopSampling');
    printHeapProfile(profile as unknown as HeapNode);
    // HEAP=<file>.heapprofile also keeps the sampled allocations, for DevTools.
    if (process.env.HEAP?.endsWith('.heapprofile')) {
      fs.writeFileSync(process.env.HEAP, JSON.stringify(profile));
    }
  }
  if (cdp) {
    const { profile } = await cdp.send('Profiler.stop');
    printProfile(profile);
    // PROFILE=<file>.cpuprofile also keeps the profile, for DevTools.
    if (process.env.PROFILE?.endsWith('.cpuprofile')) {
      fs.writeFileSync(process.env.PROFILE, JSON.stringify(profile));
    }
  }
  if (tracing) {
    // The listener stands before the end is asked for, or the completion event could pass unheard.
    // The last portions of events arrive before it.
    const done = new Promise((resolve) => tracing.once('Tracing.tracingComplete', resolve));
    await tracing.send('Tracing.end');
    await done;
    // TRACE=<file>.json also keeps the whole trace, for DevTools or a closer look.
    if (process.env.TRACE?.endsWith('.json')) {
      fs.writeFileSync(process.env.TRACE, JSON.stringify({ traceEvents: events }));
    }
    const sums = new Map<string, [number, number]>();
    for (const e of events) {
      // Complete events ('X') carry a duration, in microseconds. An event's time includes those
      // nested in it, so the printed sums overlap and do not add up to the scroll's length.
      if (e.ph !== 'X' || !e.dur) continue;
      const [n, t] = sums.get(e.name) ?? [0, 0];
      sums.set(e.name, [n + 1, t + e.dur / 1000]);
    }
    for (const [name, [n, t]] of [...sums].sort((a, b) => b[1][1] - a[1][1]).slice(0, 25)) {
      console.log(`  ${t.toFixed(0).padStart(7)} ms ${String(n).padStart(6)}×  ${name}`);
    }
  }
  await page.context().close();
  return figures;
}

/**
 * The profile is a flat list whose nodes name their children by id. A function has one node for
 * each call path that reached it.
 */
type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
};

/** The functions that took the most time of their own, and with what they called. */
function printProfile(profile: {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}): void {
  const self = new Map<number, number>();
  const deltas = profile.timeDeltas ?? [];
  // Sample i names the node that was running, and timeDeltas[i] is the time credited to it, in
  // microseconds.
  (profile.samples ?? []).forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (deltas[i] ?? 0)));
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // Turns the child links round, so that a sample can be followed up to the root, which has no
  // parent and ends the walk.
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const nameOf = (id: number) => {
    const f = byId.get(id)!.callFrame;
    // The protocol counts lines from 0, so the printed number is one less than an editor shows.
    return `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
  };
  // Each function counted once per sample, however deep it recurs.
  const inclusive = new Map<string, number>();
  (profile.samples ?? []).forEach((id, i) => {
    // With f calling g calling f, the walk meets f twice; the set keeps one, so a 200 µs sample
    // adds 200 to f and not 400.
    const names = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at))
      names.add(nameOf(at));
    for (const name of names) inclusive.set(name, (inclusive.get(name) ?? 0) + (deltas[i] ?? 0));
  });
  // Adds up the nodes that share a name, so a function reached by several call paths prints as one
  // row.
  const sum = (m: Map<number, number>) => {
    const out = new Map<string, number>();
    for (const [id, t] of m) {
      const f = byId.get(id)!.callFrame;
      const name = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
      out.set(name, (out.get(name) ?? 0) + t);
    }
    return [...out].sort((a, b) => b[1] - a[1]).slice(0, 40);
  };
  console.log('self:');
  for (const [name, t] of sum(self))
    console.log(`  ${(t / 1000).toFixed(0).padStart(6)} ms  ${name}`);
  console.log('inclusive:');
  for (const [name, t] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 70)) {
    console.log(`  ${(t / 1000).toFixed(0).padStart(6)} ms  ${name}`);
  }
}

type HeapNode = {
  head: HeapCall;
};
/**
 * Unlike the CPU profile, this tree nests its children directly, so a plain recursive walk reaches
 * them all.
 */
type HeapCall = {
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  children: HeapCall[];
};

/** What the scroll allocated, by the function that allocated it, counting what was collected. */
function printHeapProfile(profile: HeapNode): void {
  const self = new Map<string, number>();
  let total = 0;
  const walk = (node: HeapCall) => {
    const f = node.callFrame;
    const name = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    self.set(name, (self.get(name) ?? 0) + node.selfSize);
    total += node.selfSize;
    node.children.forEach(walk);
  };
  walk(profile.head);
  console.log(`allocated during the scroll: ${(total / 2 ** 20).toFixed(1)} MB`);
  for (const [name, size] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 40)) {
    console.log(`  ${(size / 1024).toFixed(0).padStart(7)} kB  ${name}`);
  }
}

async function main(): Promise<void> {
  const bench = await startWebBench();
  try {
    const many = posts(POSTS);
    // The newest post is a text of 21 words, not a picture.
    const one = many.slice(-1);
    const got = new Map<string, { fps: number; longest: number; scrolled: number }[]>();
    for (let run = 0; run < RUNS; run++) {
      console.log(`run ${run + 1} of ${RUNS}`);
      for (const [name, rows] of [
        ['one post', one],
        [`${POSTS} posts`, many],
      ] as const) {
        const figures = await scroll(bench, [...rows]);
        if (process.env.DEBUG) console.log(name, figures);
        got.set(name, [...(got.get(name) ?? []), figures]);
      }
    }
    // A median is taken per figure, so the frame rate and the longest frame may come from
    // different runs. At least one run is needed, or there is no list to read.
    const of = (name: string, key: 'fps' | 'longest' | 'scrolled') =>
      median(got.get(name)!.map((f) => f[key]));
    const big = `${POSTS} posts`;
    const ratio = of(big, 'fps') / of('one post', 'fps');
    console.log(
      `\nScrolling the public chat at ${SPEED} px/s for ${SCROLL_MS / 1000} s, medians of ${RUNS} alternating runs, CPU ${CPU}× slower`,
    );
    console.log(
      `  frames per second   ${of(big, 'fps').toFixed(1)} against ${of('one post', 'fps').toFixed(1)}  ${ratio.toFixed(2)}× (goal ≥ 0.97×) ${ratio >= 0.97 ? 'ok' : 'UNDER'}`,
    );
    const longest = of(big, 'longest');
    console.log(
      `  longest frame       ${longest.toFixed(1)} ms against ${of('one post', 'longest').toFixed(1)} ms  (goal ≤ 33 ms) ${longest <= 33 ? 'ok' : 'OVER'}`,
    );
    console.log(`  scrolled            ${Math.round(of(big, 'scrolled'))} px`);
  } finally {
    // Runs after a failed scroll too, so that the server and the browser do not outlive the
    // benchmark.
    await bench.close();
  }
}

runBench(main);
