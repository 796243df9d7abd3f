/*
 * Runs the real private chat state over the conversation store, with the chat client, the profile
 * service and the live-event subscriptions replaced by mocks. A test scripts the server's answers,
 * opens a chat, then writes rows or fires an event and lets pending work settle before it looks at
 * the snapshot or at the recorded calls. Rows written to the store pass through a reload, where
 * they replace waiting echoes, and then reach the shown list. Opened chats and their blur
 * functions are kept in two shared lists so that every test ends with its subscriptions released.
 */
import { setFakeAppState } from '../../../jest/fakePlatform';
import { setItem } from '../../platform/storage/keyValue';
import { isWebBuild } from '../../platform/system/buildKind';
import { fetchPlayerProfile } from '../../services/community/playerProfile';
import * as client from '../../services/private/privateChat';
import * as storage from '../../services/private/privateChatStorage';
import type { PrivateChatMessage } from '../../services/private/privateChatStorage';
import type { ConversationItem, MessageItem } from './conversationItems';
import { createPrivateChatState, presenceText, type PrivateChat } from './privateChatState';

type Sets = Record<'live' | 'read' | 'react' | 'online', Set<() => void>>;

// Jest hoists this call above the imports, so the factory cannot use variables of this module. It
// leaves its sets on globalThis instead, where the tests pick them up once the imports have run
// it.
jest.mock('../../services/core/liveEvents', () => {
  const sets: Sets = { live: new Set(), read: new Set(), react: new Set(), online: new Set() };
  (globalThis as unknown as { __liveSets: Sets }).__liveSets = sets;
  // Each subscription returns the function that removes the same callback, so an empty set
  // afterwards proves that the chat ended what it started.
  const sub = (set: Set<() => void>) => (cb: () => void) => {
    set.add(cb);
    return () => set.delete(cb);
  };
  return {
    subscribeLive: sub(sets.live),
    subscribeRead: sub(sets.read),
    subscribeReact: sub(sets.react),
    subscribeOnline: sub(sets.online),
  };
});
// A bare jest.fn() returns undefined, while the state chains .catch or .then directly on some of
// these results. The promises set in beforeEach are therefore needed before a chat is opened.
jest.mock('../../services/private/privateChat', () => ({
  pollPrivateMessages: jest.fn(),
  syncPrivateHistory: jest.fn(),
  markChatRead: jest.fn(),
  getReadAt: jest.fn(),
  getPresence: jest.fn(),
  fetchPrivateReactions: jest.fn(),
  reactPrivateMessage: jest.fn(),
  isDmEncrypted: jest.fn(),
  retryUndecrypted: jest.fn(),
}));
jest.mock('../../services/community/playerProfile', () => ({ fetchPlayerProfile: jest.fn() }));
jest.mock('../../platform/system/buildKind', () => ({ isWebBuild: jest.fn(() => false) }));

const sets = (globalThis as unknown as { __liveSets: Sets }).__liveSets;
/**
 * Callbacks run from a copy, so one that subscribes or unsubscribes meanwhile does not alter the
 * round. Nothing is awaited: the work they start settles in the flush() that follows.
 */
const fire = (kind: keyof Sets) => [...sets[kind]].forEach((cb) => cb());
const mocked = jest.mocked(client);

const P = 'KVX-0012';
/**
 * Rows and echoes are placed at offsets from this one time, since claiming looks only at the
 * difference between two timestamps.
 */
const T = 1_700_000_000_000;

/**
 * Rows are own and already read by default; tests about unread counts override isRead.
 */
const row = (id: string, text: string, timestamp: number, isOwn = true): PrivateChatMessage => ({
  id,
  text,
  timestamp,
  isOwn,
  isRead: true,
});
/**
 * The "local-" prefix is what marks an echo for the merge. An item with another id that is not in
 * the store would vanish at the next reload.
 */
const echo = (text: string, timestamp: number): MessageItem => ({
  kind: 'message',
  id: `local-${timestamp}`,
  timestamp,
  isOwn: true,
  text,
});

