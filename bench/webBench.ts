// What the benchmarks that run the web build in headless Chromium share: the build (with the
// browser tests' probe), a mock server serving it, pages at a phone's size with the CPU slowed,
// a signed-in start stored as the app stores one, and the main thread's long tasks.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startSignedIn, storeSecureItems } from '../e2e/browserSession';
import { launchChromium } from '../e2e/harness';
import { startMockServer, type MockServer } from '../mock-server/server';
import { median } from './median';

const ROOT = path.resolve(__dirname, '..');
export const VIEWPORT = { width: 412, height: 860 };

// RFC 7748 §6.1: the page's user is Alice, the partner Bob.
export const OWN_SECRET = '77076d0a7318a57d3c16c17251b26645df4c2f87ebc0992ab177fba51db92c2a';
export const PARTNER_SECRET = '5dab087e624a8a4b79e17f8b83800ee66f3bb1292618b6fd1c2f8b27ff88e0eb';

export type WebBench = { server: MockServer; browser: Browser; close(): Promise<void> };

/** Exports the web build with the test probe into a folder of its own and serves it. */
export async function startWebBench(): Promise<WebBench> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'korvex-bench-'));
  const webRoot = path.join(work, 'web');
  console.log('exporting Korvex for the web…');
  execFileSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    // PROFILE=1 keeps the names, for reading a profile.
    [
      'export',
      '--platform',
      'web',
      '--output-dir',
      webRoot,
      ...(process.env.PROFILE ? ['--no-minify'] : []),
    ],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_KORVEX_TEST_PROBE: '1',
        // Host candidates only: nothing leaves the machine.
        EXPO_PUBLIC_KORVEX_STUN_URL: 'none',
      },
    },
  );
  const server = await startMockServer({ webRoot });
  const browser = await launchChromium();
  return {
    server,
    browser,
    async close() {
      await browser.close();
      await server.close();
      fs.rmSync(work, { recursive: true, force: true });
    },
  };
}

/** Runs a benchmark's `main` and ends the process with its outcome (browsers keep it alive). */
export function runBench(main: () => Promise<void>): void {
  void main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}

/** A fresh browser profile with the CPU slowed `cpu` times. */
export async function newPage(
  browser: Browser,
  cpu: number,
): Promise<{ page: Page; context: BrowserContext }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  if (cpu !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  return { page, context };
}

/**
 * Signs `kvxId` in on the page with its identity stored as the app stores one and `entries` put
 * in its key-value store, through a page of the app's origin that loads none of the app.
 */
export async function storeSignedIn(
  page: Page,
  server: MockServer,
  kvxId: string,
  secret: string,
  entries: [string, string][] = [],
): Promise<void> {
  await page.route('**/bench-setup', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>setup</title>' }),
  );
  await page.goto(`${server.url}/bench-setup`);
  const session = server.state.session.createSession(kvxId);
  await storeSecureItems(page, { kvx_e2e_secret_v1: secret });
  await page.evaluate(`(() => {
    for (const [key, value] of ${JSON.stringify(entries)}) localStorage.setItem(key, value);
  })()`);
  await startSignedIn(page, session.token, session.kvxId);
  await page.unrouteAll();
}

/**
 * Runs in the page before its scripts, as `window.__bench`: every long task (start, duration),
 * the last pointer press, when the first element matching each watch appeared (a selector, and
 * a text it holds when given), and when each watched area last changed.
 */
export const PAGE_PROBE = `(() => {
  const probe = (window.__bench = { tasks: [], seen: {}, watch: {}, areas: {}, lastChange: {}, changes: {}, pressed: null });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', () => { probe.pressed = performance.now(); }, true);
  const found = ([selector, text]) =>
    [...document.querySelectorAll(selector)].some((e) => text === null || e.textContent.includes(text));
  const check = (mutations) => {
    const now = performance.now();
    for (const [name, watch] of Object.entries(probe.watch)) {
      if (probe.seen[name] === undefined && found(watch)) probe.seen[name] = now;
    }
    for (const m of mutations ?? []) {
      const el = m.target.nodeType === 1 ? m.target : m.target.parentElement;
      for (const [name, selector] of Object.entries(probe.areas)) {
        if (el?.closest?.(selector)) {
          probe.lastChange[name] = now;
          (probe.changes[name] ??= []).push(Math.round(now));
        }
      }
    }
  };
  probe.check = check;
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
})()`;

