/*
 * Checks the private chats list from stored conversations to the rows on show: single builds
 * first, then what a rebuild reads or fetches again, then which of several overlapping refreshes
 * may change the list. Conversations, blocks and unread counts go through the conversation storage
 * module, while the contacts are mocked, so a test can make them answer, fail or hang. The
 * summaries, the fetched contacts and the shown list outlive a test inside the list's module, and
 * the sign-out event before each test clears them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getActiveServerUrl } from '../../config/bootstrap';
import { emitSignedOut } from '../core/sessionEvents';
import { buildChatList, lastChatList, latestBuilds, refreshChatList } from './chatList';
import { keyNoticeRow, KEY_NOTICE_LINE } from './keyNotice';
import { getPrivateChatContacts, type PrivateChatContact } from './privateChat';
import {
  appendToConversation,
  blockPartner,
  getConversation,
  getUnreadCountsForAll,
  logCallToConversation,
  type PrivateChatMessage,
} from './privateChatStorage';

jest.mock('./privateChat', () => ({ getPrivateChatContacts: jest.fn() }));

const contacts = jest.mocked(getPrivateChatContacts);

function contact(kvxId: string, name: string, extra: Partial<PrivateChatContact> = {}) {
  return { kvxId, name, avatarUrl: null, frameUrl: null, badgeUrl: null, ...extra };
}

/**
 * Runs on through the whole file, so no two rows share an id.
 */
let n = 0;
function row(timestamp: number, text = 'привет', more: Partial<PrivateChatMessage> = {}) {
  n += 1;
  return { id: String(n), text, timestamp, isOwn: false, isRead: true, ...more };
}

/** A deferred promise, to finish builds in a chosen order. */
function later<T>() {
  // The promise's executor runs inside its constructor, so both are set before `later` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // Drops earlier answers, an unused one-time answer and the call counts, which the test on
  // fetching compares exactly.
  contacts.mockReset();
  contacts.mockResolvedValue([]);
  // The store is emptied behind the list's back: the summaries it kept go with the account.
  emitSignedOut();
});

test('newest last row first; on equal times the most recently touched conversation first', async () => {
  await appendToConversation('KVX-0001', row(100));
  await appendToConversation('KVX-0002', row(200));
  await appendToConversation('KVX-0003', row(100));
  // After the appends the partner list stands at 0003, 0002, 0001. Sorting by last time lifts 0002
  // with its 200, and the stable sort leaves 0003 ahead of 0001 at 100 each.
  const items = await buildChatList();
  expect(items.map((i) => i.kvxId)).toEqual(['KVX-0002', 'KVX-0003', 'KVX-0001']);
});

test('a file as the last row reads as its kind and name, without the link', async () => {
  const url = `${getActiveServerUrl()}/api/korvex/file/${'0'.repeat(24)}.pdf`;
  await appendToConversation('KVX-0001', row(100, `📎 replay.pdf\n${url}`));
  const [item] = await buildChatList();
  expect(item?.lastText).toBe('📎 replay.pdf');
});

test('rows: contact names and pictures, the kvx id without a contact, calls, empty conversations, unread counts', async () => {
  // An empty name falls back to the kvx id, and KVX-0099, a contact without a conversation, gets
  // no row.
  contacts.mockResolvedValue([
    contact('KVX-0001', 'KVX-0001 | Танкист', { avatarUrl: 'a.png', frameUrl: 'f.png' }),
    contact('KVX-0002', '', { badgeUrl: 'b.png' }),
    contact('KVX-0099', 'Без переписки'),
  ]);
  await appendToConversation('KVX-0001', row(300, 'в бой', { isRead: false }));
  await appendToConversation('KVX-0001', row(301, 'ок', { isOwn: true }));
  await appendToConversation('KVX-0001', row(302, 'ну?', { isRead: false }));
  await appendToConversation('KVX-0002', row(200));
  // The call takes no time from the test, so its row is matched below as any number; it is recent
  // enough to outrank 302. It is also the one unread row here, as the message at 200 is already
  // read.
  await logCallToConversation('KVX-0002', 'missed', 0);
  // Puts a partner with no stored conversation at the head of the partner list; with a last time
  // of 0 its row still sorts to the end.
  await AsyncStorage.setItem(
    'korvex:private_chat_list',
    JSON.stringify(['KVX-0003', 'KVX-0002', 'KVX-0001']),
  );
  const items = await buildChatList();
  expect(items).toEqual([
    {
      kvxId: 'KVX-0002',
      name: 'KVX-0002',
      lastText: 'Звонок',
      lastTimestamp: expect.any(Number),
      avatarUrl: null,
      frameUrl: null,
      badgeUrl: 'b.png',
      unreadCount: 1,
    },
    {
      kvxId: 'KVX-0001',
      name: 'KVX-0001 | Танкист',
      lastText: 'ну?',
      lastTimestamp: 302,
      avatarUrl: 'a.png',
      frameUrl: 'f.png',
      badgeUrl: null,
      unreadCount: 2,
    },
    {
      kvxId: 'KVX-0003',
      name: 'KVX-0003',
      lastText: '',
      lastTimestamp: 0,
      avatarUrl: null,
      frameUrl: null,
      badgeUrl: null,
      unreadCount: 0,
    },
  ]);
  // The counts of the one pass are the store's own.
  const counts = await getUnreadCountsForAll();
  for (const item of items) expect(item.unreadCount).toBe(counts[item.kvxId]);
});

