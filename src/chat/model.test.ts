/*
 * Checks how a raw chat row becomes the model the chat works with: whose it is, its server id, and
 * whether it is a file, a reply, a call record, an error row or an unsent copy. Each case changes
 * a few fields of a default row and names only what should differ from a default model. The last
 * tests cover the reuse of a parsed model for the same message object, and the stricter check that
 * a row is both own and known to the server.
 */
import { getActiveServerUrl } from '../config/bootstrap';
import { isOwnSent, modelOf, type ChatMessage, type MessageModel } from './model';

/**
 * Built on the active server's own address; the same path on another host must not count as a
 * file.
 */
const FILE = `${getActiveServerUrl()}/api/korvex/file/${'a'.repeat(24)}.jpg`;

/**
 * By default a plain text from another player, with no server id, no kvx id and no local marks.
 */
const msg = (fields: Partial<ChatMessage>): ChatMessage => ({
  id: 'm',
  from: 'Танкист',
  text: 'привет',
  timestamp: 1,
  ...fields,
});

/**
 * The result when nothing special is found. Cases spread their differences over it.
 */
const plain: MessageModel = {
  own: false,
  serverId: null,
  file: null,
  reply: null,
  call: false,
  errorRow: false,
  unsent: false,
};

describe('a message parsed', () => {
  // The third column is the user's kvx id, or null where the chat goes by name. "Вы" alone does
  // not make a row own, since a player may bear that name: it takes `sentHere` or a matching id. A
  // server id counts only as a safe integer, so NaN, 1.5 and 1e308 all give null. A server id also
  // outweighs the not-sent mark.
  test.each<[string, Partial<ChatMessage>, number | null, Partial<MessageModel>]>([
    ['another player', {}, null, {}],
    ['an own copy', { from: 'Вы', sentHere: true }, null, { own: true }],
    ['another player named "Вы"', { from: 'Вы', serverId: 5 }, 47, { serverId: 5 }],
    ['own by kvx id', { kvxId: 47 }, 47, { own: true }],
    ['another kvx id', { kvxId: 12 }, 47, {}],
    ['a kvx id where the chat goes by name', { kvxId: 47 }, null, {}],
    ['with a server id', { serverId: 5 }, null, { serverId: 5 }],
    ['with a server id that is no number', { serverId: Number.NaN }, null, {}],
    ['with a fractional server id', { serverId: 1.5 }, null, {}],
    ['with a server id beyond the safe integers', { serverId: 1e308 }, null, {}],
    [
      'a file',
      { text: `📎 фото.jpg\n${FILE}` },
      null,
      { file: { url: FILE, kind: 'image', title: 'фото.jpg' } },
    ],
    [
      'a link to another server',
      { text: `https://x.example/api/korvex/file/${'a'.repeat(24)}.jpg` },
      null,
      {},
    ],
    [
      'a reply',
      { text: '↩ Ник ⟫ Кто во взвод?\nЯ!' },
      null,
      { reply: { author: 'Ник', quote: 'Кто во взвод?', body: 'Я!' } },
    ],
    ['a reply mark without a line break', { text: '↩ Ник ⟫ вопрос' }, null, {}],
    [
      'a reply without an author',
      { text: '↩ вопрос\nответ' },
      null,
      { reply: { author: null, quote: 'вопрос', body: 'ответ' } },
    ],
    [
      'a reply to a text-less row',
      { text: '↩ \nответ' },
      null,
      { reply: { author: null, quote: '', body: 'ответ' } },
    ],
    // A head no writer makes: a name broken over lines by a carriage return, or a control.
    ['a head with a carriage return', { text: '↩ Ник\r\nдругой ⟫ вопрос\nответ' }, null, {}],
    ['a head with a control character', { text: '↩ Ник\u0000 ⟫ вопрос\nответ' }, null, {}],
    ['a call record', { text: '@@call:out:35' }, null, { call: true }],
    ['a ringing call', { text: '@@call:ring:in' }, null, { call: true }],
    ['"@@call" without its colon', { text: '@@calls' }, null, {}],
    ['an error row', { text: '⚠️ Не доставлено: Вы в муте' }, null, { errorRow: true }],
    [
      'an own text with a warning sign',
      { from: 'Вы', text: '⚠️ важно', sentHere: true },
      null,
      { own: true },
    ],
    [
      'an own copy not sent',
      { from: 'Вы', sendFailed: true, sentHere: true },
      null,
      { own: true, unsent: true },
    ],
    [
      'a not-sent mark on a row the server has',
      { from: 'Вы', sendFailed: true, serverId: 9, sentHere: true },
      null,
      { own: true, serverId: 9 },
    ],
  ])('%s', (_name, fields, me, expected) => {
    // Compares the whole model, so a case also fails when a field it does not mention changes.
    expect(modelOf(msg(fields), me)).toEqual({ ...plain, ...expected });
  });

  test('once per message object; a changed copy, or another user, is parsed anew', () => {
    const first = msg({ text: `📎 a.jpg\n${FILE}`, kvxId: 47 });
    const model = modelOf(first);
    // `toBe` asks for the identical object: the second call must reuse the first result, not parse
    // an equal one.
    expect(modelOf(first)).toBe(model);
    expect(modelOf({ ...first, text: 'правка' }).file).toBeNull();
    expect(modelOf(first, 47).own).toBe(true);
    // Asked without an id again after the call with 47, the answer must not be the one parsed for
    // that user.
    expect(modelOf(first).own).toBe(false);
  });

  // Both marks are needed: `sentHere` without a server id is a copy not yet confirmed, and a
  // server id under the name "Вы" may be another player's row.
  test.each<[Partial<ChatMessage>, boolean]>([
    [{ from: 'Вы', serverId: 3, sentHere: true }, true],
    [{ from: 'Вы', sentHere: true }, false],
    [{ from: 'Вы', serverId: 3 }, false],
    [{ serverId: 3 }, false],
  ])('%p is own and sent: %p', (fields, expected) => {
    expect(isOwnSent(msg(fields))).toBe(expected);
  });
});
