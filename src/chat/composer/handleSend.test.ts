/*
 * Drives the sender from `createSender` against a screen state held in one plain object and a
 * transport whose answers the tests give by hand. Each test builds its own world with `setup`,
 * calls the sender, then resolves or rejects the recorded calls and looks at the list, the field,
 * the alerts and the queued uploads. Because the answer comes when the test says so, the state can
 * be checked while a send is still under way as well as after it. Some tests also pass the list
 * through the network history's merge, save and load, to show that a local copy and its echo stay
 * one row. The text helpers for quotes, heads, mutes and bans are tested directly beside the flows
 * that use them.
 */
import { hostileTexts } from '../../../jest/hostile';
import { ServerRefusal } from '../../services/core/http';
import {
  loadNetworkHistory,
  mergeNetworkMessages,
  saveNetworkHistory,
} from '../../services/network/networkHistory';
import type { PickedFile } from '../attachments/attachments';
import {
  banText,
  editableText,
  editedText,
  muteMinutes,
  replyQuote,
  replyText,
  withoutKvxTag,
} from './composerText';
import { modelOf, parseReply, type ChatMessage } from '../model';
import { createSender, type SenderDeps, type SenderState } from './handleSend';

/**
 * Settles one recorded send from the test: `resolve` stands for the server taking the text,
 * `reject` for a refusal or a lost connection.
 */
type Deferred = { resolve: () => void; reject: (e: Error) => void };

/**
 * Start of the fake clock, so expected timestamps can be written as `T` plus an offset.
 */
const T = 1_750_000_000_000;

/**
 * Wires a sender to recorders instead of a screen and a server. `link` is kept by reference, so a
 * test can set `link.up` later and the sender sees it at its next check; `extra` comes last in the
 * deps and can add the optional `onTooLong`.
 */
function setup(
  initial: Partial<SenderState & { messages: ChatMessage[] }> = {},
  link = { up: true },
  extra: Pick<SenderDeps, 'onTooLong'> = {},
) {
  // `read` hands out this same object, so a test that assigns `t.state.draft` between two sends
  // plays the user typing, and the setters' changes show here at once.
  const state: SenderState & { messages: ChatMessage[] } = {
    draft: '',
    editing: null,
    replyTo: null,
    picked: [],
    myName: 'Танкист',
    messages: [],
    ...initial,
  };
  const sends: { text: string; name: string; call: Deferred }[] = [];
  const edits: { id: number; text: string; answer: (ok: boolean) => void }[] = [];
  const alerts: [string, string][] = [];
  const muted: [number, number][] = [];
  const queued: { files: PickedFile[]; at: number }[] = [];
  // Moves only through `tick`, so two steps without a tick between them get the same time.
  let clock = T;
  let uid = 0;
  const sender = createSender({
    read: () => state,
    setDraft: (t) => (state.draft = t),
    setEditing: (m) => (state.editing = m),
    setReplyTo: (m) => (state.replyTo = m),
    setPicked: (l) => (state.picked = l),
    setMessages: (u) => (state.messages = u(state.messages)),
    onMuted: (until, now) => muted.push([until, now]),
    queueUploads: (files, at) => queued.push({ files, at }),
    alert: (title, message) => alerts.push([title, message]),
    transport: {
      // The promise executor runs synchronously, so a call is in `sends` as soon as `handleSend()`
      // has returned its promise, before any await. The send stays pending until the test settles
      // it.
      send: (text, name) =>
        new Promise<void>((resolve, reject) =>
          sends.push({ text, name, call: { resolve, reject } }),
        ),
      // An edit is answered with a boolean: `answer(false)` is a refusal, not a rejected promise.
      edit: (id, text) => new Promise<boolean>((answer) => edits.push({ id, text, answer })),
    },
    connected: () => link.up,
    // Counted per `setup`, so the first copy of each test is `u0` and the second `u1`.
    uid: () => `u${uid++}`,
    now: () => clock,
    ...extra,
  });
  const tick = (ms: number) => (clock += ms);
  return { state, sender, sends, edits, alerts, muted, queued, tick };
}

/**
 * A row as it comes back for the user's own text: under the nickname rather than "Вы", with a
 * server id and without `sentHere`. The merge has to recognise it as the local copy.
 */
