// A 200 MB upload from the browser build's transport: the page's memory while it runs (it must
// stay flat: the file streams from disk, never read whole) and how often its progress redraws.
// Run: npx tsx bench/fileUpload.bench.ts   (needs Chromium, as the browser tests do)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { startMockServer } from '../mock-server/server';
import { findChromium } from '../e2e/harness';

const SIZE_MB = 200;
// Upload speed the page is held to, so that progress comes in many small steps.
const UPLOAD_BYTES_PER_SECOND = 40 * 1024 * 1024;
const MB = 1024 * 1024;

// Marks this run's browser, so that its processes are told from any other Chromium running.
const MARK = `--korvex-upload-bench=${process.pid}`;

// Resident memory of this browser's renderer processes (the page), in bytes.
function rendererRss(): number {
  const rows = execFileSync('ps', ['-eo', 'pid=,ppid=,rss=,args='], { encoding: 'utf8' })
    .split('\n')
    .map((l) => /^\s*(\d+)\s+(\d+)\s+(\d+)\s+(.*)$/.exec(l))
    .filter((m): m is RegExpExecArray => m !== null)
    .map(([, pid, ppid, rss, args]) => ({ pid, ppid, rss: Number(rss) * 1024, args: args ?? '' }));
  const ours = new Set(rows.filter((r) => r.args.includes(MARK)).map((r) => r.pid));
  for (let grew = true; grew;) {
    grew = false;
    for (const r of rows) {
      if (!ours.has(r.pid!) && ours.has(r.ppid!)) {
        ours.add(r.pid!);
        grew = true;
      }
    }
  }
  return rows
    .filter((r) => ours.has(r.pid!) && r.args.includes('--type=renderer'))
    .reduce((sum, r) => sum + r.rss, 0);
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvex-upload-bench-'));
  const big = path.join(dir, 'big-video.mp4');
  const fd = fs.openSync(big, 'w');
  const chunk = Buffer.alloc(MB, 7);
  for (let i = 0; i < SIZE_MB; i++) fs.writeSync(fd, chunk);
  fs.closeSync(fd);

  await build({
    entryPoints: [path.join(__dirname, 'fileUploadPage.ts')],
    bundle: true,
    format: 'iife',
    outfile: path.join(dir, 'bench.js'),
    logLevel: 'silent',
  });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><input type="file" id="file"><script src="/bench.js"></script>',
  );

  const server = await startMockServer({ webRoot: dir });
  const session = server.state.session.createSession('KVX-0047');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [MARK],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`${server.url}/index.html`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: UPLOAD_BYTES_PER_SECOND,
    });
    const heap = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    };

    await page.locator('#file').setInputFiles(big);
    const baseHeap = await heap();
    const baseRss = rendererRss();
    let peakHeap = baseHeap;
    let peakRss = baseRss;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peakHeap = Math.max(peakHeap, await heap());
        peakRss = Math.max(peakRss, rendererRss());
        await new Promise((r) => setTimeout(r, 50));
      }
    })();

    const run = (await page.evaluate(`window.benchUpload(${JSON.stringify(session.token)})`)) as {
      status: number;
      ms: number;
      events: number;
      redraws: number;
    };
    sampling = false;
    await sampler;

    const stored = server.state.uploads[0];
    if (run.status !== 200 || stored?.size !== SIZE_MB * MB) {
      throw new Error(`upload failed: status ${run.status}, stored ${stored?.size ?? 0} bytes`);
    }
    const seconds = run.ms / 1000;
    console.log(
      'upload of a %d MB file from the browser build at %d MB/s, %s s',
      SIZE_MB,
      UPLOAD_BYTES_PER_SECOND / MB,
      seconds.toFixed(2),
    );
    console.log(
      'page JS heap: %s MB before, peak %s MB (+%s MB)',
      (baseHeap / MB).toFixed(1),
      (peakHeap / MB).toFixed(1),
      ((peakHeap - baseHeap) / MB).toFixed(1),
    );
    console.log(
      'renderer memory (RSS): %s MB before, peak %s MB (+%s MB)',
      (baseRss / MB).toFixed(1),
      (peakRss / MB).toFixed(1),
      ((peakRss - baseRss) / MB).toFixed(1),
    );
    console.log(
      'progress: %d events, %d redraws (%s per second; at most 10 per second plus the last)',
      run.events,
      run.redraws,
      (run.redraws / seconds).toFixed(1),
    );
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
