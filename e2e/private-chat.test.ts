// Two new users talk in the private chat: texts go encrypted through the mock server, and what
// the partner does (reacting, reading, a file peer to peer) shows on the other page.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { liveConnected, sendPrivateText, setUpHarness, waitUntil } from './harness';

const h = setUpHarness();

const A = 'KVX-0001';
const B = 'KVX-0002';
const GREETING = 'Привет, KVX-0001!';

/**
 * Reads the mock's state in this process, so each call sees the messages as they are at that
 * moment.
 */
const serverMessages = () => h.server.state.private.messages;

test('two new users: messages, a reaction, the read tick and a file reach the other page', async () => {
  // Set before A opens the chat: 3600 seconds is one hour, which the header shows as '1 ч назад'.
  await h.control('/__mock/profile', { kvxId: B, lastSeenAgo: 3600 });
  const pageA = await h.openSignedIn(`/private-chat?kvxId=${B}&name=${B}`, A);
  await pageA.getByTestId('private-chat-screen').waitFor();
  await pageA.getByTestId('private-chat-presence').getByText('был(а) 1 ч назад').waitFor();
  // An open page is an open live stream: its player is online.
  const pageB = await h.openSignedIn('/chats', B);
  // B stays on the hub, not in the chat, so A's message below keeps its single tick until B goes
  // there.
  await pageB.getByTestId('chats-hub').waitFor();
  await pageA.getByTestId('private-chat-presence').getByText('online', { exact: true }).waitFor();
  await liveConnected(pageA);

  // The chat polls on no timer: the send's one live event brings it.
  await sendPrivateText(pageB, A, GREETING);
  await pageA.getByText(GREETING).waitFor({ timeout: 3000 });
  const stored = [...serverMessages().values()];
  assert.equal(stored.length, 1);
  assert.match(stored[0]!.text, /^e1:dm:/);
  assert.ok(!stored[0]!.text.includes('Привет'));
  const greetingId = stored[0]!.id;

  // B reacts through a client function, as its page has no chat open to click in.
  await pageB.evaluate(`window.__korvexProbe.private.reactPrivateMessage(${greetingId}, '👍')`);
  await pageA.getByTestId(`priv-item-${greetingId}`).getByTestId('reaction-chip-👍').waitFor();

  await sendPrivateText(pageA, B, 'Как дела?');
  const ownRow = pageA.getByTestId(/^priv-item-/).filter({ hasText: 'Как дела?' });
  await ownRow.getByTestId('read-tick-single').waitFor();
  await pageB.goto(`${h.server.url}/private-chat?kvxId=${A}&name=${A}`);
  await pageB.getByText('Как дела?').waitFor();
  await ownRow.getByTestId('read-tick-double').waitFor();

  // The file goes from page to page, and the signalling sockets set that up; B's page was just
  // loaded anew, so its socket has to connect again first.
  await waitUntil(
    () => [A, B].every((id) => h.server.signaling.connected().includes(id)),
    'both signalling sockets',
  );
  // The object URL belongs to the document that made it, so the blob and the send share one script
  // inside B's page.
  await pageB.evaluate(`(async () => {
    const uri = URL.createObjectURL(new Blob([new Uint8Array(4096)], { type: 'application/octet-stream' }));
    await window.__korvexProbe.p2p.sendFile(${JSON.stringify(A)}, uri, 'карта.bin', 'application/octet-stream');
  })()`);
  await pageA
    .getByTestId(/^priv-p2p-/)
    .getByText('карта.bin', { exact: false })
    .waitFor();
  await h.screenshot(pageA, 'private-chat-two-users');
  const texts = [...serverMessages().values()].map((m) => m.text);
  // The greeting and the question make two; a third would mean the file had gone through the
  // server as a message.
  assert.equal(texts.length, 2);
  assert.ok(
    texts.every((t) => t.startsWith('e1:dm:')),
    texts.join('\n'),
  );
});

test('a tampered message shows the red warning, a plain one "Не зашифровано"; the rows outlast the server', async () => {
  const pageA = await h.openSignedIn(`/private-chat?kvxId=${B}&name=${B}`, A);
  await pageA.getByTestId('private-chat-screen').waitFor();
  const pageB = await h.openSignedIn('/chats', B);
  await pageB.getByTestId('chats-hub').waitFor();
  await liveConnected(pageA);
  await sendPrivateText(pageB, A, GREETING);
  await pageA.getByText(GREETING).waitFor();

  // The right prefix makes the client try to decrypt, but 64 bytes of value 7 were not sealed with
  // the pair's key, so opening them fails.
  const forged = `e1:dm:${Buffer.alloc(64, 7).toString('base64')}`;
  const tampered = await h.control('/__mock/private/inject', { from: B, to: A, text: forged });
  await pageA.getByTestId(`priv-error-${tampered.id}`).waitFor();
  assert.equal(
    await pageA.getByTestId(`priv-error-${tampered.id}`).textContent(),
    'Не удалось расшифровать сообщение',
  );
  const plain = await h.control('/__mock/private/inject', { from: B, to: A, text: 'Открытым' });
  const plainBubble = pageA.getByTestId(`priv-bubble-${plain.id}`);
  await plainBubble.getByText('Открытым').waitFor();
  await plainBubble.getByTestId('bubble-plain').getByText('Не зашифровано').waitFor();
  await h.screenshot(pageA, 'private-chat-warnings');

  h.server.setAway(true);
  try {
    // Three seconds without the server give the page time to lose rows if it depended on it; the
    // three texts must still be there.
    await pageA.waitForTimeout(3000);
    for (const text of [GREETING, 'Открытым', 'Не удалось расшифровать сообщение']) {
      await pageA.getByText(text).waitFor({ timeout: 1000 });
    }
  } finally {
    // Runs even when a check fails, so the server is not left away for what follows.
    h.server.setAway(false);
  }
});