const echo = (id: number, text: string, timestamp: number): ChatMessage => ({
  id: String(id),
  serverId: id,
  from: 'Танкист',
  text,
  timestamp,
  kvxId: 47,
});

describe('a text send', () => {
  test('shows as "Вы" at once; after the echo one row with the server id, also after a restart', async () => {
    const t = setup({ draft: '  привет  ' });
    const sent = t.sender.handleSend();
    // Checked before the server has answered: the trimmed text is already in the list, without a
    // server id.
    expect(t.state.messages).toEqual([
      { id: 'u0', from: 'Вы', text: 'привет', timestamp: T, sentHere: true },
    ]);
    expect(t.state.draft).toBe('');
    expect(t.sends.map((s) => [s.text, s.name])).toEqual([['привет', 'Танкист']]);
    t.sends[0]!.call.resolve();
    await sent;

    // The echo is 900 ms younger than the copy. The merged row takes the server id but keeps the
    // local `id`, "Вы" and its own timestamp.
    const merged = mergeNetworkMessages(
      t.state.messages,
      [echo(1001, 'привет', T + 900)],
      'Танкист',
      false,
      47,
    );
    expect(merged).toEqual([
      { id: 'u0', serverId: 1001, from: 'Вы', text: 'привет', timestamp: T, sentHere: true },
    ]);
    // After a save and a load the same echo arrives again; it must meet the stored row and add no
    // second one.
    await saveNetworkHistory(merged);
    const again = mergeNetworkMessages(
      await loadNetworkHistory(),
      [echo(1001, 'привет', T + 900)],
      'Танкист',
      true,
      47,
    );
    expect(again).toHaveLength(1);
    expect(again[0]!.serverId).toBe(1001);
  });

  test('a second send waits for the first: its text stays in the field', async () => {
    const t = setup({ draft: 'один' });
    const first = t.sender.handleSend();
    // The first send is unanswered, so the lock is held. The second `handleSend` returns at the
    // lock check, which comes before the field is cleared; in the other order "два" would be lost.
    t.state.draft = 'два';
    await t.sender.handleSend();
    expect(t.sends).toHaveLength(1);
    expect(t.state.draft).toBe('два');
    t.sends[0]!.call.resolve();
    await first;
    // Awaiting the first send has let its `finally` release the lock, so the same field text now
    // goes.
    const second = t.sender.handleSend();
    expect(t.sends.map((s) => s.text)).toEqual(['один', 'два']);
    t.sends[1]!.call.resolve();
    await second;
  });

  // Trimming leaves an empty string, and `handleSend` returns before it makes a copy.
  test('blanks only with nothing staged send nothing', async () => {
    const t = setup({ draft: '   \n ' });
    await t.sender.handleSend();
    expect(t.sends).toHaveLength(0);
    expect(t.state.messages).toEqual([]);
  });

  test('a reply goes as one text with its header, and the reply bar goes', async () => {
    const replyTo: ChatMessage = {
      id: 'a',
      serverId: 5,
      from: 'KVX-0012 | Ник',
      text: 'x'.repeat(61),
      timestamp: T,
    };
    const t = setup({ draft: 'ответ', replyTo });
    void t.sender.handleSend();
    // The tag before the nickname is dropped, and the 61-letter quote is cut to 60 plus an
    // ellipsis. The body follows after one line break.
    expect(t.sends[0]!.text).toBe(`↩ Ник ⟫ ${'x'.repeat(60)}…\nответ`);
    expect(t.state.replyTo).toBeNull();
  });
});