test('a key-change notice is the last line until a message follows', async () => {
  await appendToConversation('KVX-0001', row(100, 'привет', { isRead: false }));
  // The notice takes over the last line and the time, 200, yet the unread count stays at the 1 of
  // the message before it.
  await appendToConversation('KVX-0001', keyNoticeRow('aa'.repeat(32), 'bb'.repeat(32), 200));
  const [item] = await buildChatList();
  expect(item).toMatchObject({ lastText: KEY_NOTICE_LINE, lastTimestamp: 200, unreadCount: 1 });
  await appendToConversation('KVX-0001', row(300, 'это я'));
  expect((await buildChatList())[0]!.lastText).toBe('это я');
});

test('blocked partners have no row; their conversation stays', async () => {
  await appendToConversation('KVX-0001', row(100));
  await appendToConversation('KVX-0002', row(200));
  await blockPartner('KVX-0002');
  expect((await buildChatList()).map((i) => i.kvxId)).toEqual(['KVX-0001']);
  expect(await getConversation('KVX-0002')).toHaveLength(1);
});

test('each conversation is read once per build', async () => {
  for (let i = 1; i <= 5; i++) await appendToConversation(`KVX-000${i}`, row(i));
  // Set after the appends, so that only the build's own reads are counted.
  const read = jest.spyOn(AsyncStorage, 'getItem');
  await buildChatList();
  // The closing colon keeps the partner list's key, `korvex:private_chat_list`, out of the count.
  const keys = read.mock.calls
    .map(([key]) => key)
    .filter((k) => k.startsWith('korvex:private_chat:'));
  expect(keys.sort()).toEqual([1, 2, 3, 4, 5].map((i) => `korvex:private_chat:KVX-000${i}`));
  read.mockRestore();
});

test('a refresh after one changed conversation reads that conversation alone', async () => {
  for (let i = 1; i <= 5; i++) await appendToConversation(`KVX-000${i}`, row(i));
  // Fills the summaries, each with the change count it was read at; without this the next build
  // would read all five conversations.
  await buildChatList();
  const read = jest.spyOn(AsyncStorage, 'getItem');
  const conversationReads = () =>
    read.mock.calls.map(([key]) => key).filter((k) => k.startsWith('korvex:private_chat:'));
  await appendToConversation('KVX-0002', row(50, 'новое', { isRead: false }));
  // Leaves out whatever the append itself read.
  read.mockClear();
  const items = await buildChatList('message');
  expect(conversationReads()).toEqual(['korvex:private_chat:KVX-0002']);
  expect(items[0]).toMatchObject({ kvxId: 'KVX-0002', lastText: 'новое', unreadCount: 1 });
  read.mockClear();
  // A focus build asks for the contacts again, but no change count has moved, so every summary is
  // reused.
  await buildChatList();
  expect(conversationReads()).toEqual([]);
  read.mockRestore();
});

test('a build for a message fetches the contacts only for a partner they were not fetched for', async () => {
  await appendToConversation('KVX-0001', row(100));
  contacts.mockResolvedValue([contact('KVX-0001', 'Броня')]);
  await buildChatList();
  expect(contacts).toHaveBeenCalledTimes(1);
  // KVX-0001 was among the partners shown at the last fetch, so the build for this message reuses
  // those contacts.
  await appendToConversation('KVX-0001', row(110));
  expect((await buildChatList('message')).map((i) => i.name)).toEqual(['Броня']);
  expect(contacts).toHaveBeenCalledTimes(1);
  // KVX-0002 was not shown at that fetch, so one unknown partner is enough to fetch the contacts
  // again.
  await appendToConversation('KVX-0002', row(120));
  contacts.mockResolvedValue([contact('KVX-0001', 'Броня'), contact('KVX-0002', 'Гусеница')]);
  expect((await buildChatList('message')).map((i) => i.name)).toEqual(['Гусеница', 'Броня']);
  expect(contacts).toHaveBeenCalledTimes(2);
  // Each focus asks again.
  await buildChatList('focus');
  expect(contacts).toHaveBeenCalledTimes(3);
});

