/*
 * Opens the assistant's screen in a real page and checks when its code runs, when its greeting
 * comes and goes, and what two of its actions show. The first test watches for marker texts across
 * a reload, then moves to the screen without loading the page anew, so that the markers and the
 * timings belong to the opening alone. The second test reads computed opacity, because the jump
 * and the notes show as fading elements.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { ranMarkers, setUpHarness, waitForStill, waitUntil, watchModules } from './harness';

const h = setUpHarness();

const GREETING = 'Привет! Я Vodid, твой ИИ помощник!';
// Texts that only the mascot's module and its screen's module hold.
const MARKERS = ['mascot-note-', 'Пока я учусь: умею махать лапкой'];

const bubble = (page: Page) => page.getByTestId('assistant-bubble');

test('the assistant loads when opened, greets after half a second, and the greeting goes', async () => {
  const page = await h.openSignedIn('/chats');
  // The watch is set up before the reload so that it covers the app's whole start.
  await watchModules(page, MARKERS);
  await page.reload();
  await page.getByTestId('tab-bar').waitFor();
  // Nothing may load the mascot while the start settles: this wait is what the check is about.
  await page.waitForTimeout(500);
  assert.deepEqual(await ranMarkers(page), [], 'the mascot ran before its screen opened');

  // `pushState` fires no `popstate` of its own, so the event is dispatched by hand for the app to
  // notice the new path. A `goto` would load the page again and mix the start with the opening.
  await page.evaluate(
    `history.pushState(null, '', '/ai-assistant'); dispatchEvent(new PopStateEvent('popstate'))`,
  );
  const opened = Date.now();
  await page.getByText('ИИ помощник', { exact: true }).waitFor();
  await page.getByText('на связи', { exact: true }).waitFor();
  // Repeats are dropped and both lists sorted, so this compares which markers ran, not how often
  // or in what order.
  assert.deepEqual([...new Set(await ranMarkers(page))].sort(), [...MARKERS].sort());

  await bubble(page).getByText(GREETING).waitFor();
  // The clock starts only after the navigation script has returned, so the 400 ms bound leaves
  // some slack below the half second.
  const shownAfter = Date.now() - opened;
  assert.ok(shownAfter >= 400, `the greeting came after ${shownAfter} ms`);
  await waitForStill(bubble(page), 'the greeting to finish zooming in');
  await h.screenshot(page, 'assistant-greeting');
  await bubble(page).waitFor({ state: 'detached', timeout: 10_000 });
  const goneAfter = Date.now() - opened;
  // The wait above allows 10 s, longer than the 8 s bound, so a greeting that goes after 9 s fails
  // here with its measured time instead of as a bare timeout.
  assert.ok(goneAfter >= 5000 && goneAfter < 8000, `the greeting went after ${goneAfter} ms`);
});

test('"Прыгни" jumps with its words, and "Спой" shows the notes', async () => {
  const page = await h.openSignedIn('/ai-assistant');
  await bubble(page).getByText(GREETING).waitFor();

  await page.getByTestId('assistant-action-jump').click();
  await bubble(page).getByText('Оп-ля! Прыг-скок!').waitFor();
  // Up in the air: the shadow fades as the mascot leaves the ground.
  await page.waitForFunction(
    () => {
      // The shadow is taken by position, as the mascot's first child. It is checked on every
      // animation frame because the low opacity lasts only part of the jump; a missing mascot just
      // keeps the wait going.
      const shadow = document.querySelector('[data-testid="mascot"]')?.firstElementChild;
      return shadow ? Number(getComputedStyle(shadow).opacity) < 0.6 : false;
    },
    null,
    { polling: 'raf', timeout: 5000 },
  );
  await h.screenshot(page, 'assistant-jump');

  const note = page.getByTestId('mascot-note-0');
  const opacity = () => note.evaluate((n) => Number(getComputedStyle(n).opacity));
  // The note is already in the page before any singing, only transparent, so its presence would
  // tell nothing and the opacity is compared instead.
  assert.ok((await opacity()) < 0.05, 'no notes before singing');
  await page.getByTestId('assistant-action-sing').click();
  await bubble(page).getByText('Ля-ля-ля, ла-ла-ла~').waitFor();
  await waitUntil(async () => (await opacity()) > 0.3, 'a note showing');
  await h.screenshot(page, 'assistant-sing');
});
