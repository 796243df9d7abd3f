// A server that lies: it hands out another key for the partner, forges the partner's edits and
// deletions of the user's own rows, and delivers a ciphertext again under a new id.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { test } from 'node:test';

import { DM_DATA_PREFIX, DM_LABEL } from '../src/encryption/labels';
import {
  publicKeyOf,
  seal,
  setRandom,
  sharedKey,
  toB64,
  toHex,
} from '../src/encryption/primitives';
import { utf8Bytes } from '../src/encryption/utf8';
import { liveConnected, sendPrivateText, setUpHarness, waitUntil } from './harness';

const h = setUpHarness();

const A = 'KVX-0001';
const B = 'KVX-0002';
const NOTICE =
  'Ключ шифрования собеседника изменился. Если вы не ждали этого, сверьте его с собеседником.';

setRandom((n) => new Uint8Array(randomBytes(n)));

/** A text encrypted for `recipientPub` under the attacker's own key, as the partner's would be. */
function forge(attacker: Uint8Array, recipientPub: string, text: string): string {
  const attackerPub = toHex(publicKeyOf(attacker));
  const [first, second] = [attackerPub, recipientPub].sort();
  const data = utf8Bytes(`${DM_DATA_PREFIX}${first}:${second}`);
  return `e1:dm:${toB64(seal(sharedKey(attacker, recipientPub, DM_LABEL), utf8Bytes(text), data))}`;
}

const inject = (body: object) => h.control('/__mock/private/inject', body);

test('a swapped key shows its notice and mark; forged changes of own rows and a replay change nothing', async () => {
  const chatOfB = `/private-chat?kvxId=${B}&name=${B}`;
  const pageA = await h.openSignedIn(chatOfB, A);
  await pageA.getByTestId('private-chat-screen').waitFor();
  const pageB = await h.openSignedIn('/chats', B);
  await pageB.getByTestId('chats-hub').waitFor();
  await liveConnected(pageA);
  await sendPrivateText(pageB, A, 'Привет от Бори');
  await pageA.getByText('Привет от Бори').waitFor();
  await sendPrivateText(pageA, B, 'Моё сообщение');
  const ownRow = pageA.getByTestId(/^priv-item-\d+$/).filter({ hasText: 'Моё сообщение' });
  await ownRow.waitFor();
  const ownId = Number((await ownRow.getAttribute('data-testid'))!.replace('priv-item-', ''));
  await pageB.close();

  // The server now names the attacker's key as B's and passes on a text under it.
  const attacker = randomBytes(32);
  const pubA = h.server.state.keys.keys.get(A)!;
  await h.control('/__mock/keys', { kvxId: B, pub: toHex(publicKeyOf(attacker)) });
  const forged = forge(attacker, pubA, 'Это не Боря');
  const { id: forgedId } = await inject({ from: B, to: A, text: forged });
  const forgedBubble = pageA.getByTestId(`priv-bubble-${forgedId}`);
  await forgedBubble.getByText('Это не Боря').waitFor();
  assert.match(
    (await forgedBubble.getByTestId('bubble-key-changed').textContent()) ?? '',
    /ключ изменился/,
  );
  const notice = pageA.getByTestId(/^priv-key-notice-/);
  await notice.getByText(NOTICE).waitFor();
  assert.equal(await notice.count(), 1);
  await h.screenshot(pageA, 'private-key-changed');

  await pageA.goto(`${h.server.url}/chats`);
  await pageA.getByTestId(`chat-row-${B}`).getByText(NOTICE).waitFor();
  await pageA.goto(`${h.server.url}${chatOfB}`);
  await pageA.getByText('Моё сообщение').waitFor();
  await liveConnected(pageA);

  // Forged changes of the user's own row, then the same ciphertext again under a new id.
  await inject({
    to: A,
    entry: { type: 'edit', id: ownId, text: forge(attacker, pubA, 'Подменено') },
  });
  await inject({ to: A, entry: { type: 'edit', id: ownId, text: 'Подменено открыто' } });
  await inject({ to: A, entry: { type: 'delete', id: ownId } });
  const { id: replayId } = await inject({ from: B, to: A, text: forged });
  await inject({ from: B, to: A, text: forge(attacker, pubA, 'Последнее') });
  await pageA.getByText('Последнее').waitFor();

  assert.equal(await pageA.getByTestId(`priv-item-${ownId}`).textContent().then(Boolean), true);
  await pageA.getByTestId(`priv-item-${ownId}`).getByText('Моё сообщение').waitFor();
  assert.equal(await pageA.getByText(/Подменено/).count(), 0);
  assert.equal(await pageA.getByText('Это не Боря').count(), 1);
  assert.equal(await pageA.getByTestId(`priv-item-${replayId}`).count(), 0);
  // Nor after a reload, from the store.
  await pageA.reload();
  await pageA.getByText('Последнее').waitFor();
  await waitUntil(
    async () => (await pageA.getByText('Это не Боря').count()) === 1,
    'the one forged text',
  );
  assert.equal(await pageA.getByText('Моё сообщение').count(), 1);
  assert.equal(await pageA.getByTestId(/^priv-key-notice-/).count(), 1);
});