test('contacts without a reply keep the shown list; contacts that answer (the remembered list on an error status) rebuild it', async () => {
  await appendToConversation('KVX-0001', row(100));
  contacts.mockResolvedValue([contact('KVX-0001', 'Броня')]);
  await refreshChatList();
  expect(lastChatList.get().map((i) => i.name)).toEqual(['Броня']);

  await appendToConversation('KVX-0002', row(200));
  // The rejection fails the whole build, so KVX-0002 stays off the shown list although its
  // conversation is already stored.
  contacts.mockRejectedValue(new TypeError('Network request failed'));
  await refreshChatList();
  expect(lastChatList.get().map((i) => i.name)).toEqual(['Броня']);

  // An answer that lacks KVX-0002 is still an answer: the build succeeds and the row appears.
  contacts.mockResolvedValue([contact('KVX-0001', 'Броня')]);
  await refreshChatList();
  expect(lastChatList.get().map((i) => i.kvxId)).toEqual(['KVX-0002', 'KVX-0001']);
});

test('a refresh that finds the same rows keeps the shown list; one that finds a change shows it', async () => {
  const changes = jest.fn();
  const stop = lastChatList.subscribe(changes);
  // No conversations give an empty list, the same as the one already held, so this refresh does
  // not count as a change.
  await refreshChatList();
  await appendToConversation('KVX-0001', row(100));
  contacts.mockResolvedValue([contact('KVX-0001', 'Броня')]);
  await refreshChatList();
  const shown = lastChatList.get();
  await refreshChatList();
  await refreshChatList('message');
  // Compared by identity: equal rows in a new array would still make subscribers draw again.
  expect(lastChatList.get()).toBe(shown);
  expect(changes).toHaveBeenCalledTimes(1);

  // A field that moved, or a row that came, is shown.
  contacts.mockResolvedValue([contact('KVX-0001', 'Броня', { avatarUrl: 'a.png' })]);
  await refreshChatList();
  expect(lastChatList.get()[0]?.avatarUrl).toBe('a.png');
  await appendToConversation('KVX-0002', row(200));
  await refreshChatList('message');
  expect(lastChatList.get().map((i) => i.kvxId)).toEqual(['KVX-0002', 'KVX-0001']);
  expect(changes).toHaveBeenCalledTimes(3);
  stop();
});

describe('overlapping builds', () => {
  // `order` says which run is answered first, and `shown` holds what each run returns, by its
  // place in the starting order. For [1, 0], the second run records generation 2, so the first,
  // generation 1, returns null.
  test.each([
    ['the later one ends first: the earlier result is dropped', [1, 0], [null, 'second']],
    ['in order: each shows', [0, 1], ['first', 'second']],
  ])('%s', async (_case, order, shown) => {
    const runs = [later<string>(), later<string>()];
    let i = 0;
    // Gives each run its own deferred, in the order the runs start.
    const builds = latestBuilds(() => runs[i++]!.promise);
    // Both generations are taken here, as `run` counts up before its first await; which run is
    // later is settled before either is answered.
    const results = [builds.run(), builds.run()];
    const answers = ['first', 'second'];
    const got: (string | null)[] = [null, null];
    for (const k of order) {
      runs[k]!.resolve(answers[k]!);
      got[k] = await results[k]!;
    }
    expect(got).toEqual(shown);
  });

  test('a later build that fails lets the earlier one show', async () => {
    const runs = [later<string>(), later<string>()];
    let i = 0;
    const builds = latestBuilds(() => runs[i++]!.promise);
    const [first, second] = [builds.run(), builds.run()];
    // A failed run never records its generation: `shown` is still 0 when the first run ends with
    // generation 1, so that result passes.
    runs[1]!.reject(new Error('no reply'));
    expect(await second).toBeNull();
    runs[0]!.resolve('first');
    expect(await first).toBe('first');
  });

  test('a hub build still running from before a block cannot bring the blocked row back', async () => {
    await appendToConversation('KVX-0001', row(100));
    await appendToConversation('KVX-0002', row(200));
    const slow = later<PrivateChatContact[]>();
    // Holds up only the first refresh, which waits for its contacts; the refresh after the block
    // gets the default empty answer and finishes first.
    contacts.mockReturnValueOnce(slow.promise);
    const before = refreshChatList();
    await blockPartner('KVX-0002');
    await refreshChatList();
    expect(lastChatList.get().map((i) => i.kvxId)).toEqual(['KVX-0001']);
    // The held build may now finish with the partners it read earlier, but a later generation has
    // been shown, so its rows are dropped.
    slow.resolve([]);
    await before;
    expect(lastChatList.get().map((i) => i.kvxId)).toEqual(['KVX-0001']);
  });
});

test('sign-out forgets the last list, and a build still running then shows nothing', async () => {
  await appendToConversation('KVX-0001', row(100));
  await refreshChatList();
  expect(lastChatList.get()).toHaveLength(1);
  const slow = later<PrivateChatContact[]>();
  contacts.mockReturnValueOnce(slow.promise);
  const running = refreshChatList();
  // Sign-out marks the generations started so far as already shown. The running build took its
  // number before this, so its result is dropped when the contacts answer, and the emptied list
  // stays empty.
  emitSignedOut();
  expect(lastChatList.get()).toEqual([]);
  slow.resolve([]);
  await running;
  expect(lastChatList.get()).toEqual([]);
});
