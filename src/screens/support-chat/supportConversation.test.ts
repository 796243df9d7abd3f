/*
 * Tests the conversation logic without any UI: sending, polling, and the turning of server
 * messages into rows. setUp() gives each test a fresh conversation with mocked read, send and
 * alert, and deferred() holds a send open so a test can act in the middle of it. Time is faked for
 * the whole file, and the repeating-timer wrapper asks the `foreground` flag whether ticks may
 * run.
 */
import { installRepeatingTimerWrapper } from '../../services/core/repeatingTimers';
import { ServerRefusal } from '../../services/core/http';
import type { SupportMessage } from '../../services/admin/support';
import { createConversation, createSupportRows, withUnsent } from './supportConversation';

let foreground = true;

// Fake timers come first so that the wrapper goes over the faked setInterval; in the other order
// useFakeTimers would replace the wrapped one and the background case would fail.
beforeAll(() => {
  jest.useFakeTimers();
  installRepeatingTimerWrapper(() => foreground);
});
afterAll(() => jest.useRealTimers());
// The polling test switches the flag off midway, so a failure there must not leave later tests in
// the background.
beforeEach(() => {
  foreground = true;
});

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks tell TypeScript so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setUp(messages: SupportMessage[] = []) {
  const read = jest.fn(async () => messages);
  const send = jest.fn(async (_text: string) => {});
  const alert = jest.fn();
  const chat = createConversation({ read, transport: { send }, ownType: 'user', alert });
  return { chat, read, send, alert };
}

describe('sending', () => {
  test.each(['', '   ', '\n\n', ' \n\t '])(
    '%j sends nothing and stays in the field',
    async (draft) => {
      const { chat, send } = setUp();
      chat.setDraft(draft);
      await chat.send();
      expect(send).not.toHaveBeenCalled();
      // The draft is trimmed only for the check, and send() returns before any update, so the
      // blanks stay exactly as typed.
      expect(chat.store.get().draft).toBe(draft);
    },
  );

  test('a press during a send does nothing and keeps what was typed meanwhile', async () => {
    const { chat, send } = setUp();
    const held = deferred();
    send.mockImplementationOnce(() => held.promise);
    chat.setDraft('  Не приходит код ');
    const first = chat.send();
    // There is no await before this check: send() runs synchronously up to the transport call, so
    // the field is already cleared and the flag set.
    expect(chat.store.get()).toMatchObject({ draft: '', sending: true });
    chat.setDraft('ещё');
    // The draft is "ещё" here, so it is the `sending` flag and not an empty text that stops this
    // second press.
    await chat.send();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('Не приходит код', '');
    held.resolve();
    await first;
    expect(chat.store.get()).toMatchObject({ draft: 'ещё', sending: false });
  });

  // An empty field gets the failed text alone; with "и ещё" typed meanwhile the two are joined by
  // a line break, the failed text first.
  test.each<[string, string]>([
    ['', 'Не приходит код'],
    ['и ещё', 'Не приходит код\nи ещё'],
  ])('a failed send comes back before %j typed since, with the alert', async (typed, back) => {
    const { chat, send, alert, read } = setUp();
    const held = deferred();
    send.mockImplementationOnce(() => held.promise);
    chat.setDraft('Не приходит код');
    const sending = chat.send();
    chat.setDraft(typed);
    held.reject(new ServerRefusal('refused', 'Слишком часто'));
    // send() does not wait for its reload, but it calls load() before its own promise settles and
    // load() calls read() synchronously, so the read is already counted below.
    await sending;
    expect(chat.store.get().draft).toBe(back);
    expect(alert).toHaveBeenCalledWith('Не удалось отправить', 'Слишком часто');
    // The conversation is read again, so it shows what the server holds.
    expect(read).toHaveBeenCalled();
  });

  // The text of an ordinary error must not reach the user; only a ServerRefusal's own message is
  // shown.
  test('a failure that is no refusal alerts the fallback', async () => {
    const { chat, send, alert } = setUp();
    send.mockRejectedValueOnce(new Error('internal detail'));
    chat.setDraft('Привет');
    await chat.send();
    expect(alert).toHaveBeenCalledWith('Не удалось отправить', 'Попробуй ещё раз');
  });
});

