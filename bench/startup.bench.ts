// Start-up of the web build against a blank expo-router app of the same versions: both exported
// for the web and served by the mock server alike, loaded in headless Chromium at a phone size
// with the CPU slowed 4×, in alternating runs; prints medians and the ratios to the blank app.
// Each run loads each start twice: once timed with nothing else watching, once watched for its
// script time (at the first screen and 2 s after it), heap and scripts.
// Run: npx tsx bench/startup.bench.ts (RUNS=n for more or fewer runs of each).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { startMockServer, type MockServer } from '../mock-server/server';
import { startSignedIn, storeSecureItems } from '../e2e/browserSession';
import { launchChromium } from '../e2e/harness';
import { runBench } from './webBench';

const ROOT = path.resolve(__dirname, '..');
const RUNS = Number(process.env.RUNS ?? 7);
const VIEWPORT = { width: 412, height: 860 };
const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 60_000;
// A fixed X25519 pair for the signed-in user's stored identity.
const IDENTITY_SECRET = '77076d0a7318a57d3c16c17251b26645df4c2f87ebc0992ab177fba51db92c2a';
const IDENTITY_PUB = '8520f0098930a754748b7ddcb43ef75a0dbf3a0d26381af4eba4a98eaa9b4e6a';

type Case = {
  name: string;
  server: () => MockServer;
  /** Holds in the page once the first screen is drawn. */
  firstScreen: string;
  signedIn?: boolean;
};

type Figures = {
  screenMs: number;
  splashGoneMs: number | null;
  fcpMs: number;
  scriptMs: number;
  scriptAfterMs: number;
  heapKiB: number;
  jsKiB: number;
  jsGzipKiB: number;
  modulesRun: number;
  modulesDefined: number;
};

const BLANK_ROUTE = `import { Text } from 'react-native';

export default function Index() {
  return <Text testID="blank">Пусто</Text>;
}
`;

/** A blank expo-router app beside the project: its manifest and lockfile, its node_modules. */
function makeBlankApp(dir: string): void {
  const manifest = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  manifest.name = 'blank';
  manifest.main = 'expo-router/entry';
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify(manifest, null, 2));
  fs.copyFileSync(path.join(ROOT, 'package-lock.json'), path.join(dir, 'package-lock.json'));
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const config = {
    expo: {
      name: 'Blank',
      slug: 'blank',
      web: { bundler: 'metro', output: 'single' },
      plugins: ['expo-router'],
    },
  };
  fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify(config, null, 2));
  fs.mkdirSync(path.join(dir, 'app'));
  fs.writeFileSync(path.join(dir, 'app', 'index.js'), BLANK_ROUTE);
}

function exportWeb(projectDir: string, outDir: string, cacheDir: string): void {
  // A cache of its own: Metro's shared one can hand one app's route tree to the other.
  execFileSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      // Nothing leaves the machine: no version checks, no telemetry.
      env: { ...process.env, CI: '1', TMPDIR: cacheDir, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
}

// Runs in the page before its scripts: counts the modules the bundle defines and those that run,
// and notes when the first screen and the splash's end reach the page.
function pageProbe(firstScreen: string): string {
  return `(() => {
    const probe = (window.__bench = { defined: 0, run: 0, screen: null, splashSeen: false, splashGone: null });
    let define;
    Object.defineProperty(window, '__d', {
      configurable: true,
      get: () => define,
      set: (original) => {
        define = (factory, ...rest) => {
          probe.defined++;
          return original(function (...args) {
            probe.run++;
            return factory.apply(this, args);
          }, ...rest);
        };
      },
    });
    const check = () => {
      if (probe.screen === null && (${firstScreen})) {
        probe.screen = performance.now();
        probe.runAtScreen = probe.run;
        probe.definedAtScreen = probe.defined;
      }
      const splash = document.querySelector('[data-testid="splash"]');
      if (splash) probe.splashSeen = true;
      else if (probe.splashSeen && probe.splashGone === null) probe.splashGone = performance.now();
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  })()`;
}

async function storeSession(page: Page, server: MockServer): Promise<void> {
  // The session goes in through a page of the app's origin that loads none of the app, so the
  // measured start still begins with an empty cache.
  await page.route('**/bench-setup', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>setup</title>' }),
  );
  await page.goto(`${server.url}/bench-setup`);
  const session = server.state.session.createSession('KVX-0047');
  // A returning user of this browser: its end-to-end identity is stored here and known to the
  // server, so the start draws the hub instead of making a first key.
  await storeSecureItems(page, { kvx_e2e_secret_v1: IDENTITY_SECRET });
  server.state.keys.keys.set(session.kvxId, IDENTITY_PUB);
  await startSignedIn(page, session.token, session.kvxId);
  await page.unrouteAll();
}

type Timing = Pick<
  Figures,
  'screenMs' | 'splashGoneMs' | 'fcpMs' | 'modulesRun' | 'modulesDefined'
>;
type Cost = Pick<Figures, 'scriptMs' | 'scriptAfterMs' | 'heapKiB' | 'jsKiB' | 'jsGzipKiB'>;

// What the start still runs once its first screen is up: polls, decryption, lazy screens.
const AFTER_SCREEN_MS = 2000;

async function openPage(
  browser: Browser,
  c: Case,
): Promise<{ page: Page; done: () => Promise<void> }> {
  const server = c.server();
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  const page = await context.newPage();
  if (c.signedIn) await storeSession(page, server);
  await page.addInitScript(pageProbe(c.firstScreen));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, done: () => context.close() };
}

