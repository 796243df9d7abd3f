/*
 * Exercises the group calls over HTTP from three positions: the owner, a member and an outsider.
 * The setUp helper builds the same small group for each test through the real create and join
 * calls, and the tests then check views, refusals, the key directory, the announced events and the
 * control route. Replies come back as status and body together, so a refusal can be checked by
 * either.
 */
import { setUpMockServer } from '../../testServer';

const mock = setUpMockServer();
/**
 * Both samples just fit the routes' patterns: 64 and 144 characters, all of them lower-case hex
 * digits.
 */
const PUB = (digit: string) => digit.repeat(64);
const WRAPPED = 'a'.repeat(144);

/** Calls a groups action as `token`: the status and the reply. */
async function call(token: string | undefined, action: string, fields: object = {}) {
  const res = await mock.post(`/api/korvex/groups/${action}`, { token, ...fields });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

/** An owner, a member and an outsider, and a group of the first two. */
async function setUp() {
  const [owner, member, outsider] = ['KVX-0001', 'KVX-0002', 'KVX-0003'].map(
    (id) => mock.server.state.session.createSession(id).token,
  ) as [string, string, string];
  const created = await call(owner, 'create', { name: 'Взвод' });
  const group = created.body.group;
  // The member joins after the owner's create, which fixes the order in which members are listed.
  await call(member, 'join', { code: group.code });
  return { owner, member, outsider, id: group.id as number, code: group.code as string };
}

test('create, join, send and read as the owner and a member see them', async () => {
  const { owner, member, id } = await setUp();
  const sent = await call(member, 'send', { group_id: id, text: 'e1:1:abc' });
  expect(sent.body.message).toMatchObject({ text: 'e1:1:abc', mine: true, kvx: 2 });
  const read = await call(owner, 'messages', { group_id: id, after_id: 0 });
  expect(read.body.messages).toEqual([expect.objectContaining({ mine: false, kvx: 2 })]);
  // after_id is exclusive: asking after the message's own id leaves it out.
  const later = await call(owner, 'messages', { group_id: id, after_id: sent.body.message.id });
  expect(later.body.messages).toEqual([]);
  const mine = await call(member, 'mine');
  expect(mine.body.groups).toEqual([
    expect.objectContaining({ id, is_owner: false, members: 2, last_text: 'e1:1:abc' }),
  ]);
  const members = await call(member, 'members', { group_id: id });
  // The owner is put in the member set at creation, so it comes first.
  expect(members.body.members.map((m: any) => [m.kvx_id, m.is_owner])).toEqual([
    ['KVX-0001', true],
    ['KVX-0002', false],
  ]);
});

// The rows stop at different checks: a missing token at the session, an outsider at the
// membership, a member at the owner's right.
test.each([
  ['no session', 'members', 401],
  ['an outsider', 'members', 403],
  ['an outsider', 'keys/mine', 403],
  ['a member', 'kick', 403],
  ['a member', 'newcode', 403],
  ['a member', 'delete', 403],
])('%s is refused %s with %p', async (who, action, status) => {
  const users = await setUp();
  const token = {
    'no session': undefined,
    'an outsider': users.outsider,
    'a member': users.member,
  }[who];
  // Of these actions only kick reads kvx_id; the others ignore it.
  const reply = await call(token, action, { group_id: users.id, kvx_id: 'KVX-0002' });
  expect(reply.status).toBe(status);
});

test("the owner's actions", async () => {
  const { owner, member, id, code } = await setUp();
  const renewed = await call(owner, 'newcode', { group_id: id });
  expect(renewed.body.code).not.toBe(code);
  expect((await call(owner, 'kick', { group_id: id, kvx_id: 'KVX-0002' })).status).toBe(200);
  // The kick removes the membership but sets no ban, so this 403 comes from the membership check.
  expect((await call(member, 'members', { group_id: id })).status).toBe(403);
  expect((await call(owner, 'delete', { group_id: id })).status).toBe(200);
  expect((await call(owner, 'mine')).body.groups).toEqual([]);
});

test('keys: set, directory, put only for members, and envelopes as given', async () => {
  const { owner, member, outsider, id } = await setUp();
  await call(owner, 'keys/set', { pub: PUB('1') });
  await call(outsider, 'keys/set', { pub: PUB('3') });
  expect(mock.server.state.keys.setCount).toBe(2);
  const items = [{ kvx_id: 'KVX-0002', wrapped: WRAPPED }];
  const forOutsider = [{ kvx_id: 'KVX-0003', wrapped: WRAPPED }];
  // The put checks only that sender_pub is a string, so 'not a key' is accepted and must come back
  // unchanged below.
  const put = { group_id: id, ver: 1, sender_pub: 'not a key' };
  // The outsider is refused for the caller, the owner in the next call for an item that names a
  // non-member.
  expect((await call(outsider, 'keys/put', { ...put, items })).status).toBe(403);
  expect((await call(owner, 'keys/put', { ...put, items: forOutsider })).status).toBe(403);
  expect((await call(owner, 'keys/put', { ...put, items })).status).toBe(200);

  const directory = await call(member, 'keys/members', { group_id: id });
  // The two halves of an entry are independent: the owner has a public key but no envelope, while
  // the member got version 1 without ever setting a key.
  expect(directory.body.members).toEqual([
    { kvx_id: 'KVX-0001', pub: PUB('1'), vers: [] },
    { kvx_id: 'KVX-0002', pub: '', vers: [1] },
  ]);
  const mine = await call(member, 'keys/mine', { group_id: id });
  expect(mine.body.keys).toEqual([{ ver: 1, wrapped: WRAPPED, sender_pub: 'not a key' }]);
  expect((await call(owner, 'keys/mine', { group_id: id })).body.keys).toEqual([]);
});

test('every change tells the live streams which group', async () => {
  const events: unknown[] = [];
  // Replaced before setUp, so that the events of create and join are recorded too.
  mock.server.state.announce = (event) => events.push(event);
  const { owner, member, id } = await setUp();
  await call(member, 'send', { group_id: id, text: 'x' });
  await call(owner, 'keys/put', { group_id: id, ver: 1, sender_pub: PUB('1'), items: [] });
  await call(member, 'leave', { group_id: id });
  // Five events: create, join, send, put and leave. The put counts although its items are empty.
  expect(events).toEqual(Array(5).fill({ t: 'group', id }));
});

test('the control mutes, bans, places envelopes and posts raw texts', async () => {
  const { member, id } = await setUp();
  const control = (body: object) => mock.post('/__mock/groups', { groupId: id, ...body });
  await control({ action: 'mute', kvxId: 'KVX-0002' });
  // The refused 'x' is not stored, which is why 'plain' is the only message read further down.
  expect((await call(member, 'send', { group_id: id, text: 'x' })).body.error).toBe('muted');
  // keys/put would refuse 'ab' as too short; the control stores it as it is.
  await control({ action: 'envelope', kvxId: 'KVX-0002', ver: 2, wrapped: 'ab', sender_pub: '' });
  expect((await call(member, 'keys/mine', { group_id: id })).body.keys).toEqual([
    { ver: 2, wrapped: 'ab', sender_pub: '' },
  ]);
  await control({ action: 'raw', kvxId: 'KVX-0001', text: 'plain' });
  const read = await call(member, 'messages', { group_id: id });
  expect(read.body.messages.map((m: any) => m.text)).toEqual(['plain']);
  await control({ action: 'ban', kvxId: 'KVX-0002' });
  // The banned account is still in the member set, yet it can't read.
  expect((await call(member, 'messages', { group_id: id })).body.error).toBe('banned');
});