describe("the server's length limit", () => {
  const TOO_LONG: [string, string] = ['Ошибка', 'Слишком длинное сообщение: не больше 4000 знаков'];
  // Its head `↩ Ник ⟫ вопрос` and the line break take 15 units, so a draft of 3990 makes a message
  // of 4005: the limit applies to the whole message, not to the field alone.
  const answered: ChatMessage = { id: 'a', from: 'Ник', text: 'вопрос', timestamp: T };

  // Counted in UTF-16 units, as the server counts: an emoji is two.
  test.each<[string, string, boolean, ChatMessage | null]>([
    ['4000 letters', 'я'.repeat(4000), true, null],
    ['4001 letters', 'я'.repeat(4001), false, null],
    ['2000 emoji', '😀'.repeat(2000), true, null],
    ['2000 emoji and a letter', `${'😀'.repeat(2000)}я`, false, null],
    ['a reply whose header takes it over', 'я'.repeat(3990), false, answered],
  ])('%s: sent %p', async (_name, draft, sent, replyTo) => {
    const t = setup({ draft, replyTo });
    // Not awaited, because an accepted send stays pending here and awaiting it would hang the
    // test.
    void t.sender.handleSend();
    await Promise.resolve();
    if (sent) {
      expect(t.sends).toHaveLength(1);
      expect(t.alerts).toEqual([]);
      return;
    }
    expect(t.alerts).toEqual([TOO_LONG]);
    expect(t.sends).toHaveLength(0);
    expect(t.state.messages).toEqual([]);
    expect(t.state.draft).toBe(draft);
    // The length check runs before the field and the reply bar are cleared, so a refused text is
    // left exactly as it was, with the same reply object.
    expect(t.state.replyTo).toBe(replyTo);
    // Nothing is held: a shorter text goes at once.
    t.state.draft = 'коротко';
    void t.sender.handleSend();
    // The reply bar was still up in the reply case, so the shorter text goes out with its head.
    expect(t.sends.map((x) => x.text)).toEqual([
      replyTo ? replyText(replyTo, 'коротко', 'Танкист') : 'коротко',
    ]);
  });

  // `onTooLong` takes the place of the alert; the two are not shown together.
  test('with a line for it, a reply taken over the limit says so there instead of an alert', async () => {
    const onTooLong = jest.fn();
    const t = setup({ draft: 'я'.repeat(3990), replyTo: answered }, { up: true }, { onTooLong });
    await t.sender.handleSend();
    expect(onTooLong).toHaveBeenCalledTimes(1);
    expect(t.alerts).toEqual([]);
    expect(t.sends).toHaveLength(0);
    expect(t.state.draft).toBe('я'.repeat(3990));
  });

  test('an edit over the limit is refused and stays in the field in edit mode', async () => {
    const own: ChatMessage = { id: 'o', serverId: 7, from: 'Вы', text: 'старый', timestamp: T };
    const t = setup({ draft: 'я'.repeat(4001), editing: own });
    await t.sender.handleSend();
    expect(t.alerts).toEqual([TOO_LONG]);
    expect(t.edits).toHaveLength(0);
    // `sendEdit` checks the length before it leaves edit mode, so the very same message is still
    // being edited and no request is made.
    expect(t.state.editing).toBe(own);
    expect(t.state.draft).toBe('я'.repeat(4001));
  });
});

