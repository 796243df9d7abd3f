/*
 * Takes the server away and brings it back under an open page, watching the offline dot and the
 * live event stream. A counter kept on the page's window grows by one per wake-up, so the test can
 * tell the greeting after a reconnect from a real event. That counter lives as long as the page is
 * not reloaded.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startSignedIn } from './browserSession';
import { setUpHarness, waitUntil } from './harness';

const h = setUpHarness();

test('the red dot shows while the server is away and goes when it is back', async () => {
  const session = h.server.state.session.createSession('KVX-0047');
  const page = await h.open('/');
  await startSignedIn(page, session.token, session.kvxId);
  await page.getByRole('heading', { name: 'Чаты' }).waitFor();
  // The stream must be open first, so that the later loss is that of a working connection.
  await waitUntil(() => h.server.live.clients() === 1, 'the live stream to open');
  await page.evaluate(
    'window.__woken = 0; window.__korvexProbe.liveEvents.subscribeLive(() => { window.__woken += 1; })',
  );
  const dot = page.getByTestId('offline-dot');
  assert.equal(await dot.count(), 0);

  // The server goes away.
  h.server.setAway(true);
  await dot.waitFor({ timeout: 10_000 });
  await h.screenshot(page, 'live-offline-dot');
  await dot.click();
  assert.equal(await page.getByTestId('alert-title').textContent(), 'Нет связи с сервером');
  assert.equal(
    await page.getByTestId('alert-message').textContent(),
    'Проверьте подключение к интернету.',
  );
  await h.screenshot(page, 'live-offline-alert');
  await page.getByTestId('alert-button-0').click();

  const woken = () => page.evaluate<number>('window.__woken');
  // Read while the server is still away, so the reconnect's greeting cannot already be in the
  // number.
  const beforeReturn = await woken();

  // It comes back on the same address, still knowing the session.
  h.server.setAway(false);
  await dot.waitFor({ state: 'detached', timeout: 15000 });
  // The dot's going is not taken as proof of the stream: the server must count one client again
  // before an event is sent.
  await waitUntil(() => h.server.live.clients() === 1, 'the stream to reopen');

  // Once the new connection's "hello" has been counted, a "new" event wakes the subscriber.
  await waitUntil(async () => (await woken()) === beforeReturn + 1, 'the greeting');
  // Read again after the greeting, so the two wake-ups stay apart: from 0, the greeting makes 1
  // and the "new" event makes 2.
  const before = await woken();
  h.server.live.send({ t: 'new' });
  await waitUntil(async () => (await woken()) === before + 1, 'the "new" event');
  await h.screenshot(page, 'live-back-online');
});
