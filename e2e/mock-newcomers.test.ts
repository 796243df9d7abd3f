// Two people try the served app against the mock server, as its README tells them: each new
// account has a name of its own, an open page shows its player online, and a player can sign in
// again as the account made earlier and find its chats.
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { sendText, setUpHarness, signIn, waitUntil } from './harness';

const h = setUpHarness();

async function newPlayer(): Promise<Page> {
  const page = await h.open('/');
  await signIn(page);
  await page.getByTestId('chats-hub').waitFor();
  return page;
}

test('two new players: names of their own, online while their page is open, back to the first account', async () => {
  const pageA = await newPlayer();
  const pageB = await newPlayer();

  // A finds both players by the name they share the start of, each under a name of its own.
  await pageA.getByTestId('hub-search').fill('Танкист');
  await pageA.getByTestId('search-row-47').getByText('Танкист 47', { exact: true }).waitFor();
  await pageA.getByTestId('search-row-48').getByText('Танкист 48', { exact: true }).waitFor();
  await pageA.getByTestId('search-row-48').click();
  await pageA.goto(
    `${h.server.url}/private-chat?kvxId=KVX-0048&name=${encodeURIComponent('Танкист 48')}`,
  );
  const presence = pageA.getByTestId('private-chat-presence');
  await presence.getByText('online', { exact: true }).waitFor();

  // B closes the page: A sees B go away.
  await pageB.close();
  await presence.getByText('был(а) 1 мин назад').waitFor();

  await pageA.getByTestId('composer-input').waitFor();
  await sendText(pageA, 'До связи!');
  await waitUntil(() => h.server.state.private.messages.size === 1, 'the message on the server');
  // The page leaves next: the server's answer must have reached the phone's own record first,
  // which the bubble under the server's id shows.
  const [sentId] = h.server.state.private.messages.keys();
  await pageA.getByTestId(`priv-bubble-${sentId}`).waitFor();

  // Signed out, A signs in again as the account made earlier and finds the chat.
  await pageA.goto(`${h.server.url}/settings`);
  const signOut = pageA.getByTestId('sign-out');
  await signOut.scrollIntoViewIfNeeded();
  await signOut.click();
  await pageA.getByText('Выйти', { exact: true }).click();
  await pageA.getByTestId('signin-screen').waitFor();
  await h.control('/__mock/auth/next', { kvxId: 'KVX-0047' });
  await signIn(pageA);
  await pageA.getByTestId('chats-hub').waitFor();
  const row = pageA.getByTestId('chat-row-KVX-0048');
  await row.getByText('До связи!').waitFor();
  await row.getByText('Танкист 48').waitFor();
  await h.screenshot(pageA, 'mock-newcomers-back');
});