describe('the reply form', () => {
  const msg = (from: string, text: string): ChatMessage => ({ id: 'm', from, text, timestamp: T });

  // Runs of whitespace become one space and the ends are trimmed. A quoted reply gives its body
  // alone, so heads don't pile up, but a reply mark without a line break is ordinary text. With 59
  // letters before it an emoji would fill units 60 and 61, so it is dropped; with 58 it ends
  // exactly at 60 and stays.
  test.each([
    ['x'.repeat(60), 'x'.repeat(60)],
    ['x'.repeat(61), `${'x'.repeat(60)}…`],
    ['  много\n\n  строк\tи   пробелов ', 'много строк и пробелов'],
    ['↩ Ник ⟫ старое\nтело ответа', 'тело ответа'],
    ['↩ без перевода строки', '↩ без перевода строки'],
    ['', ''],
    // An emoji across the 60th unit goes whole or not at all.
    [`${'x'.repeat(59)}😀yz`, `${'x'.repeat(59)}…`],
    [`${'x'.repeat(58)}😀yz`, `${'x'.repeat(58)}😀…`],
    [`${'x'.repeat(58)}😀`, `${'x'.repeat(58)}😀`],
  ])('quote of %p is %p', (text, quote) => {
    expect(replyQuote(text)).toBe(quote);
  });

  // The tag goes whatever its letter case and the spaces around the bar. "Вы" without `sentHere`
  // is just somebody's name and is kept.
  test.each([
    ['kvx-7|Ник', 'Ник'],
    ['KVX-0012 | Иван Грозный', 'Иван Грозный'],
    ['Просто Ник', 'Просто Ник'],
    ['Вы', 'Вы'],
  ])('the author of a message from %p is %p', (from, author) => {
    expect(replyText(msg(from, 'q'), 'b', 'Танкист')).toBe(`↩ ${author} ⟫ q\nb`);
  });

  // With `sentHere` the row is the user's own, and "Вы" would mean nothing to other readers, so
  // the head carries the third argument instead.
  test('the author of an own copy is the name it goes under', () => {
    const mine = { ...msg('Вы', 'q'), sentHere: true as const };
    expect(replyText(mine, 'b', 'Танкист')).toBe('↩ Танкист ⟫ q\nb');
  });

  // The head is one line and `⟫` ends the author, so neither may stand in a name: each control or
  // line separator becomes one space (CR LF gives two) and the mark becomes `≫`. The quote may
  // keep its `⟫`, since the author has already ended before it.
  test.each([
    ['Две\nстроки', 'Две строки'],
    ['CR\r\nLF', 'CR  LF'],
    ['a ⟫ b', 'a ≫ b'],
    ['⟫', '≫'],
    ['конец ⟫', 'конец ≫'],
    ['\u2028раздел\u0085', ' раздел '],
  ])('a name %p is written into the head as %p and reads back so', (from, author) => {
    const text = replyText(msg(from, 'вопрос ⟫ с маркером'), 'ответ', 'Танкист');
    expect(parseReply(text)).toEqual({ author, quote: 'вопрос ⟫ с маркером', body: 'ответ' });
  });

  test('generated names, quotes and bodies read back as they were written', () => {
    const names = hostileTexts(107, 3000);
    const quotes = hostileTexts(207, 3000);
    // Trimmed, since `handleSend` trims the draft before it builds a reply.
    const bodies = hostileTexts(307, 3000).map((b) => b.trim());
    names.forEach((from, i) => {
      const replyTo = msg(from, quotes[i]!);
      const text = replyText(replyTo, bodies[i]!, 'Танкист');
      const author = withoutKvxTag(from);
      // Repeats the head's replacement of controls and line separators independently of
      // `replyText`, one space for each character.
      const shown = (t: string) => t.replace(/[\p{Cc}\u2028\u2029]/gu, ' ');
      // `from` stands on both sides so that a failed comparison shows which name caused it.
      expect({ from, reply: parseReply(text) }).toEqual({
        from,
        reply: {
          author: shown(author).replace(/⟫/g, '≫'),
          quote: replyQuote(quotes[i]),
          body: bodies[i],
        },
      });
    });
  });
});