async function waitForScreen(page: Page, c: Case): Promise<void> {
  await page
    .waitForFunction('window.__bench.screen !== null', undefined, { timeout: TIMEOUT_MS })
    .catch((e: Error) => {
      throw new Error(`${c.name}: the first screen did not come: ${e.message}`);
    });
}

// The timed load carries nothing but the page probe: reading the scripts' bodies or the
// performance domain while the page loads slows it, and a bigger bundle more.
async function measureTiming(browser: Browser, c: Case): Promise<Timing> {
  const { page, done } = await openPage(browser, c);
  await page.goto(c.server().url + '/');
  await waitForScreen(page, c);
  const probe = (await page.evaluate('window.__bench')) as {
    screen: number;
    runAtScreen: number;
    definedAtScreen: number;
  };
  if (c.name !== 'blank') {
    await page.waitForFunction('window.__bench.splashGone !== null', undefined, {
      timeout: TIMEOUT_MS,
    });
  }
  // The paint entry can come a little after the paint itself.
  const fcpMs = (await page.evaluate(`new Promise((resolve) =>
    new PerformanceObserver((list) => {
      const fcp = list.getEntriesByName('first-contentful-paint')[0];
      if (fcp) resolve(fcp.startTime);
    }).observe({ type: 'paint', buffered: true }),
  )`)) as number;
  const splashGoneMs = (await page.evaluate('window.__bench.splashGone')) as number | null;
  await done();
  return {
    screenMs: probe.screen,
    splashGoneMs,
    fcpMs,
    modulesRun: probe.runAtScreen,
    modulesDefined: probe.definedAtScreen,
  };
}

/** A second load of the same start, watched: script time, heap and the scripts fetched. */
async function measureCost(browser: Browser, c: Case): Promise<Cost> {
  const { page, done } = await openPage(browser, c);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const scripts: Promise<Buffer>[] = [];
  let screenReached = false;
  page.on('response', (response) => {
    if (screenReached || response.request().resourceType() !== 'script') return;
    scripts.push(response.body().catch(() => Buffer.alloc(0)));
  });
  await page.goto(c.server().url + '/');
  await waitForScreen(page, c);
  screenReached = true;
  const scriptMs = metric(await cdp.send('Performance.getMetrics'), 'ScriptDuration') * 1000;
  // Waited out here rather than polled in the page, which would add script time of its own.
  const sinceScreen = (await page.evaluate('performance.now() - window.__bench.screen')) as number;
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, AFTER_SCREEN_MS - sinceScreen)));
  const scriptAfterMs = metric(await cdp.send('Performance.getMetrics'), 'ScriptDuration') * 1000;
  await page.waitForLoadState('networkidle');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = metric(await cdp.send('Performance.getMetrics'), 'JSHeapUsedSize');
  const bodies = await Promise.all(scripts);
  await done();
  return {
    scriptMs,
    scriptAfterMs,
    heapKiB: heap / 1024,
    jsKiB: bodies.reduce((n, b) => n + b.length, 0) / 1024,
    jsGzipKiB: bodies.reduce((n, b) => n + zlib.gzipSync(b).length, 0) / 1024,
  };
}

