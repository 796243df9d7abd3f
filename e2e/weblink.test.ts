/*
 * Links a second browser page of an account to the page that already holds its key, then checks
 * that both read the same ciphertext. Each test opens `holder` first and waits for its hub, so
 * `fresh` arrives at an account with a key and shows a code instead. Through the probe, `holder`
 * plays the phone: it lists the pending requests and approves one. A refusal is set on the server
 * instead, and a retry must then leave one new request pending.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { sendPrivateText, setUpHarness } from './harness';

const h = setUpHarness();
const ACCOUNT = 'KVX-0047';
const PARTNER = 'KVX-0002';

/** Runs an expression over the page's test probe `e2e` and the page's own session token. */
function probe<T>(page: Page, body: string): Promise<T> {
  // The body is pasted in as source text, with `e2e` and `token` in scope, so string arguments
  // need their own quotes or JSON.stringify. A returned promise is awaited, and T is a cast that
  // nothing checks at run time.
  return page.evaluate(`(async () => {
    const e2e = window.__korvexProbe.e2e;
    const token = await e2e.getSessionToken();
    return ${body};
  })()`) as Promise<T>;
}

const hub = (page: Page) => page.getByTestId('chats-hub').waitFor();

test('a fresh browser of an account with a key links to the page that holds it', async () => {
  const holder = await h.openSignedIn('/chats', ACCOUNT);
  await hub(holder);
  const partner = await h.openSignedIn('/chats', PARTNER);
  await hub(partner);
  // This ciphertext goes back to the test, not into the chat, so both pages can be asked to
  // decrypt it after linking.
  const sent = await probe<string>(
    partner,
    `e2e.encryptDm('${ACCOUNT}', 'Привет до привязки', token)`,
  );
  assert.match(sent, /^e1:dm:/);
  await sendPrivateText(partner, ACCOUNT, 'Письмо до привязки');
  await holder.getByText('Письмо до привязки').waitFor();
  const accountKey = h.server.state.keys.keys.get(ACCOUNT);
  assert.match(accountKey ?? '', /^[0-9a-f]{64}$/);

  const fresh = await h.openSignedIn('/chats', ACCOUNT);
  await fresh.getByText('Вход в веб-версию').waitFor();
  await fresh
    .getByText('Подтвердите вход на телефоне: откройте уведомления и сравните код')
    .waitFor();
  const code = (await fresh.getByTestId('web-link-code').textContent()) ?? '';
  assert.match(code, /^\d{4}$/);
  await h.screenshot(fresh, 'web-link-panel');
  assert.equal(await fresh.getByTestId('chats-hub').count(), 0);

  const pending = await probe<{ id: string; web_pub: string; code: string }[]>(
    holder,
    'e2e.appPending()',
  );
  assert.equal(pending.length, 1);
  assert.equal(pending[0]!.code, code);
  await probe(
    holder,
    `e2e.appApprove(${JSON.stringify(pending[0]!.id)}, '${pending[0]!.web_pub}')`,
  );

  await hub(fresh);
  assert.equal(await fresh.getByTestId('web-link-panel').count(), 0);
  assert.equal(h.server.state.keys.keys.get(ACCOUNT), accountKey, 'the account key stays');
  for (const reader of [fresh, holder]) {
    const reading = await probe<{ text: string }>(
      reader,
      `e2e.decryptDm('${PARTNER}', ${JSON.stringify(sent)}, token)`,
    );
    assert.equal(reading.text, 'Привет до привязки');
  }
  // Held now: a reload goes straight to the hub.
  await fresh.reload();
  await hub(fresh);
  // Zero shows that the approved request is no longer pending and that the reload made no new one.
  assert.equal(await probe(fresh, 'e2e.appPending().then((items) => items.length)'), 0);

  // The earlier message reaches the new browser only through the history, decrypted.
  await fresh.goto(`${h.server.url}/private-chat?kvxId=${PARTNER}&name=${PARTNER}`);
  await fresh.getByTestId('private-chat-screen').getByText('Письмо до привязки').waitFor();
});

test('a request refused on the phone says so, and "Повторить" shows a new code', async () => {
  const holder = await h.openSignedIn('/chats', ACCOUNT);
  await hub(holder);
  const fresh = await h.openSignedIn('/chats', ACCOUNT);
  await fresh.getByTestId('web-link-code').waitFor();
  const [request] = await probe<{ id: string }[]>(holder, 'e2e.appPending()');
  // The probe's result types the id as a string, while this control call sends a number.
  await h.control('/__mock/weblink', { id: Number(request!.id), status: 'denied' });
  await fresh.getByText('Запрос закрыт на телефоне. Создайте новый.').waitFor();
  await fresh.getByTestId('web-link-retry').click();
  await fresh.getByTestId('web-link-code').waitFor();
  // Two requests were made, but the denied one no longer counts as pending, so one is left.
  assert.equal(await probe(holder, 'e2e.appPending().then((items) => items.length)'), 1);
});