describe('refusals', () => {
  // The code serves as the message too. `details` are spread after the status and can override it.
  const refusal = (
    code: 'muted' | 'banned',
    details: ConstructorParameters<typeof ServerRefusal>[2],
  ) => new ServerRefusal(code, code, { status: 403, ...details });

  // Seconds are rounded up to whole minutes: 61 gives 2, 60 gives 1. A mute without a time gives
  // 0, which is still a mute because callers test for null. A blank reason is left out of the ban
  // text. The last two rows show that the error's code decides, not words in its message.
  test.each([
    [refusal('muted', { secondsRemaining: 61 }), 2, null],
    [refusal('muted', { secondsRemaining: 60 }), 1, null],
    [refusal('muted', {}), 0, null],
    [refusal('banned', { reason: 'спам' }), null, 'Вы забанены в Korvex: спам'],
    [refusal('banned', { reason: ' ' }), null, 'Вы забанены в Korvex'],
    [refusal('banned', {}), null, 'Вы забанены в Korvex'],
    [new ServerRefusal('refused', 'Вы в муте ещё 5 мин.'), null, null],
    [new Error('Вы забанены в Korvex'), null, null],
  ])('%p: mute minutes %p, ban alert %p', (error, minutes, alert) => {
    expect(muteMinutes(error)).toBe(minutes);
    expect(banText(error)).toBe(alert);
  });

  test('a mute removes the copy, starts the countdown and keeps the text for later', async () => {
    const replyTo: ChatMessage = { id: 'a', serverId: 5, from: 'Ник', text: 'q', timestamp: T };
    const t = setup({ draft: 'слово', replyTo });
    const sent = t.sender.handleSend();
    // Time passes between the send and its refusal, to tell the two moments apart.
    t.tick(1500);
    t.sends[0]!.call.reject(new ServerRefusal('muted', 'muted', { secondsRemaining: 300 }));
    await sent;
    expect(t.state.messages).toEqual([]);
    // 300 seconds are 5 minutes, or 300000 ms, counted from the refusal at `T + 1500` and not from
    // the send at `T`.
    expect(t.muted).toEqual([[T + 1500 + 300000, T + 1500]]);
    expect(t.state.draft).toBe('слово');
    // Text and reply bar come back because the user left both empty meanwhile; something newly
    // typed would not be overwritten.
    expect(t.state.replyTo).toBe(replyTo);
    expect(t.alerts).toEqual([]);
  });

  // Unlike a mute, a ban does not give the text back to the field, so the marked copy is what
  // holds it for a retry.
  test('a ban alerts and keeps the copy, marked not sent', async () => {
    const t = setup({ draft: 'слово' });
    const sent = t.sender.handleSend();
    t.sends[0]!.call.reject(new ServerRefusal('banned', 'banned', { reason: 'флуд' }));
    await sent;
    expect(t.alerts).toEqual([['Korvex', 'Вы забанены в Korvex: флуд']]);
    expect(t.state.messages).toHaveLength(1);
    expect(modelOf(t.state.messages[0]!).unsent).toBe(true);
    expect(t.muted).toEqual([]);
  });

  test('any other failure marks the copy not sent, across a restart; a retry delivers it', async () => {
    const t = setup({ draft: 'важное' });
    const sent = t.sender.handleSend();
    t.sends[0]!.call.reject(new ServerRefusal('server_error', 'db', { status: 500 }));
    await sent;
    expect(t.alerts).toEqual([]);
    await saveNetworkHistory(t.state.messages);
    // The mark has to survive storage, or after a restart the text would look delivered.
    const [restored] = await loadNetworkHistory();
    expect(restored).toMatchObject({ id: 'u0', text: 'важное', sendFailed: true });
    t.state.messages = [restored!];

    t.tick(3_600_000);
    const retry = t.sender.retryUnsent(restored!);
    // The retry keeps the id `u0`, drops the mark and takes the current time.
    expect(t.state.messages).toEqual([
      { id: 'u0', from: 'Вы', text: 'важное', timestamp: T + 3_600_000, sentHere: true },
    ]);
    t.sends[1]!.call.resolve();
    await retry;
    // The echo is 500 ms after the retry but over an hour after the first attempt, so it is the
    // new timestamp that lies close to it.
    const merged = mergeNetworkMessages(
      t.state.messages,
      [echo(1002, 'важное', T + 3_600_500)],
      'Танкист',
      true,
      47,
    );
    expect(merged).toHaveLength(1);
    expect(merged[0]).toMatchObject({ id: 'u0', serverId: 1002 });
    expect(modelOf(merged[0]!).unsent).toBe(false);
  });

  // A retry takes the mark off while it runs, and a failure has to put it back.
  test('a failed retry stays not sent; delete takes it out', async () => {
    const t = setup({ draft: 'текст' });
    const sent = t.sender.handleSend();
    t.sends[0]!.call.reject(new Error('Нет связи с сервером'));
    await sent;
    const retry = t.sender.retryUnsent(t.state.messages[0]!);
    t.sends[1]!.call.reject(new Error('Нет связи с сервером'));
    await retry;
    expect(modelOf(t.state.messages[0]!).unsent).toBe(true);
    t.sender.deleteUnsent('u0');
    expect(t.state.messages).toEqual([]);
  });
});

