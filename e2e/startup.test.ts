import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { PRIVACY_TEXT } from '../src/legal/privacyPolicy';
import { LICENSE_TEXT } from '../src/legal/userAgreement';
import { ranMarkers, setUpHarness, waitUntil, watchModules } from './harness';

const h = setUpHarness();

// Used only by screens with gestures of their own (the chats, the media viewer), which load when
// first opened; the browser's tab and edge swipes come from pointer events.
const GESTURE_LIBRARY = '[react-native-gesture-handler]';

// What each piece leaves in the bundle whatever the minifier does with the rest: the libraries'
// own message prefixes, the user-agent parser that the device facts bring on the web, and the
// first line of each legal text.
// The media room client's own failure text.
const MEDIA_ROOM_CLIENT = 'could not establish signal connection';

const KEPT_OUT_OF_START = [
  { what: 'Reanimated', marker: '[Reanimated]' },
  { what: 'Reanimated (its worklets)', marker: '[Worklets]' },
  { what: 'the device facts', marker: 'UAParser' },
  { what: 'the licence agreement', marker: LICENSE_TEXT.split('\n')[0]! },
  { what: 'the privacy policy', marker: PRIVACY_TEXT.split('\n')[0]! },
  { what: 'the gesture library', marker: GESTURE_LIBRARY },
  { what: 'the media room client', marker: MEDIA_ROOM_CLIENT },
  { what: 'the broadcast player', marker: 'Написать в чат…' },
  { what: 'the statistics chart', marker: 'line-chart-line' },
  { what: 'the call screen', marker: 'KORVEX · ГОЛОСОВОЙ ЗВОНОК' },
  { what: 'the call screen’s video view', marker: 'call-video' },
  { what: 'the incoming-call screen and its animations', marker: 'incoming-letter' },
];

// Kept out of the signed-in start too: the vector library (the start's shapes are the page's own),
// the ciphers (fetched by the first message, group key or link that needs one), and screens opened
// from a tab rather than drawn by one.
const KEPT_OUT_OF_BOTH_STARTS = [
  { what: 'the vector library', marker: 'you need to overwrite either `tag` or `render`' },
  { what: 'the ciphers', marker: "Field doesn't have isOdd" },
  { what: 'the coin balance screen', marker: 'shop-balance-figures' },
  { what: 'the music player screen', marker: 'music-player-seek' },
];

/** What the page had asked for when `selector` first appeared in it, by address. */
async function requestedBefore(page: Page, selector: string): Promise<string[]> {
  await page.addInitScript(`new MutationObserver((_, observer) => {
    if (!document.querySelector(${JSON.stringify(selector)})) return;
    observer.disconnect();
    window.__requestedThen = performance.getEntriesByType('resource').map((e) => e.name);
  }).observe(document, { subtree: true, childList: true })`);
  await page.reload();
  await page.locator(selector).first().waitFor();
  return (await page.evaluate('window.__requestedThen')) as string[];
}

const isScript = (url: string) => new URL(url).pathname.endsWith('.js');
const isFont = (url: string) => /\.(ttf|otf|woff2?)$/.test(new URL(url).pathname);

async function textsOf(urls: string[]): Promise<string> {
  const bodies = await Promise.all(urls.map(async (url) => (await fetch(url)).text()));
  return bodies.join('\n');
}

test('the sign-in screen is drawn before Reanimated, the gestures, the device facts, the legal texts or the media room client load', async () => {
  const page = await h.open('/');
  await watchModules(page, [GESTURE_LIBRARY]);
  const requested = await requestedBefore(page, '[data-testid="signin-screen"]');
  const early = await textsOf(requested.filter(isScript));
  assert.ok(early.includes('signin-screen'), 'the scripts that drew the sign-in screen are read');
  for (const { what, marker } of [...KEPT_OUT_OF_START, ...KEPT_OUT_OF_BOTH_STARTS]) {
    assert.ok(!early.includes(marker), `${what} loaded before the sign-in screen was drawn`);
  }
  assert.deepEqual(await ranMarkers(page), [], 'the gestures ran');

  // Each marker does stand for its piece: in the library, or in the build.
  const web = path.resolve(__dirname, '../dist/_expo/static/js/web');
  const build = fs
    .readdirSync(web)
    .map((name) => fs.readFileSync(path.join(web, name), 'utf8'))
    .join('\n');
  const reanimated = path.resolve(__dirname, '../node_modules/react-native-reanimated/lib/module');
  const library = fs.readFileSync(path.join(reanimated, 'initializers.js'), 'utf8');
  assert.ok(library.includes('[Reanimated]'));
  for (const { marker } of [...KEPT_OUT_OF_START.slice(2), ...KEPT_OUT_OF_BOTH_STARTS]) {
    assert.ok(build.includes(marker), marker);
  }
});