/**
 * The state starts most of its work without returning a promise, so there is nothing to await
 * directly. Each setImmediate turn lets the queued promise callbacks run, and thirty turns cover
 * chains of several storage and client calls. A promise that a test holds back stays pending.
 */
async function flush() {
  for (let i = 0; i < 30; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

let chats: PrivateChat[] = [];
let blurs: (() => void)[] = [];

/** A chat as the screen runs it: opened and focused, its first loads settled. */
async function openChat(partner = P) {
  const chat = createPrivateChatState(partner);
  chats.push(chat);
  chat.open();
  blurs.push(chat.focus());
  await flush();
  return chat;
}

const ids = (chat: PrivateChat) => chat.get().messages.map((m) => m.id);

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps implementations, so the defaults below are set
  // again to replace whatever the previous test installed.
  jest.clearAllMocks();
  mocked.pollPrivateMessages.mockResolvedValue([]);
  mocked.syncPrivateHistory.mockResolvedValue(0);
  mocked.markChatRead.mockResolvedValue();
  mocked.getReadAt.mockResolvedValue(0);
  mocked.getPresence.mockResolvedValue(null);
  mocked.fetchPrivateReactions.mockResolvedValue(null);
  mocked.reactPrivateMessage.mockResolvedValue(null);
  mocked.isDmEncrypted.mockResolvedValue(false);
  mocked.retryUndecrypted.mockResolvedValue(0);
  // A refused profile is the default, which leaves the picture fields null and the admin mark
  // false unless a test supplies a profile.
  jest.mocked(fetchPlayerProfile).mockRejectedValue(new Error('offline'));
});
afterEach(() => {
  // close() also runs the blur of a chat with a partner, and a second run is harmless. A chat
  // without a partner does not register its blur with close(), so its write subscription ends only
  // here.
  blurs.forEach((blur) => blur());
  chats.forEach((chat) => chat.close());
  chats = [];
  blurs = [];
  // Puts the real getConversation back after the tests that spy on it.
  jest.restoreAllMocks();
});

