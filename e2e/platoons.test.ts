/*
 * Drives the platoon search in signed-in browser pages against the harness's mock server: a match
 * that ends in a private chat, a refused start, and a sign-out in mid-search. The checks pair what
 * a page shows with the server's state and request log. In the match, A's card goes in through the
 * form, while B's is put on the server by a control call. Faults are queued before the action they
 * affect, and startSearch needs the page to be on the search screen already.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { setUpHarness, takeAlert, waitUntil } from './harness';

const h = setUpHarness();

const A = 'KVX-0047';
const B = 'KVX-0048';

const CARD_B = {
  nickname: 'Ястреб',
  winRate: '53',
  avgDamage: '2000',
  battles: '9000',
  about: 'играю вечером',
  lookingFor: 'взвод на СТ',
};

async function startSearch(page: Page): Promise<void> {
  await page.getByTestId('platoon-start').click();
  await page.getByText('Ищем напарников', { exact: true }).waitFor();
}

/** Where the page's app is now: the path and the route's parameters. */
function here(page: Page): { path: string; params: URLSearchParams } {
  const url = new URL(page.url());
  return { path: url.pathname, params: url.searchParams };
}

/** An in-app move to `route`, as a link inside the app makes it: the page is not loaded again. */
async function moveTo(page: Page, route: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    // pushState changes the address without firing popstate, so the event is sent by hand for the
    // app's router to notice.
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, route);
}

test('two players: a card saved, both searching, an invite sent and accepted, and each lands in the chat with the other', async () => {
  const a = await h.openSignedIn('/platoon-stats', A);
  await a.getByTestId('platoon-stats-nickname').fill('Котик74');
  await a.getByTestId('platoon-stats-winRate').fill('55');
  await a.getByTestId('platoon-stats-avgDamage').fill('2109');
  await a.getByTestId('platoon-stats-battles').fill('12500');
  await a.getByTestId('platoon-stats-save').click();
  assert.deepEqual(await takeAlert(a), ['Готово', 'Профиль сохранён']);
  assert.equal(h.server.state.platoons.cards.get(A)?.nickname, 'Котик74');
  // The comparison is strict: the numbers stay strings as typed, and the two fields left untouched
  // are stored as empty strings, not left out. With nothing stored, String(null) parses back to
  // null and the assertion fails.
  assert.deepEqual(
    JSON.parse(String(await a.evaluate(`localStorage.getItem('korvex_platoon_profile')`))),
    {
      nickname: 'Котик74',
      winRate: '55',
      avgDamage: '2109',
      battles: '12500',
      about: '',
      lookingFor: '',
    },
  );

  await a.goto(`${h.server.url}/platoon-search`);
  await startSearch(a);
  await a.getByText('Найдено подходящих: 0').waitFor();

  // B's card goes in only after A has seen a count of 0, so the later 1 on A's page comes from B.
  await h.control('/__mock/platoons', { kvxId: B, action: 'card', ...CARD_B });
  const b = await h.openSignedIn('/platoon-search', B);
  await startSearch(b);
  await b.getByText('Найдено подходящих: 1').waitFor();

  // A's next poll brings B's card.
  const card = a.getByTestId('platoon-candidate-48');
  // The test id carries the number of the player's id without its zeros: KVX-0048 gives 48. The
  // longer timeout leaves room for the poll.
  await card.getByText('Ястреб', { exact: true }).waitFor({ timeout: 6000 });
  await a.getByText('Найдено подходящих: 1').waitFor();
  await card.getByText('Ищет: взвод на СТ').waitFor();
  await h.screenshot(a, 'platoons-candidate');
  // The 800 ms delay keeps the button on its sending text long enough to be seen; without it the
  // card could be gone before the check.
  h.server.faults.push({ path: '/api/korvex/platoons/search/invite', delayMs: 800, times: 1 });
  await card.getByText('Пригласить', { exact: true }).click();
  await card.getByText('Отправляем...', { exact: true }).waitFor();
  await card.waitFor({ state: 'detached' });
  await a.getByText('Найдено подходящих: 0').waitFor();

  // B opens the screen again: the invite is there.
  await b.reload();
  const invites = b.getByTestId('platoon-invites');
  await invites.getByText('Котик74', { exact: true }).waitFor();
  assert.equal(await b.getByTestId('platoon-invites-badge').textContent(), '1');
  await invites.getByText('55%', { exact: true }).waitFor();
  await h.screenshot(b, 'platoons-invite');
  await b.getByTestId('platoon-accept-1').click();
  await waitUntil(() => here(b).path === '/private-chat', 'B in the private chat');
  assert.equal(here(b).params.get('kvxId'), A);
  assert.equal(here(b).params.get('name'), 'Котик74');

  // A's next tick ends A's search and opens the chat with B, with no stop sent.
  await waitUntil(() => here(a).path === '/private-chat', 'A in the private chat', 8000);
  assert.equal(here(a).params.get('kvxId'), B);
  assert.equal(here(a).params.get('name'), 'Ястреб');
  await a.getByTestId('private-chat-screen').waitFor();
  assert.equal(h.server.requests.filter((r) => r.path.endsWith('/search/stop')).length, 0);
});

test("with the start failing on the server, the alert shows the server's text", async () => {
  h.server.faults.push({
    path: '/api/korvex/platoons/search/start',
    status: 503,
    body: { ok: false, error: 'Поиск временно недоступен' },
  });
  const page = await h.openSignedIn('/platoon-search', A);
  await page.getByTestId('platoon-start').click();
  assert.deepEqual(await takeAlert(page), ['Ошибка', 'Поиск временно недоступен']);
  await page.getByText('Найди свой взвод', { exact: true }).waitFor();
  await page.getByText('Пока никого нет', { exact: true }).waitFor();
});

test('signing out while searching stops the search with the old token', async () => {
  await h.control('/__mock/platoons', { kvxId: A, action: 'card', ...CARD_B });
  const page = await h.openSignedIn('/chats', A);
  await page.getByTestId('chats-hub').waitFor();
  // Taken before signing out, since the stop is compared with the token A held while signed in.
  const token = [...h.server.state.session.sessions.values()].find((s) => s.kvxId === A)?.token;
  assert.ok(token);
  await moveTo(page, '/platoon-search');
  await startSearch(page);
  assert.equal(h.server.state.platoons.isSearching(A), true);

  // A full load here would discard the page's script state, and with it the running search that
  // signing out has to end, so this move stays inside the app.
  await moveTo(page, '/settings');
  const signOut = page.getByTestId('sign-out');
  await signOut.scrollIntoViewIfNeeded();
  await signOut.click();
  await page.getByText('Выйти', { exact: true }).click();
  await page.getByTestId('signin-screen').waitFor();
  const stops = h.server.requests.filter((r) => r.path === '/api/korvex/platoons/search/stop');
  assert.equal(stops.length, 1);
  assert.equal(stops[0]?.body?.token, token);
  // Read without waiting, so the stop has to reach the server before the sign-in screen appears.
  assert.equal(h.server.state.platoons.isSearching(A), false);
});