async function measure(browser: Browser, c: Case): Promise<Figures> {
  const timing = await measureTiming(browser, c);
  return { ...timing, ...(await measureCost(browser, c)) };
}

function metric(result: { metrics: { name: string; value: number }[] }, name: string): number {
  return result.metrics.find((m) => m.name === name)?.value ?? NaN;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const COLUMNS: [keyof Figures, string, string][] = [
  ['screenMs', 'first screen', 'ms'],
  ['splashGoneMs', 'splash gone', 'ms'],
  ['fcpMs', 'first paint', 'ms'],
  ['scriptMs', 'script time', 'ms'],
  ['scriptAfterMs', 'script +2 s', 'ms'],
  ['heapKiB', 'JS heap', 'KiB'],
  ['jsKiB', 'JS', 'KiB'],
  ['jsGzipKiB', 'JS gzip', 'KiB'],
  ['modulesRun', 'modules run', ''],
  ['modulesDefined', 'modules loaded', ''],
];

function report(results: Map<string, Figures[]>): void {
  const medians = new Map(
    [...results].map(([name, runs]) => [
      name,
      Object.fromEntries(
        COLUMNS.map(([key]) => [key, median(runs.map((r) => r[key] ?? NaN))]),
      ) as Record<keyof Figures, number>,
    ]),
  );
  const blank = medians.get('blank')!;
  const names = [...medians.keys()];
  console.log(
    `medians of ${RUNS} alternating runs, CPU ${CPU_SLOWDOWN}× slower, ${VIEWPORT.width}×${VIEWPORT.height}`,
  );
  console.log(['figure'.padEnd(16), ...names.map((n) => n.padStart(22))].join(''));
  for (const [key, label, unit] of COLUMNS) {
    const cells = names.map((name) => {
      const value = medians.get(name)![key];
      if (Number.isNaN(value)) return '—'.padStart(22);
      const ratio = name === 'blank' || !blank[key] ? '' : ` (${(value / blank[key]).toFixed(2)}×)`;
      return `${Math.round(value)} ${unit}${ratio}`.padStart(22);
    });
    console.log([label.padEnd(16), ...cells].join(''));
  }
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'korvex-startup-'));
  const servers: MockServer[] = [];
  let browser: Browser | undefined;
  try {
    const blankDir = path.join(work, 'blank');
    fs.mkdirSync(blankDir);
    makeBlankApp(blankDir);
    console.log('exporting the blank app and Korvex for the web…');
    const cacheDir = path.join(work, 'cache');
    fs.mkdirSync(cacheDir);
    exportWeb(blankDir, path.join(work, 'blank-web'), cacheDir);
    exportWeb(ROOT, path.join(work, 'korvex-web'), cacheDir);
    const blankServer = await startMockServer({ webRoot: path.join(work, 'blank-web') });
    const korvexServer = await startMockServer({ webRoot: path.join(work, 'korvex-web') });
    servers.push(blankServer, korvexServer);
    browser = await launchChromium();
    const cases: Case[] = [
      {
        name: 'blank',
        server: () => blankServer,
        firstScreen: `document.querySelector('[data-testid="blank"]')`,
      },
      {
        name: 'Korvex signed out',
        server: () => korvexServer,
        firstScreen: `document.querySelector('[data-testid="signin-screen"]')`,
      },
      {
        name: 'Korvex signed in',
        server: () => korvexServer,
        signedIn: true,
        firstScreen: `[...document.querySelectorAll('[role="heading"]')].some((e) => e.textContent === 'Чаты')`,
      },
    ];
    const results = new Map<string, Figures[]>(cases.map((c) => [c.name, []]));
    for (let run = 0; run < RUNS; run++) {
      for (const c of cases) results.get(c.name)!.push(await measure(browser, c));
      korvexServer.reset();
    }
    report(results);
  } finally {
    await browser?.close();
    await Promise.all(servers.map((s) => s.close()));
    fs.rmSync(work, { recursive: true, force: true });
  }
}

runBench(main);