type Probe = { tasks: [number, number][] };

/** Watches from now on for the first element matching `selector` (holding `text`), as `name`. */
export async function watchFor(
  page: Page,
  name: string,
  selector: string,
  text: string | null = null,
): Promise<void> {
  await page.evaluate(
    `(() => { delete window.__bench.seen[${JSON.stringify(name)}];
      window.__bench.watch[${JSON.stringify(name)}] = ${JSON.stringify([selector, text])};
      window.__bench.check(); })()`,
  );
}

/** Notes, as `name`, when anything under `selector` last changed. */
export async function watchArea(page: Page, name: string, selector: string): Promise<void> {
  await page.evaluate(
    `window.__bench.areas[${JSON.stringify(name)}] = ${JSON.stringify(selector)}`,
  );
}

export async function lastChange(page: Page, name: string): Promise<number> {
  return (await page.evaluate(
    `window.__bench.lastChange[${JSON.stringify(name)}] ?? NaN`,
  )) as number;
}

export async function lastPress(page: Page): Promise<number> {
  return (await page.evaluate('window.__bench.pressed')) as number;
}

/** When the element watched under `name` appeared, in the page's ms; waits for it. */
export async function seenAt(page: Page, name: string, timeoutMs = 120_000): Promise<number> {
  await page.waitForFunction(
    `window.__bench.seen[${JSON.stringify(name)}] !== undefined`,
    undefined,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await page.evaluate(`window.__bench.seen[${JSON.stringify(name)}]`)) as number;
}

export const pageNow = (page: Page) => page.evaluate('performance.now()') as Promise<number>;

/** The long tasks that began in [from, to) of the page's clock: the longest and their sum. */
export async function longTasks(
  page: Page,
  from: number,
  to: number,
): Promise<{ longest: number; total: number }> {
  const { tasks } = (await page.evaluate('window.__bench')) as Probe;
  const inside = tasks.filter(([start]) => start >= from && start < to).map(([, d]) => d);
  return { longest: Math.max(0, ...inside), total: inside.reduce((n, d) => n + d, 0) };
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export type Goal = { label: string; unit: string; most?: number; least?: number };

/**
 * Prints each figure's median for the case and its floor, their ratio and the goal beside it.
 * `runs` maps a case name to its runs, each run a map of figure to value.
 */
export function reportRatios(
  title: string,
  runs: Map<string, Record<string, number>[]>,
  pairs: { goal: Goal; figure: string; value: string; floor: string }[],
): void {
  // A run limited to some cases prints only theirs.
  const ran = pairs.filter((p) => runs.get(p.value)?.length && runs.get(p.floor)?.length);
  if (!ran.length) return;
  console.log(`\n${title}`);
  const med = (name: string, figure: string) =>
    median((runs.get(name) ?? []).map((r) => r[figure] ?? NaN));
  for (const { goal, figure, value, floor } of ran) {
    const v = med(value, figure);
    const f = med(floor, figure);
    // Nothing on either side is a match.
    const ratio = v === 0 && f === 0 ? 1 : v / f;
    const bound =
      goal.most !== undefined
        ? `≤ ${goal.most}×`
        : goal.least !== undefined
          ? `≥ ${goal.least}×`
          : '';
    const met =
      goal.most !== undefined
        ? ratio <= goal.most
        : goal.least !== undefined
          ? ratio >= goal.least
          : true;
    console.log(
      `  ${goal.label.padEnd(34)} ${fmt(v, goal.unit).padStart(12)} against ${fmt(f, goal.unit).padStart(12)}` +
        `  ${ratio.toFixed(2)}× (goal ${bound}) ${met ? 'ok' : 'OVER'}`,
    );
  }
}

/** An absolute figure against its bound. */
export function reportBound(label: string, values: number[], unit: string, most: number): void {
  const v = median(values);
  console.log(
    `  ${label.padEnd(34)} ${fmt(v, unit).padStart(12)}  (goal ≤ ${most} ${unit}) ${v <= most ? 'ok' : 'OVER'}`,
  );
}

const fmt = (value: number, unit: string) =>
  `${value >= 100 ? Math.round(value) : value.toFixed(1)} ${unit}`;