describe('echo claiming', () => {
  // The row is 500 ms from the echo, well under the 120,000 ms limit, so the merge drops the echo
  // and adds the row in the same array. Listeners see one list, with no step that shows both or
  // neither.
  test('one send: the stored row takes the echo’s place in one step', async () => {
    const chat = await openChat();
    chat.setMessages((list) => [...list, echo('привет', T)]);
    await storage.appendToConversation(P, row('5', 'привет', T + 500));
    const seen: string[][] = [];
    chat.subscribe(() => seen.push(ids(chat)));
    await chat.reload();
    expect(seen).toEqual([['5']]);
  });

  // Row 5 claims the first echo and is remembered as used. Without that memory the second reload
  // would let it claim the echo at T + 10 too, only 90 ms away, and a message still being sent
  // would disappear.
  test('a second reload of the same rows keeps the echo still waiting for its row', async () => {
    const chat = await openChat();
    chat.setMessages([echo('да', T), echo('да', T + 10)]);
    await storage.appendToConversation(P, row('5', 'да', T + 100));
    await chat.reload();
    await chat.reload();
    expect(ids(chat)).toEqual(['5', `local-${T + 10}`]);
  });

  // Echoes are matched in shown order: row 5 takes the one at T, and row 6 later takes the one at
  // T + 10, from which it is 190 ms apart.
  test('two identical texts before either is stored: each echo waits for its own row', async () => {
    const chat = await openChat();
    chat.setMessages([echo('да', T), echo('да', T + 10)]);
    await storage.appendToConversation(P, row('5', 'да', T + 100));
    await chat.reload();
    expect(ids(chat)).toEqual(['5', `local-${T + 10}`]);
    await storage.appendToConversation(P, row('6', 'да', T + 200));
    await chat.reload();
    expect(ids(chat)).toEqual(['5', '6']);
  });

  // Loading row 5 does not mark it as used, because no echo was waiting then. It is still free
  // when the new echo appears 60,000 ms later, so it claims that echo, and row 6 simply joins the
  // list when it is stored.
  test('the same text again within 120 s is claimed by the earlier row until its own arrives', async () => {
    await storage.appendToConversation(P, row('5', 'ок', T));
    const chat = await openChat();
    chat.setMessages((list) => [...list, echo('ок', T + 60_000)]);
    await chat.reload();
    expect(ids(chat)).toEqual(['5']);
    await storage.appendToConversation(P, row('6', 'ок', T + 60_100));
    await chat.reload();
    expect(ids(chat)).toEqual(['5', '6']);
  });

  // Each case breaks exactly one claiming condition: ownership, time or text. The time limit is
  // exclusive, so a difference of exactly 120,000 ms already fails.
  test.each([
    ['a partner’s row of that text', row('5', 'ок', T, false)],
    ['an own row 120 s apart', row('5', 'ок', T + 120_000)],
    ['an own row of another text', row('5', 'ок!', T)],
  ])('%s claims nothing', async (_name, stored) => {
    await storage.appendToConversation(P, stored);
    const chat = await openChat();
    chat.setMessages((list) => [...list, echo('ок', T)]);
    await chat.reload();
    // An unclaimed echo comes after the stored rows whatever its time, even when the stored row is
    // 120 s later.
    expect(ids(chat)).toEqual(['5', `local-${T}`]);
  });

  // The notice is not an own row and its text differs, so it claims nothing and the echo stays
  // below it. Echoes live only in one chat's state, so a newly created chat reads just the notice
  // from the store.
  test('a failed send shows the echo and the error row; reopened, only the error row', async () => {
    const chat = await openChat();
    chat.setMessages((list) => [...list, echo('текст', T)]);
    const notice = row(`error-${T + 5}`, '⚠️ Не удалось отправить сообщение', T + 5, false);
    await storage.appendToConversation(P, notice);
    await chat.reload();
    expect(ids(chat)).toEqual([notice.id, `local-${T}`]);
    const reopened = await openChat();
    expect(ids(reopened)).toEqual([notice.id]);
  });
});

describe('reloads', () => {
  // A live event starts a read-time request, a poll and a reload. With a zero read time, an empty
  // poll and unchanged rows, each resulting patch equals the current state, and listeners are not
  // called.
  test('one that finds the same count, last row and change counter draws nothing', async () => {
    await storage.appendManyToConversation(P, [row('1', 'а', T), row('2', 'б', T + 1)]);
    const chat = await openChat();
    let draws = 0;
    chat.subscribe(() => (draws += 1));
    await chat.reload();
    fire('live');
    await flush();
    expect(draws).toBe(0);
    expect(ids(chat)).toEqual(['1', '2']);
  });

  // The edit leaves the count and the last row as they were, so only the change counter reveals
  // it. The merge reuses the object of a row whose fields are equal, which is why the second row
  // is compared by identity.
  test('a partner’s edit of an older row shows after the poll; the other rows stay as drawn', async () => {
    await storage.appendManyToConversation(P, [row('1', 'а', T, false), row('2', 'б', T + 1)]);
    const chat = await openChat();
    const [, second] = chat.get().messages;
    // The poll writes the edit but returns no messages, so the branch for a partner's new message
    // is not what brings the edit in.
    mocked.pollPrivateMessages.mockImplementation(async () => {
      await storage.editMessageInConversation(P, '1', 'правка');
      return [];
    });
    fire('live');
    await flush();
    expect(chat.get().messages[0]).toMatchObject({ text: 'правка', edited: true });
    expect(chat.get().messages[1]).toBe(second);
  });

  // Composer text is not a timeline source, so the same array object must remain. Files are a
  // source: the one marked T + 5 goes ahead of the message at T because the newest comes first.
  test('the timeline is rebuilt only when its sources change', async () => {
    await storage.appendToConversation(P, row('1', 'а', T));
    const chat = await openChat();
    const first = chat.get().timeline;
    chat.setComposerText('черновик');
    expect(chat.get().timeline).toBe(first);
    chat.setFiles(
      [{ id: `${T + 5}-photo`, name: 'p.jpg', mimeType: 'image/jpeg', localUri: 'f' }],
      [],
    );
    expect(chat.get().timeline.map((item) => item.id)).toEqual([`${T + 5}-photo`, '1']);
  });
});

