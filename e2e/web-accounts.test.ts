// Two accounts on one browser: the second one meets the link panel and never takes the first
// one's identity or rows; the first one finds both again when it comes back.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { startSignedIn } from './browserSession';
import { liveConnected, sendPrivateText, setUpHarness, waitUntil } from './harness';

const h = setUpHarness();

const A = 'KVX-0001';
const B = 'KVX-0002';
const C = 'KVX-0003';
/**
 * 64 hex characters, the length of a published key. The test posts it to the server itself, so no
 * page here made it.
 */
const C_KEY = 'cd'.repeat(32);

/**
 * Goes through the app's own sign-out, confirmation included. The exact match skips longer labels
 * that merely contain the word, and the last wait keeps the next sign-in from overlapping this
 * one.
 */
async function signOut(page: Page): Promise<void> {
  await page.goto(`${h.server.url}/settings`);
  const button = page.getByTestId('sign-out');
  await button.scrollIntoViewIfNeeded();
  await button.click();
  await page.getByText('Выйти', { exact: true }).click();
  await page.getByTestId('signin-screen').waitFor();
}

/**
 * Makes the session directly in the server's state, so no sign-in form is filled in, and hands its
 * token to the same page.
 */
async function signInAs(page: Page, kvxId: string): Promise<void> {
  const session = h.server.state.session.createSession(kvxId);
  await startSignedIn(page, session.token, session.kvxId);
}

test('another account on the same page meets the link panel and reads none of the first one’s rows', async () => {
  const partner = await h.openSignedIn('/chats', B);
  await partner.getByTestId('chats-hub').waitFor();
  const page = await h.openSignedIn(`/private-chat?kvxId=${B}&name=${B}`, A);
  await page.getByTestId('private-chat-screen').waitFor();
  // Without this wait keyOfA could be undefined, and a key published later would fail the
  // comparisons below.
  await waitUntil(() => h.server.state.keys.keys.has(A) && h.server.state.keys.keys.has(B), 'keys');
  const keyOfA = h.server.state.keys.keys.get(A);
  await liveConnected(page);
  await sendPrivateText(partner, A, 'Секрет для A');
  await page.getByText('Секрет для A').waitFor();
  await sendPrivateText(page, B, 'Ответ от A');
  await page.getByText('Ответ от A').waitFor();

  // C holds its identity on its own phone.
  await h.control('/__mock/keys', { kvxId: C, pub: C_KEY });
  await signOut(page);
  await signInAs(page, C);
  await page.getByTestId('web-link-panel').getByText('Вход в веб-версию').waitFor();
  assert.equal(h.server.state.keys.keys.get(C), C_KEY, "C's key stays its own");
  assert.equal(h.server.state.keys.keys.get(A), keyOfA);
  for (const route of ['/chats', `/private-chat?kvxId=${B}&name=${B}`, '/private-chats']) {
    await page.goto(h.server.url + route);
    // count() answers at once, unlike waitFor(), so a zero taken right after loading would prove
    // nothing; the pause gives rows time to appear.
    await page.waitForTimeout(1500);
    for (const text of ['Секрет для A', 'Ответ от A']) {
      assert.equal(await page.getByText(text).count(), 0, `${text} on ${route}`);
    }
  }
  // The routes opened since the first check could have replaced the key, so it is compared again.
  assert.equal(h.server.state.keys.keys.get(C), C_KEY);

  await signOut(page);
  await signInAs(page, A);
  await page.goto(`${h.server.url}/private-chat?kvxId=${B}&name=${B}`);
  await page.getByText('Секрет для A').waitFor();
  await page.getByText('Ответ от A').waitFor();
  assert.equal(await page.getByTestId('web-link-panel').count(), 0);
  assert.equal(h.server.state.keys.keys.get(A), keyOfA);
});