describe('before the chat has its session', () => {
  // Reduces the list to text and not-sent mark, in list order.
  const shown = (t: ReturnType<typeof setup>) =>
    t.state.messages.map((m) => [m.text, m.sendFailed ?? false]);

  /** A sender without a session yet, after the user sent each of `texts`. */
  async function written(...texts: string[]) {
    // The same object goes to `setup` and back to the test, which brings the session up by setting
    // `up`.
    const link = { up: false };
    const t = setup({}, link);
    for (const text of texts) {
      t.state.draft = text;
      // Can be awaited without an answer: with no session `handleSend` stores the copy and returns
      // without calling the transport.
      await t.sender.handleSend();
    }
    return { t, link };
  }

  test('texts wait as unsent copies and go, in order and once each, when the session stands', async () => {
    const { t, link } = await written('первый', 'второй');
    expect(t.sends).toEqual([]);
    expect(t.state.draft).toBe('');
    expect(shown(t)).toEqual([
      ['первый', true],
      ['второй', true],
    ]);
    // Still no session: nothing goes.
    await t.sender.sendWaiting();
    expect(t.sends).toEqual([]);

    link.up = true;
    const flushed = t.sender.sendWaiting();
    // The second call finds a flush already running and returns, so a session reported twice does
    // not send a text twice.
    void t.sender.sendWaiting();
    expect(t.sends.map((s) => s.text)).toEqual(['первый']);
    // A copy being sent moves to the end of the list, so for a moment "второй" stands first; the
    // order is restored once it has gone too.
    expect(shown(t)).toEqual([
      ['второй', true],
      ['первый', false],
    ]);
    t.sends[0]!.call.resolve();
    // One turn lets the first retry finish, the next lets the loop go on to the second copy.
    await Promise.resolve();
    await Promise.resolve();
    expect(t.sends.map((s) => s.text)).toEqual(['первый', 'второй']);
    t.sends[1]!.call.resolve();
    await flushed;
    expect(shown(t)).toEqual([
      ['первый', false],
      ['второй', false],
    ]);
    // Each copy left the waiting map as its send began, so another flush finds nothing.
    await t.sender.sendWaiting();
    expect(t.sends).toHaveLength(2);
  });

  test('a waiting copy deleted, or retried by hand, goes no second time', async () => {
    const { t, link } = await written('удалю', 'повторю');
    // Takes `u0` out of the list and the waiting map alike, which makes "повторю" the first row
    // below.
    t.sender.deleteUnsent('u0');
    link.up = true;
    const retried = t.sender.retryUnsent(t.state.messages[0]!);
    // Runs while the retry by hand is pending. The retry has already taken its copy out of the
    // map, so there is nothing to send.
    await t.sender.sendWaiting();
    t.sends[0]!.call.resolve();
    await retried;
    await t.sender.sendWaiting();
    expect(t.sends.map((s) => s.text)).toEqual(['повторю']);
    expect(shown(t)).toEqual([['повторю', false]]);
  });

  test('a send the server refuses once the session stands stays not sent', async () => {
    const { t, link } = await written('текст');
    link.up = true;
    const flushed = t.sender.sendWaiting();
    t.sends[0]!.call.reject(new ServerRefusal('offline', 'Network request failed'));
    await flushed;
    expect(shown(t)).toEqual([['текст', true]]);
    // A refused copy is not put back among the waiting ones. It keeps its mark, and sending it
    // again is left to the user.
    await t.sender.sendWaiting();
    expect(t.sends).toHaveLength(1);
  });
});