describe('writes by other paths of this run', () => {
  // The writes are wrapped in functions because Jest evaluates the table while collecting tests,
  // and they must run only after the chat is open.
  test.each([
    [
      'a new row',
      () => storage.appendToConversation(P, row('3', 'в', T + 2, false)),
      ['1', '2', '3'],
    ],
    ['an edit', () => storage.editMessageInConversation(P, '1', 'правка'), ['1', '2']],
    ['a deletion', () => storage.deleteMessageFromConversation(P, '1'), ['2']],
  ] as const)('%s shows without a poll or a reload', async (_name, write, shown) => {
    await storage.appendManyToConversation(P, [row('1', 'а', T, false), row('2', 'б', T + 1)]);
    const chat = await openChat();
    await write();
    await flush();
    expect(ids(chat)).toEqual(shown);
    // Comparing with the store's own texts also covers the edit case, where the ids alone would
    // look unchanged.
    expect(chat.get().messages.map((m) => m.text)).toEqual(
      (await storage.getConversation(P)).map((r) => r.text),
    );
    // With no poll made, the rows can only have come through the focused chat's subscription to
    // store changes.
    expect(mocked.pollPrivateMessages).not.toHaveBeenCalled();
  });

  test('a call record written elsewhere shows in the open chat', async () => {
    const chat = await openChat();
    await storage.logCallToConversation(P, 'missed', 0);
    await flush();
    expect(chat.get().messages.map((m) => m.text)).toEqual(['@@call:missed:0']);
  });

  // The listener is attached before the write, so the reload started by the write and the sender's
  // own are both observed. Whichever merges first claims the echo; the other then finds the same
  // row objects and changes nothing.
  test('an own send draws once: the write and the sender’s reload', async () => {
    const chat = await openChat();
    chat.setMessages((list) => [...list, echo('привет', T)]);
    const seen: string[][] = [];
    chat.subscribe(() => seen.push(ids(chat)));
    await storage.appendToConversation(P, row('5', 'привет', T + 500));
    await chat.reload();
    await flush();
    expect(seen).toEqual([['5']]);
  });

  // Blur ends the subscription to writes, so row 7 waits in the store. The next focus begins with
  // its own reload, and that one picks it up.
  test('not focused, writes read nothing; focused again, they show', async () => {
    const chat = createPrivateChatState(P);
    chats.push(chat);
    chat.open();
    const blur = chat.focus();
    await flush();
    blur();
    // Inside the state only reload() calls getConversation, so an untouched spy means that no
    // reload ran. It is installed after the first load to keep that read out of the count.
    const reads = jest.spyOn(storage, 'getConversation');
    await storage.appendToConversation(P, row('7', 'с телефона', T, false));
    await flush();
    expect(reads).not.toHaveBeenCalled();
    blurs.push(chat.focus());
    await flush();
    expect(ids(chat)).toEqual(['7']);
  });

  // The first write is filtered out by its partner id while the chat is still focused; the second
  // finds no subscription left after close().
  test('another partner’s write and writes after the screen went read nothing', async () => {
    const chat = await openChat();
    const reads = jest.spyOn(storage, 'getConversation');
    await storage.appendToConversation('KVX-9', row('7', 'чужое', T, false));
    chat.close();
    await storage.appendToConversation(P, row('8', 'поздно', T, false));
    await flush();
    expect(reads).not.toHaveBeenCalled();
  });
});