test('the chats tab, its bar and its background are drawn without an icon font or the gesture library', async () => {
  const page = await h.openSignedIn('/chats');
  // The picture of the background is the last piece of the tab to come.
  const requested = await requestedBefore(page, '[data-testid="chat-background-picture"]');
  await page.getByTestId('tab-bar').waitFor();
  assert.ok(requested.some(isScript), 'the requests of the start are read');
  const early = await textsOf(requested.filter(isScript));
  assert.ok(!early.includes(GESTURE_LIBRARY), 'the gesture library loaded with the chats tab');
  assert.ok(!early.includes(MEDIA_ROOM_CLIENT), 'the media room client loaded with the chats tab');
  for (const { what, marker } of [...KEPT_OUT_OF_START.slice(-3), ...KEPT_OUT_OF_BOTH_STARTS]) {
    assert.ok(!early.includes(marker), `${what} loaded with the chats tab`);
  }
  assert.deepEqual(requested.filter(isFont), []);
  assert.equal(await page.getByTestId('shell-icon-chats-filled').count(), 1);

  // An icon outside the start still loads its font where it is used.
  const fonts: string[] = [];
  page.on('request', (r) => void (isFont(r.url()) && fonts.push(r.url())));
  await page.getByTestId('public-chat-row').click();
  await page.getByTestId('composer-input').waitFor();
  await waitUntil(async () => fonts.length > 0, 'an icon font requested in the public chat');
});

test('a legal text loads when its window opens, with its Cyrillic as it is', async () => {
  const page = await h.open('/');
  await page.getByTestId('signin-step-choose').waitFor();
  await page.getByTestId('signin-license-link').click();
  await page.getByText(LICENSE_TEXT.split('\n')[0]!, { exact: false }).waitFor();
  const scripts = (await page.evaluate(
    `performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.js'))`,
  )) as string[];
  const loaded = await textsOf(scripts);
  assert.ok(loaded.includes(LICENSE_TEXT.split('\n')[0]!));
  assert.ok(!loaded.includes(PRIVACY_TEXT.split('\n')[0]!), 'only the text that was opened loads');
});

test('the main tabs mounted at start share one picture of the chat background', async () => {
  const page = await h.openSignedIn('/chats');
  const pictures = page.getByTestId('chat-background-picture');
  // Chats, friends and settings lie over the background; the profile does not.
  await waitUntil(async () => (await pictures.count()) === 3, 'three background pictures');
  const sources = await page.evaluate(
    `[...document.querySelectorAll('[data-testid="chat-background-picture"] img')].map((i) => i.src)`,
  );
  assert.equal(new Set(sources as string[]).size, 1);
  const elements = (await page.evaluate(`document.querySelectorAll("*").length`)) as number;
  // Drawn as elements, the three patterns alone were over 500 of them.
  assert.ok(elements < 200, `${elements} elements on the page`);
});

test("the page shows the logo before any script has run, and leaves it to the app's splash", async () => {
  const page = await h.open('/');
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  await page.reload({ waitUntil: 'commit' });
  const pageSplash = page.locator('#page-splash svg');
  await pageSplash.waitFor();
  assert.deepEqual(await pageSplash.boundingBox().then((b) => [b?.width, b?.height]), [280, 280]);
  release();
  await page.getByTestId('splash').waitFor();
  await page.locator('#page-splash').waitFor({ state: 'detached' });
  await page.getByTestId('signin-screen').waitFor();
});

test('a signed-in page opened at "/" draws the chats tab at its own address, under a splash that the page fades', async () => {
  const page = await h.openSignedIn('/chats');
  await page.addInitScript(`(() => {
    const seen = (window.__start = { hubPath: null, opacities: [], animated: false });
    new MutationObserver(() => {
      const hub = [...document.querySelectorAll('[role="heading"]')].some((e) => e.textContent === 'Чаты');
      if (hub && seen.hubPath === null) seen.hubPath = location.pathname;
      const splash = document.querySelector('[data-testid="splash"]');
      if (!splash) return;
      if (!seen.opacities.includes(splash.style.opacity)) seen.opacities.push(splash.style.opacity);
      if (splash.getAnimations().length > 0) seen.animated = true;
    }).observe(document, { subtree: true, childList: true, attributes: true });
  })()`);
  await page.goto(h.server.url + '/');
  // The hub is drawn under the splash, which goes only after its fade.
  await page.waitForFunction('window.__start.hubPath !== null');
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  const seen = (await page.evaluate('window.__start')) as {
    hubPath: string | null;
    opacities: string[];
    animated: boolean;
  };
  // Drawn first at "/", the tab would be drawn again once the index route sent it on.
  assert.equal(seen.hubPath, '/chats');
  assert.equal(new URL(page.url()).pathname, '/chats');
  assert.ok(seen.animated, 'the splash faded by an animation of the page');
  assert.ok(seen.opacities.length <= 1, `the script set the splash's opacity: ${seen.opacities}`);
});
