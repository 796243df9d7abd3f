import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { after, afterEach, before } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { startMockServer, type MockServer } from '../mock-server/server';
import { startSignedIn, storeSecureItems } from './browserSession';

const ARTIFACTS = path.resolve(__dirname, 'artifacts');

/** A one-pixel picture to attach. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Polls `check` every 100 ms until it holds; fails after `ms`. */
export async function waitUntil(
  check: () => boolean | Promise<boolean>,
  what: string,
  ms = 15_000,
): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Waits until `target` stands in the same place and draws the same twice running: its slide,
 * fade or zoom is over. For a screenshot, in place of a guess at how long the animation takes.
 */
export async function waitForStill(target: Locator, what: string): Promise<void> {
  let last: { box: string; shot: Buffer } | null = null;
  await waitUntil(async () => {
    const box = JSON.stringify(await target.boundingBox());
    const shot = await target.screenshot();
    const same = last !== null && last.box === box && last.shot.equals(shot);
    last = { box, shot };
    return same;
  }, what);
}

/** The in-page alert: its title and message; then it is dismissed with its first button. */
export async function takeAlert(page: Page): Promise<[string, string]> {
  await page.getByTestId('alert').waitFor();
  const seen: [string, string] = [
    (await page.getByTestId('alert-title').textContent()) ?? '',
    (await page.getByTestId('alert-message').textContent()) ?? '',
  ];
  await page.getByTestId('alert-button-0').click();
  await page.getByTestId('alert').waitFor({ state: 'detached' });
  return seen;
}

/** Chromium from CHROMIUM_PATH, else the first one on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Attaches a file in the open chat through the attach menu's gallery or documents. */
export async function attachFile(
  page: Page,
  how: 'gallery' | 'documents',
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await page.getByTestId('composer-attach').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`attach-${how}`).click();
  await (await chooser).setFiles(file);
}

/** Signs a fresh page in through the sign-in screen; the mock's bot confirms the code by itself. */
export async function signIn(page: Page): Promise<void> {
  await page.getByTestId('signin-telegram').click();
  await page.getByTestId('signin-step-code').waitFor();
  await page.getByTestId('signin-screen').waitFor({ state: 'detached', timeout: 10_000 });
}

/** Types a text into the composer and sends it. */
export async function sendText(page: Page, text: string): Promise<void> {
  await page.getByTestId('composer-input').fill(text);
  await page.getByTestId('composer-send').click();
}

/** Sends a private text from the page through its test probe, as the composer's send does. */
export async function sendPrivateText(page: Page, partner: string, text: string): Promise<void> {
  await page.evaluate(
    `window.__korvexProbe.private.sendPrivateMessage(${JSON.stringify(partner)}, ${JSON.stringify(text)}, '')`,
  );
}

/** Waits until the page's live event stream is connected. */
export function liveConnected(page: Page): Promise<void> {
  return waitUntil(
    () =>
      page.evaluate(
        'window.__korvexProbe?.liveEvents?.liveConnected() === true',
      ) as Promise<boolean>,
    'the live event stream',
  );
}

/** A signed-in page on the public chat, once its chat session stands (the status line has gone). */
export async function openPublicChat(h: Harness): Promise<Page> {
  const page = await h.openSignedIn('/network');
  await page.getByTestId('composer-input').waitFor();
  await page.getByTestId('network-status').waitFor({ state: 'detached' });
  return page;
}