describe('edit mode', () => {
  const own: ChatMessage = { id: 'o', serverId: 77, from: 'Вы', text: 'старый', timestamp: T };

  test('an accepted edit changes every copy with that server id', async () => {
    const t = setup({ draft: ' новый ', editing: own, messages: [own] });
    const done = t.sender.handleSend();
    // Edit mode and field are cleared before the server answers, while the row in the list changes
    // only after it has accepted.
    expect(t.state.editing).toBeNull();
    expect(t.state.draft).toBe('');
    expect(t.edits.map((e) => [e.id, e.text])).toEqual([[77, 'новый']]);
    t.edits[0]!.answer(true);
    await done;
    expect(t.state.messages).toEqual([{ ...own, text: 'новый', edited: true }]);
    expect(t.sends).toHaveLength(0);
  });

  // The list was not touched before the answer, so nothing has to be undone there. Field and edit
  // mode return because both are still empty when the refusal comes.
  test('a refused edit alerts and gives back the text and the edit mode', async () => {
    const t = setup({ draft: 'новый', editing: own, messages: [own], picked: [] });
    const done = t.sender.handleSend();
    t.edits[0]!.answer(false);
    await done;
    expect(t.alerts).toEqual([['Не удалось', 'Попробуйте позже.']]);
    expect(t.state.messages).toEqual([own]);
    expect(t.state.editing).toBe(own);
    expect(t.state.draft).toBe('новый');
  });

  // `editableText` takes the head off for the field and `editedText` puts the original one back,
  // so an edit can't change whom or what the reply quotes.
  test('a reply keeps its head: the field holds the body, the edit sends the head with it', async () => {
    const reply = { ...own, text: '↩ Ник ⟫ Кто во взвод?\nЯ иду' };
    const t = setup({ draft: editableText(reply.text), editing: reply, messages: [reply] });
    expect(t.state.draft).toBe('Я иду');
    t.state.draft = 'Я иду, жду в ангаре';
    const done = t.sender.handleSend();
    expect(t.edits.map((e) => e.text)).toEqual(['↩ Ник ⟫ Кто во взвод?\nЯ иду, жду в ангаре']);
    t.edits[0]!.answer(false);
    await done;
    // Refused: the field gets back the body alone.
    expect(t.state.draft).toBe('Я иду, жду в ангаре');
  });

  // Saving an untouched field must give the original text exactly. Only the first line break ends
  // the head; later ones belong to the body.
  test.each([
    ['старый', 'старый'],
    ['↩ Ник ⟫ Кто?\nЯ\nи ты', 'Я\nи ты'],
    ['↩ без переноса', '↩ без переноса'],
  ])('the field to edit %p holds %p', (text, field) => {
    expect(editableText(text)).toBe(field);
    expect(editedText(text, field)).toBe(text);
  });

  test('a message without a server id counts as refused; an empty field does nothing', async () => {
    // Without a server id there is nothing to address the edit to, so the transport is not called
    // and the user gets the same alert as for a refusal.
    const local = { ...own, serverId: undefined };
    const t = setup({ draft: 'x', editing: local });
    await t.sender.handleSend();
    expect(t.edits).toHaveLength(0);
    expect(t.alerts).toHaveLength(1);

    const e = setup({ draft: '  ', editing: own });
    await e.sender.handleSend();
    // An emptied field neither sends an empty edit nor leaves edit mode.
    expect(e.state.editing).toBe(own);
    expect(e.edits).toHaveLength(0);
  });
});

describe('staged files', () => {
  const files: PickedFile[] = [
    { uri: 'file:///a.jpg', name: 'a.jpg', mimeType: 'image/jpeg' },
    { uri: 'file:///b.pdf', name: 'b.pdf', mimeType: 'application/pdf' },
  ];

  test('go to the uploads with the text; the text goes at once', async () => {
    const t = setup({ draft: 'смотрите', picked: files });
    void t.sender.handleSend();
    // The batch carries the clock's time at the send, and the staged list is emptied without
    // waiting for the uploads.
    expect(t.queued).toEqual([{ files, at: T }]);
    expect(t.state.picked).toEqual([]);
    expect(t.sends.map((s) => s.text)).toEqual(['смотрите']);
  });

  // With no text `handleSend` returns before the reply is used, so the bar stays for the next
  // text. Files are queued before the lock check, so a pending text doesn't hold them back.
  test('alone they leave the reply bar up; while a text waits they still start', async () => {
    const replyTo: ChatMessage = { id: 'a', from: 'Ник', text: 'q', timestamp: T };
    const t = setup({ picked: files, replyTo });
    await t.sender.handleSend();
    expect(t.queued).toHaveLength(1);
    expect(t.state.replyTo).toBe(replyTo);
    expect(t.sends).toHaveLength(0);

    const w = setup({ draft: 'один' });
    // Left unanswered to keep the lock held for the rest of the test.
    void w.sender.handleSend();
    w.state.draft = 'два';
    w.state.picked = files;
    await w.sender.handleSend();
    expect(w.queued).toHaveLength(1);
    expect(w.state.draft).toBe('два');
  });
});
