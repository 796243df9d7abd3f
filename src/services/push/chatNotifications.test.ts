/*
 * Runs chat pushes and notification actions through the real handlers, with a fake platform
 * recording what is displayed or cancelled and a mock server holding messages and read marks. The
 * first group checks which picture addresses are accepted. The second signs in as A, lets B
 * encrypt texts with its own key, and follows them into notification bodies, replies, read marks
 * and the avatar lookup. Both groups share `mockServerUrl`, which has to point at the running mock
 * server before a private-message test begins.
 */
import { fakePlatform } from '../../../jest/fakePlatform';
import { setUpMockServer } from '../../../mock-server/testServer';
import { DM_PREFIX, dmPair } from '../../encryption/dmCrypto';
import { identity } from '../../encryption/identity';
import { fromHex, publicKeyOf, seal, toB64, toHex } from '../../encryption/primitives';
import { utf8Bytes } from '../../encryption/utf8';
import { setItem } from '../../platform/storage/keyValue';
import { setSecureItem } from '../../platform/storage/secureStore';
import { emitSignedOut } from '../core/sessionEvents';
import {
  handleChatEvent,
  notificationPicture,
  pmAvatar,
  showChatNotification,
} from './chatNotifications';
import { routeForegroundEvent } from './pushRouter';

// Our own server over plain http, as a phone on a local network reaches it; the mock server's
// address where a test talks to it.
const LAN_SERVER = 'http://10.0.2.2:8080';
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables whose names
 * begin with `mock`, so the prefix has to stay. The address is read at each call, which lets the
 * hooks below switch servers.
 */
let mockServerUrl = LAN_SERVER;
jest.mock('../../config/bootstrap', () => ({ getActiveServerUrl: () => mockServerUrl }));

