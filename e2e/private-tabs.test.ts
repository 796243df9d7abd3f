// Two tabs of one account write one conversation at the same time as the partner does: the
// conversation store, shared by the tabs, loses no row.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { liveConnected, setUpHarness, waitUntil } from './harness';

const h = setUpHarness();

const A = 'KVX-0001';
const B = 'KVX-0002';
const SENDS = 15;

/** `count` sends from the page at once, each text with its own tag. */
function sendMany(page: Page, to: string, tag: string, count: number): Promise<unknown> {
  // The script is built as a string and runs inside the page, so the values are pasted into its
  // source. The partner's id goes through JSON.stringify, while the tag sits between plain quotes
  // and must hold none itself. With the tag 'first' and a count of 15 the texts are first-0 to
  // first-14.
  return page.evaluate(`Promise.all(Array.from({ length: ${count} }, (_, i) =>
    window.__korvexProbe.private.sendPrivateMessage(${JSON.stringify(to)}, '${tag}-' + i, '')))`);
}

const storedTexts = (page: Page, partner: string) =>
  page.evaluate(
    `window.__korvexProbe.private.getConversation(${JSON.stringify(partner)})
      .then((rows) => rows.map((row) => row.text))`,
  ) as Promise<string[]>;

const shownRows = (page: Page) => page.getByTestId(/^priv-item-\d+$/).count();

test('two tabs send 15 each while the partner sends 15: all 45 rows stay, in both tabs', async () => {
  const chat = `/private-chat?kvxId=${B}&name=${B}`;
  const first = await h.openSignedIn(chat, A);
  await first.getByTestId('private-chat-screen').waitFor();
  // A page of the same browser context shares localStorage with the first tab, so both tabs write
  // to one store.
  const second = await first.context().newPage();
  await second.goto(h.server.url + chat);
  await second.getByTestId('private-chat-screen').waitFor();
  const partner = await h.openSignedIn(`/private-chat?kvxId=${A}&name=${A}`, B);
  await partner.getByTestId('private-chat-screen').waitFor();
  // The sends start only when all three pages are live, so the partner's rows arrive while both
  // tabs are writing.
  await Promise.all([first, second, partner].map(liveConnected));
  console.log(await first.evaluate('typeof navigator.locks + " " + window.isSecureContext'));

  await Promise.all([
    sendMany(first, B, 'first', SENDS),
    sendMany(second, B, 'second', SENDS),
    sendMany(partner, A, 'partner', SENDS),
  ]);
  // The server has to hold 3 × 15 = 45 messages first; a row missing after this point was lost in
  // the browser's store.
  assert.equal(h.server.state.private.messages.size, 3 * SENDS);

  const expected = ['first', 'second', 'partner'].flatMap((tag) =>
    Array.from({ length: SENDS }, (_, i) => `${tag}-${i}`),
  );
  // The partner's rows can land after the sends have resolved, hence the polling. On a timeout the
  // handler prints the missing texts and the raw stored value, then throws again so that the test
  // still fails.
  await waitUntil(
    async () => (await storedTexts(first, B)).length === expected.length,
    'all 45 rows in the store',
  ).catch(async (e) => {
    const got = await storedTexts(first, B);
    console.log(
      got.length,
      expected.filter((t) => !got.includes(t)),
    );
    console.log(
      JSON.stringify(await first.evaluate(`localStorage.getItem('korvex:private_chat:${B}')`)),
    );
    throw e;
  });
  // A matching count could hide one lost row behind one doubled row, so the texts themselves are
  // compared. Both sides are sorted because the order of arrival is not fixed.
  assert.deepEqual((await storedTexts(first, B)).sort(), expected.sort());

  for (const page of [first, second]) {
    // The reload drops what the tab held in memory, so the 45 rows have to be loaded and drawn
    // anew.
    await page.reload();
    await page.getByTestId('private-chat-screen').waitFor();
    await waitUntil(async () => (await shownRows(page)) === expected.length, 'all rows shown');
  }
  assert.deepEqual((await storedTexts(second, B)).sort(), expected.sort());
});
