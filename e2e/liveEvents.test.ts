import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startMockServer, type MockServer } from '../mock-server/server';
import { startSignedIn } from './browserSession';
import { startHarness, waitUntil, type Harness } from './harness';

let h: Harness;
let restarted: MockServer | undefined;

before(async () => {
  h = await startHarness();
});

after(async () => {
  await restarted?.close();
  await h?.close();
});

test('the red dot shows while the server is away and goes when it is back', async () => {
  const session = h.server.state.session.createSession('KVX-0047');
  const page = await h.open('/');
  await startSignedIn(page, session.token, session.kvxId);
  await page.getByRole('heading', { name: 'Чаты' }).waitFor();
  await waitUntil(() => h.server.live.clients() === 1, 'the live stream to open');
  await page.evaluate(
    'window.__woken = 0; window.__korvexProbe.liveEvents.subscribeLive(() => { window.__woken += 1; })',
  );
  const dot = page.getByTestId('offline-dot');
  assert.equal(await dot.count(), 0);

  // The server goes away.
  const port = h.server.port;
  await h.server.close();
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
  const beforeRestart = await woken();

  // It comes back on the same address, still knowing the session.
  restarted = await startMockServer({ port });
  restarted.state.session.sessions.set(session.token, session);
  await dot.waitFor({ state: 'detached', timeout: 15000 });
  await waitUntil(() => restarted!.live.clients() === 1, 'the stream to reopen');

  // Once the new connection's "hello" has been counted, a "new" event wakes the subscriber.
  await waitUntil(async () => (await woken()) === beforeRestart + 1, 'the greeting');
  const before = await woken();
  restarted.live.send({ t: 'new' });
  await waitUntil(async () => (await woken()) === before + 1, 'the "new" event');
  await h.screenshot(page, 'live-back-online');
});