describe('the picture of a chat push', () => {
  test.each([
    ['an https address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['a path on our server', '/static/a.png', 'http://10.0.2.2:8080/static/a.png'],
    ["our server's own http address", 'http://10.0.2.2:8080/a.png', 'http://10.0.2.2:8080/a.png'],
    ['plain http elsewhere', 'http://evil.example/a.png', undefined],
    ['a host that only begins like ours', 'http://10.0.2.2:8080.evil.io/a.png', undefined],
    ['javascript:', 'javascript:alert(1)', undefined],
    ['data:', 'data:image/png;base64,iVBORw0KGgo=', undefined],
    ['a file on the phone', 'file:///sdcard/a.png', undefined],
    ['https without a host', 'https://', undefined],
    ['nothing', '', undefined],
    ['not text', { url: 'https://cdn.example/a.png' }, undefined],
  ])('%s', async (_name, avatarUrl, picture) => {
    expect(notificationPicture(avatarUrl)).toBe(picture);
    // The same value goes through the whole display path too, so the icon shown has to agree with
    // the direct answer.
    await showChatNotification({
      type: 'korvex_group',
      body: 'B',
      avatar_url: avatarUrl as string,
    });
    expect(fakePlatform().local.displayed.get('korvex_group')?.largeIcon).toBe(picture);
  });
});

describe('private messages', () => {
  const mock = setUpMockServer();
  const A = 'KVX-0001';
  const B = 'KVX-0002';
  const B_SECRET = fromHex('5dab087e624a8a4b79e17f8b83800ee66f3bb1292618b6fd1c2f8b27ff88e0eb');
  const B_PUB = toHex(publicKeyOf(B_SECRET));
  const local = () => fakePlatform().local;
  const pm = { type: 'private_message', from_kvx_id: B };

  // Signing out first drops what an earlier test left in memory, such as a remembered avatar. The
  // session is then written straight to storage, and B's public key is put on the server so that
  // replies to B can be encrypted.
  beforeEach(async () => {
    mockServerUrl = mock.server.url;
    emitSignedOut();
    const { token } = mock.server.state.session.createSession(A);
    await setSecureItem('korvex.session_token', token);
    await setItem('korvex:kvx_id', A);
    await mock.post('/__mock/keys', { kvxId: B, pub: B_PUB });
  });
  afterEach(() => {
    mockServerUrl = LAN_SERVER;
    jest.restoreAllMocks();
  });

  /** What B sends A, encrypted as B's phone would. */
  async function fromB(text: string): Promise<string> {
    // The key and the extra data given to `seal` come from the same pair, built from B's secret
    // and A's public key; A has to derive matching ones to open the text.
    const pair = dmPair(B_SECRET, B_PUB, (await identity()).pub);
    return DM_PREFIX + toB64(seal(pair.key, utf8Bytes(text), pair.data));
  }

  const held = () => [...mock.server.state.private.messages.values()];

  test('one notification per sender, replaced by the next; none without a sender', async () => {
    await showChatNotification({ ...pm, body: 'первое' });
    await showChatNotification({ ...pm, body: 'второе' });
    await showChatNotification({ ...pm, from_kvx_id: 'KVX-0003', body: 'от C' });
    await showChatNotification({ type: 'private_message', body: 'ничьё' });
    // A Map keeps a replaced key in its first position, so B's second text still comes before C's.
    expect([...local().displayed.values()].map((n) => [n.id, n.title, n.body])).toEqual([
      ['pm_KVX-0002', B, 'второе'],
      ['pm_KVX-0003', 'KVX-0003', 'от C'],
    ]);
  });

  // The limit counts characters, not bytes: 200 of these Cyrillic letters take 400 bytes in UTF-8
  // and still pass uncut, while the 201st is replaced by an ellipsis.
  test.each([
    ['201 decrypted characters', 'я'.repeat(201), `${'я'.repeat(200)}…`],
    ['200 decrypted characters', 'я'.repeat(200), 'я'.repeat(200)],
    ['a text that does not open', null, 'Новое сообщение'],
  ])('%s', async (_name, text, body) => {
    // Overwriting the last four Base64 characters damages the sealed bytes, so opening fails and
    // the body sent with the push is shown instead.
    const ct = text === null ? `${(await fromB('x')).slice(0, -4)}AAAA` : await fromB(text);
    await showChatNotification({ ...pm, body: 'Новое сообщение', ct });
    expect(local().displayed.get('pm_KVX-0002')?.body).toBe(body);
  });

  // `OURS` holds the place of the mock server's address, which is filled in inside the test. A
  // null `shown` means the text appears unchanged.
  test.each([
    [
      'an uppercase HEIC on our server',
      'OURS/api/korvex/file/0123456789abcdef01234567.HEIC',
      '📷 Фото',
      true,
    ],
    [
      'a picture on another host',
      'https://evil.example/api/korvex/file/0123456789abcdef01234567.jpg',
      null,
      false,
    ],
    ['an unknown extension', 'OURS/api/korvex/file/0123456789abcdef01234567.xyz', '📎 Файл', false],
    [
      'a voice message',
      'OURS/api/korvex/file/0123456789abcdef01234567.m4a',
      '🎤 Голосовое сообщение',
      false,
    ],
  ])('%s', async (_name, link, shown, picture) => {
    const url = link.replace('OURS', mock.server.url);
    // The file name is the same in all rows, so the label has to follow from the link: its host
    // and its extension, in either letter case.
    const text = `📎 voice.bin\n${url}`;
    await showChatNotification({ ...pm, ct: await fromB(text) });
    const n = local().displayed.get('pm_KVX-0002');
    expect(n?.body).toBe(shown ?? text);
    expect(n?.bigPicture).toBe(picture ? url : undefined);
  });

  const event = (action: string, input?: string, data: Record<string, string> = pm) => ({
    kind: 'action' as const,
    id: 'pm_KVX-0002',
    data,
    action,
    input,
  });

  test('a reply goes encrypted and removes the notification; a blank one sends nothing', async () => {
    // True means the event was handled, even though nothing was sent.
    expect(await handleChatEvent(event('reply', '   '))).toBe(true);
    expect(held()).toEqual([]);
    expect(local().cancelled).toEqual(['pm_KVX-0002']);
    // Pressed while the app is on screen, it comes the same way.
    await routeForegroundEvent(event('reply', ' на связи '), () => {});
    expect(held()).toEqual([expect.objectContaining({ from: A, to: B })]);
    expect(held()[0]!.text).toMatch(/^e1:dm:/);
    // The list of cancellations grows through the test: one entry from the blank reply, one from
    // the sent one.
    expect(local().cancelled).toEqual(['pm_KVX-0002', 'pm_KVX-0002']);
  });

  test('a failed reply is shown again with the reason and its text', async () => {
    await mock.post('/__mock/private/account', { kvxId: A, muted: true });
    expect(await handleChatEvent(event('reply', 'важное'))).toBe(true);
    // The notification is kept, and its body is replaced under the same id, so the typed text
    // isn't lost.
    expect(local().cancelled).toEqual([]);
    expect(local().displayed.get('pm_KVX-0002')?.body).toBe('⚠️ Не доставлено: Вы в муте\nважное');
  });

  test('"read" marks the chat read; a call notification is not ours', async () => {
    expect(await handleChatEvent(event('read'))).toBe(true);
    // The mark is keyed by reader first, then partner.
    expect(mock.server.state.private.readMarks.has(`${A}|${B}`)).toBe(true);
    expect(await handleChatEvent(event('accept', undefined, { type: 'call', kvxId: B }))).toBe(
      false,
    );
    expect(await handleChatEvent({ ...event('default'), kind: 'press' })).toBe(true);
  });

  test('pmAvatar asks once in 10 minutes, whatever it learnt', async () => {
    await mock.post('/__mock/private/account', { kvxId: B, avatarUrl: '/a/b.png' });
    await mock.post('/__mock/private/inject', { from: B, to: A, text: 'x' });
    const asked = () => mock.server.requests.filter((r) => r.path.endsWith('/contacts')).length;
    // Requests are counted from here, so earlier ones don't disturb the differences below.
    const before = asked();
    const now = jest.spyOn(Date, 'now').mockReturnValue(5_000_000);
    expect(await pmAvatar(B)).toBe(`${mock.server.url}/a/b.png`);
    expect(await pmAvatar(B)).toBe(`${mock.server.url}/a/b.png`);
    expect(await pmAvatar('KVX-0009')).toBeNull();
    // Three calls make two requests: B's second answer comes from memory, while the other id needs
    // its own lookup.
    expect(asked() - before).toBe(2);
    // 5,600,001 − 5,000,000 is 600,001 ms, one past ten minutes, so B is asked about again.
    now.mockReturnValue(5_600_001);
    await pmAvatar(B);
    expect(asked() - before).toBe(3);
    // Sign-out forgets it.
    emitSignedOut();
    // The clock hasn't moved since the last lookup, so the fourth request can come only from the
    // sign-out.
    await pmAvatar(B);
    expect(asked() - before).toBe(4);
  });
});