describe('the focus sequence', () => {
  test.each([
    [false, false],
    [true, true],
  ])('on the web build %p the history also takes received messages: %p', async (web, taken) => {
    jest.mocked(isWebBuild).mockReturnValue(web);
    await openChat();
    expect(mocked.syncPrivateHistory).toHaveBeenCalledWith(P, taken);
  });

  // The chat is blurred but not closed, so it is the lost focus alone that makes the late answer
  // of one added row go unused.
  test('new history rows reload while focused, not once focus is lost', async () => {
    let answer: (n: number) => void = () => {};
    mocked.syncPrivateHistory.mockImplementation(() => new Promise((r) => (answer = r)));
    const chat = createPrivateChatState(P);
    chats.push(chat);
    chat.open();
    const blur = chat.focus();
    // The history request goes out only after the local read mark and the first reload. Without
    // this wait, answer would still be the empty placeholder when it is called below.
    await flush();
    blur();
    const reads = jest.spyOn(storage, 'getConversation');
    await storage.appendToConversation(P, row('7', 'с телефона', T));
    answer(1);
    await flush();
    expect(reads).not.toHaveBeenCalled();
    expect(ids(chat)).toEqual([]);
  });

  // The flag is requested by focus(), not by open(), so an answer that changed since the first
  // focus shows after the second one.
  test('the encrypted flag is checked at every focus; undecrypted rows are retried', async () => {
    const chat = await openChat();
    expect(chat.get().encrypted).toBe(false);
    mocked.isDmEncrypted.mockResolvedValue(true);
    // Returning 1 reports an added row, which triggers a reload while focused; a zero would not.
    mocked.retryUndecrypted.mockImplementation(async () => {
      await storage.appendToConversation(P, row('9', 'расшифровано', T, false));
      return 1;
    });
    blurs.pop()?.();
    blurs.push(chat.focus());
    await flush();
    expect(chat.get().encrypted).toBe(true);
    expect(mocked.retryUndecrypted).toHaveBeenCalledWith(P);
    expect(ids(chat)).toEqual(['9']);
  });
});