/** Runs `body` in the page with `e`, the call engine, loaded through the test probe. */
export function withEngine<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(async () => {
    const e = await window.__korvexProbe.calls.engine();
    ${body}
  })()`) as Promise<T>;
}

/**
 * A signed-in page of `kvxId` that also holds an administrator's session of this device, on the
 * app at `route`.
 */
export async function openAdmin(h: Harness, route: string, kvxId = 'KVX-0047'): Promise<Page> {
  const { username, password } = h.server.state.admin.account;
  const login = (await h.control('/api/admin/login', {
    username,
    password,
    device_id: 'dev_e2e_admin',
  })) as { token: string };
  const page = await h.openSignedIn('/chats', kvxId);
  await storeSecureItems(page, { 'korvex.admin_token': login.token });
  await page.goto(h.server.url + route);
  return page;
}

/** A page of `kvxId` on the main channel holding the channel's admin session with `role`. */
export async function openChannelAdmin(h: Harness, kvxId: string, role: string): Promise<Page> {
  const token = `adm_${role}_${kvxId}`;
  h.server.state.admin.tokens.set(token, { role, deviceId: 'dev_e2e' });
  const page = await h.openSignedIn('/channel', kvxId);
  await page.evaluate(
    `localStorage.setItem('korvex:admin_token', ${JSON.stringify(token)});` +
      `localStorage.setItem('korvex:admin_role', ${JSON.stringify(role)})`,
  );
  await page.reload();
  await page.getByTestId('channel-feed').waitFor();
  return page;
}

/** Notes in the page which of `markers` belong to a module that has run. */
export async function watchModules(page: Page, markers: string[]): Promise<void> {
  await page.addInitScript(`(() => {
    const markers = ${JSON.stringify(markers)};
    window.__ranMarkers = [];
    let define;
    Object.defineProperty(window, '__d', {
      configurable: true,
      get: () => define,
      set: (original) => {
        define = (factory, ...rest) =>
          original(function (...args) {
            const code = String(factory);
            for (const m of markers) if (code.includes(m)) window.__ranMarkers.push(m);
            return factory.apply(this, args);
          }, ...rest);
      },
    });
  })()`);
}

/** The markers of `watchModules` whose modules have run, in the order they ran. */
export const ranMarkers = (page: Page) => page.evaluate('window.__ranMarkers') as Promise<string[]>;

/** A horizontal drag over the element `testId`, as a finger's swipe. */
export async function swipe(page: Page, testId: string, dx: number): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + 2, { steps: 8 });
  await page.mouse.up();
}

export type Harness = {
  server: MockServer;
  browser: Browser;
  /** A fresh browser profile (empty storage) on the app at `route`. */
  open(route?: string): Promise<Page>;
  /** Like `open`, with a session of `kvxId` on the mock server already stored in the page. */
  openSignedIn(route?: string, kvxId?: string): Promise<Page>;
  screenshot(page: Page, name: string): Promise<void>;
  /** Posts to one of the mock server's `/__mock/` controls; fails unless it answers 200. */
  control(path: string, body?: unknown): Promise<Record<string, unknown>>;
  /** Closes every page opened so far, so none of them still talks to the server. */
  closePages(): Promise<void>;
  close(): Promise<void>;
};

export type HarnessOptions = {
  /** A fake camera and microphone that pages may use without being asked. */
  fakeMedia?: boolean;
};

const FAKE_MEDIA_ARGS = [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  // A call's sound plays without a click first, as it does on a phone.
  '--autoplay-policy=no-user-gesture-required',
];

/** Headless Chromium that calls no one but the pages it opens. */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--no-pings',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-domain-reliability',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const server = await startMockServer();
  const browser = await launchChromium(options.fakeMedia ? FAKE_MEDIA_ARGS : []);
  const contexts = new Set<BrowserContext>();
  const harness: Harness = {
    server,
    browser,
    async open(route = '/') {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      contexts.add(context);
      context.on('close', () => contexts.delete(context));
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('[page error]', e.message));
      await page.goto(server.url + route);
      return page;
    },
    async openSignedIn(route = '/', kvxId = 'KVX-0047') {
      const page = await harness.open(route);
      const session = server.state.session.createSession(kvxId);
      await startSignedIn(page, session.token, session.kvxId);
      await page.getByTestId('signin-screen').waitFor({ state: 'detached' });
      return page;
    },
    async closePages() {
      await Promise.all([...contexts].map((c) => c.close()));
    },
    async screenshot(page, name) {
      // The start-up splash lies over a screen that is already drawn underneath.
      await page.getByTestId('splash').waitFor({ state: 'detached' });
      fs.mkdirSync(ARTIFACTS, { recursive: true });
      await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
    },
    async control(controlPath, body = {}) {
      const res = await fetch(server.url + controlPath, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (res.status !== 200) throw new Error(`${controlPath} answered ${res.status}`);
      return (await res.json()) as Record<string, unknown>;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
  return harness;
}

/**
 * The harness of one test file: started before its first test, closed after its last; after
 * each test the pages it opened are closed and the server forgets everything, so every test
 * starts from a fresh server and no earlier page talks to it.
 */
export function setUpHarness(options: HarnessOptions = {}): Harness {
  // Filled in by `before`; empty, should the browser or the server fail to start.
  const harness = {} as Harness;
  before(async () => {
    Object.assign(harness, await startHarness(options));
  });
  afterEach(async () => {
    await harness.closePages?.();
    harness.server?.reset();
  });
  after(async () => {
    await harness.close?.();
  });
  return harness;
}