describe('polling', () => {
  test('a focus loads at once, then every 2.5 s in the foreground until blur', async () => {
    const { chat, read } = setUp();
    const stop = chat.focus();
    // focus() calls load() itself, so one read is counted before the clock moves at all.
    expect(read).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(2500);
    expect(read).toHaveBeenCalledTimes(2);
    foreground = false;
    // Four ticks of 2500 ms fall into these 10 seconds and none of them reads. Coming back does
    // not make up for them: the next 2500 ms add just one read, the third.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(read).toHaveBeenCalledTimes(2);
    foreground = true;
    await jest.advanceTimersByTimeAsync(2500);
    expect(read).toHaveBeenCalledTimes(3);
    stop();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(read).toHaveBeenCalledTimes(3);
    // Focusing and stopping at once still makes the immediate read, which takes the count from 3
    // to 4.
    chat.focus()();
    expect(read).toHaveBeenCalledTimes(4);
  });

  test('a refused read keeps the messages on screen', async () => {
    const { chat, read } = setUp([{ id: 1, sender_type: 'user', text: 'Привет' }]);
    await chat.load();
    const shown = chat.store.get().inverted;
    read.mockRejectedValueOnce(new ServerRefusal('refused', 'нет'));
    await chat.load();
    // toBe compares identity: a failed read leaves load() before the store is touched, so the list
    // does not even get a new array.
    expect(chat.store.get().inverted).toBe(shown);
    expect(shown.map((m) => m.text)).toEqual(['Привет']);
  });
});

describe('rows', () => {
  test.each<[string, SupportMessage, { own: boolean; from: string }]>([
    [
      'the player',
      { id: 1, sender_type: 'user', sender_name: 'Я', text: 'a' },
      { own: true, from: '' },
    ],
    [
      'a named answer',
      { id: 2, sender_type: 'admin', sender_name: 'Ольга', text: 'b' },
      { own: false, from: 'Ольга' },
    ],
    [
      'an answer without a name',
      { id: 3, sender_type: 'admin', text: 'c' },
      { own: false, from: '' },
    ],
    [
      'an unknown sender type',
      { id: 4, sender_type: 'bot', sender_name: 'Бот', text: 'd' },
      { own: false, from: 'Бот' },
    ],
  ])('%s', (_what, msg, want) => {
    const [row] = createSupportRows('user')([msg]);
    // Rows of the other side have no sentHere field at all, so the comparison with true turns
    // undefined into false.
    expect({ own: row!.sentHere === true, from: row!.from }).toEqual(want);
  });

  test('the ticket side swaps them', () => {
    const rows = createSupportRows('admin')([
      { id: 1, sender_type: 'user', sender_name: 'Игрок 47', text: 'a' },
      { id: 2, sender_type: 'admin', sender_name: 'Ольга', text: 'b' },
    ]);
    // Rows come out newest first, so message 2 leads. With "admin" as the own side, Ольга's name
    // is dropped and the player's is kept.
    expect(rows.map((r) => [r.text, r.sentHere === true, r.from])).toEqual([
      ['b', true, ''],
      ['a', false, 'Игрок 47'],
    ]);
  });

  test('an unchanged poll gives the same list; a new message keeps the old rows', () => {
    const rowsOf = createSupportRows('user');
    const msgs: SupportMessage[] = [
      { id: 1, sender_type: 'user', text: 'a' },
      { id: 2, sender_type: 'admin', text: 'b' },
    ];
    const first = rowsOf(msgs);
    // The messages are copied because each poll delivers new objects; rows are matched by key,
    // text, type and name, never by reference.
    expect(rowsOf(msgs.map((m) => ({ ...m })))).toBe(first);
    const next = rowsOf([...msgs, { id: 3, sender_type: 'admin', text: 'c' }]);
    expect(next.slice(1)).toEqual(first);
    // The new message goes to the front, so b moves from index 0 to 1 and must still be the very
    // same row object.
    expect(next[1]).toBe(first[0]);
  });

  test('missing and repeated ids still give unique keys', () => {
    const rows = createSupportRows('user')([
      { text: 'a' },
      { id: 5, text: 'b' },
      { id: 5, text: 'c' },
    ]);
    // The ids become "s-#0" for the missing one, "s-5" for the first 5 and "s-5#2" for its repeat,
    // which takes its index as a suffix.
    expect(new Set(rows.map((r) => r.id)).size).toBe(3);
  });
});

test('withUnsent', () => {
  expect(withUnsent('a', '')).toBe('a');
  expect(withUnsent('a', '  ')).toBe('a');
  expect(withUnsent('a', 'b')).toBe('a\nb');
});