describe('live events', () => {
  test('focused and active: the poll, a reload and the read mark', async () => {
    await openChat();
    const reads = jest.spyOn(storage, 'getConversation');
    // Opening the chat has already sent a read mark, so earlier calls are cleared to count only
    // those caused by the event.
    mocked.markChatRead.mockClear();
    fire('live');
    await flush();
    expect(mocked.pollPrivateMessages).toHaveBeenCalledTimes(1);
    expect(reads).toHaveBeenCalledWith(P);
    expect(mocked.markChatRead).toHaveBeenCalledWith(P);
  });

  // The subscription made by open() outlives blur and still asks for the partner's read time. The
  // one made by focus(), which polls and reloads, is gone, and the server mark requires focus.
  test('not focused: the read time only', async () => {
    mocked.getReadAt.mockResolvedValue(T);
    const chat = await openChat();
    blurs.pop()?.();
    mocked.markChatRead.mockClear();
    mocked.getReadAt.mockClear();
    fire('live');
    await flush();
    expect(mocked.getReadAt).toHaveBeenCalledWith(P);
    expect(mocked.markChatRead).not.toHaveBeenCalled();
    expect(mocked.pollPrivateMessages).not.toHaveBeenCalled();
    expect(chat.get().readAt).toBe(T);
  });

  // Polling does not look at the app state, so a message from the partner is still stored and
  // marked read locally. Only the mark sent to the server requires the app to be active.
  test('in the background: the poll and the local read mark, no server read mark', async () => {
    const chat = await openChat();
    setFakeAppState('background');
    mocked.markChatRead.mockClear();
    // Stored unread, as the poll stores it.
    mocked.pollPrivateMessages.mockImplementation(async () => {
      await storage.appendToConversation(P, { ...row('3', 'эй', T, false), isRead: false });
      return [{ id: '3', fromKvxId: P, text: 'эй', timestamp: T, isOwn: false }];
    });
    fire('live');
    await flush();
    expect(await storage.getUnreadCount(P)).toBe(0);
    expect(ids(chat)).toEqual(['3']);
    expect(mocked.markChatRead).not.toHaveBeenCalled();
  });

  // The single read is the reload that runs alongside the poll. The message belongs to another
  // partner, so this chat neither reloads for it nor marks that conversation read, and its unread
  // count stays at 1.
  test('another partner’s message: no reload beyond the immediate one', async () => {
    await openChat();
    mocked.pollPrivateMessages.mockImplementation(async () => {
      await storage.appendToConversation('KVX-9', { ...row('4', 'хай', T, false), isRead: false });
      return [{ id: '4', fromKvxId: 'KVX-9', text: 'хай', timestamp: T, isOwn: false }];
    });
    const reads = jest.spyOn(storage, 'getConversation');
    fire('live');
    await flush();
    expect(reads).toHaveBeenCalledTimes(1);
    expect(await storage.getUnreadCount('KVX-9')).toBe(1);
  });

  // The first answer, T, is used at opening and the event then gets the default 0. Zero means
  // unknown and must not overwrite a known time.
  test('a read event asks the read time; a zero answer keeps it', async () => {
    mocked.getReadAt.mockResolvedValueOnce(T);
    const chat = await openChat();
    fire('read');
    await flush();
    expect(mocked.getReadAt).toHaveBeenCalledTimes(2);
    expect(chat.get().readAt).toBe(T);
  });

  // With an empty id, open() stops before its requests and live subscriptions, so the fired events
  // reach nobody. The local load still runs, which is why loadedFor becomes '' instead of staying
  // null.
  test('without a kvx id nothing is asked of the server', async () => {
    const chat = await openChat('');
    for (const kind of ['live', 'read', 'react', 'online'] as const) fire(kind);
    await flush();
    for (const fn of Object.values(mocked).filter(jest.isMockFunction)) {
      expect(fn).not.toHaveBeenCalled();
    }
    expect(fetchPlayerProfile).not.toHaveBeenCalled();
    expect(Object.values(sets).every((set) => set.size === 0)).toBe(true);
    expect(chat.get()).toMatchObject({ messages: [], loadedFor: '' });
  });

  // The presence request is held open while the other loads settle. After close() every state
  // update is ignored, so the late answer leaves presence null.
  test('answers that come after the screen went are dropped', async () => {
    let answer: (p: client.PresenceInfo) => void = () => {};
    mocked.getPresence.mockImplementation(() => new Promise((r) => (answer = r)));
    const chat = await openChat();
    chat.close();
    answer({ online: true, lastSeenAgo: null });
    await flush();
    expect(chat.get().presence).toBeNull();
    expect(Object.values(sets).every((set) => set.size === 0)).toBe(true);
  });
});

describe('presence', () => {
  // The cases sit on both sides of each limit. Under 3600 the value is whole minutes with a
  // minimum of one: 59 gives 0, raised to 1, and 3599 gives 59. From 3600 it is whole hours, so
  // 86399 gives 23, and from 86400 no number is shown. Being online wins over any last-seen value.
  test.each([
    [null, ''],
    [{ online: true, lastSeenAgo: 5 }, 'online'],
    [{ online: false, lastSeenAgo: null }, 'не в сети'],
    [{ online: false, lastSeenAgo: 0 }, 'был(а) 1 мин назад'],
    [{ online: false, lastSeenAgo: 59 }, 'был(а) 1 мин назад'],
    [{ online: false, lastSeenAgo: 3599 }, 'был(а) 59 мин назад'],
    [{ online: false, lastSeenAgo: 3600 }, 'был(а) 1 ч назад'],
    [{ online: false, lastSeenAgo: 86399 }, 'был(а) 23 ч назад'],
    [{ online: false, lastSeenAgo: 86400 }, 'был(а) давно'],
  ])('%p → %p', (presence, text) => {
    expect(presenceText(presence)).toBe(text);
  });

  // Opening uses the single online answer; the event then receives the default null, which counts
  // as no news.
  test('a presence event asks again; a null answer keeps what is shown', async () => {
    mocked.getPresence.mockResolvedValueOnce({ online: true, lastSeenAgo: null });
    const chat = await openChat();
    fire('online');
    await flush();
    expect(mocked.getPresence).toHaveBeenCalledTimes(2);
    expect(chat.get().presence).toEqual({ online: true, lastSeenAgo: null });
  });
});

describe('reactions', () => {
  const message = (id: string): ConversationItem => ({
    kind: 'message',
    id,
    timestamp: T,
    isOwn: false,
    text: 'x',
  });

  // Only an id made entirely of digits is sent to the server. These contain digits too, but the
  // prefix rules them out before any request.
  test.each(['local-1700000000000', 'error-1700000000000', 'own-1700000000000', 'call-1-ab'])(
    'a reaction on %p does nothing',
    async (id) => {
      const chat = await openChat();
      await chat.applyPrivReaction(message(id), '👍');
      expect(mocked.reactPrivateMessage).not.toHaveBeenCalled();
    },
  );

  // The id '17' is sent as the number 17 and used again as a string key. The first answer replaces
  // just that entry, while the fetch after a null answer replaces the whole map.
  test('the answer becomes that message’s entry; a null answer starts a full fetch', async () => {
    const chat = await openChat();
    mocked.reactPrivateMessage.mockResolvedValueOnce({ '👍': { count: 1, mine: true } });
    await chat.applyPrivReaction(message('17'), '👍');
    expect(mocked.reactPrivateMessage).toHaveBeenCalledWith(17, '👍');
    expect(chat.get().reactMap).toEqual({ '17': { '👍': { count: 1, mine: true } } });
    // Opening has already fetched reactions once, so that call is cleared before the fallback
    // fetch is checked.
    mocked.fetchPrivateReactions.mockClear();
    mocked.fetchPrivateReactions.mockResolvedValueOnce({ '17': {} });
    await chat.applyPrivReaction(message('17'), '👍');
    await flush();
    expect(mocked.fetchPrivateReactions).toHaveBeenCalledWith(P);
    expect(chat.get().reactMap).toEqual({ '17': {} });
  });

  // The first event brings a new object with equal content, the second the default null. Keeping
  // the old object in both cases spares listeners a redraw.
  test('a fetch equal in content leaves the map untouched; a null one keeps it', async () => {
    mocked.fetchPrivateReactions.mockResolvedValueOnce({
      '5': { '🔥': { count: 2, mine: false } },
    });
    const chat = await openChat();
    const map = chat.get().reactMap;
    expect(map).toEqual({ '5': { '🔥': { count: 2, mine: false } } });
    let draws = 0;
    chat.subscribe(() => (draws += 1));
    mocked.fetchPrivateReactions.mockResolvedValueOnce({
      '5': { '🔥': { count: 2, mine: false } },
    });
    fire('react');
    await flush();
    fire('react');
    await flush();
    expect(chat.get().reactMap).toBe(map);
    expect(draws).toBe(0);
  });
});

describe('the partner and the user', () => {
  test('the profile sets the pictures and the admin mark; the own name is trimmed', async () => {
    // The name is stored before the chat opens because open() reads it once, and later changes
    // would not be noticed.
    await setItem('korvex_profile', JSON.stringify({ name: '  Вася  ' }));
    jest.mocked(fetchPlayerProfile).mockResolvedValue({
      nickname: 'Боб',
      username: '',
      kvxId: P,
      avatarUrl: 'https://a/b.png',
      badges: ['tester', 'moderator'],
      equipped: { frame: 'https://a/f.png', badge: null, theme: null },
    });
    const chat = await openChat();
    expect(fetchPlayerProfile).toHaveBeenCalledWith(P);
    expect(chat.get()).toMatchObject({
      avatarUrl: 'https://a/b.png',
      frameUrl: 'https://a/f.png',
      badgeUrl: null,
      isAdmin: true,
      myName: 'Вася',
    });
  });

  // Trimming turns the three spaces into an empty string, which is not applied. The refused
  // profile comes from the defaults in beforeEach.
  test('a blank own name keeps the default; a failed profile leaves the placeholders', async () => {
    await setItem('korvex_profile', JSON.stringify({ name: '   ' }));
    const chat = await openChat();
    expect(chat.get()).toMatchObject({
      myName: 'Игрок приложения',
      avatarUrl: null,
      isAdmin: false,
    });
  });
});
