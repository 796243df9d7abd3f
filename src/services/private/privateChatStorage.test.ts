/*
 * Checks the private chat store from outside: tests call its exported functions, then compare what
 * its readers return or what lies raw under the storage keys. A conversation is a JSON array of
 * rows under a key for its partner, and a separate list key holds partner ids with the latest
 * active first. Time comes from the shared variable `now`, which the mocked Date.now answers, so a
 * test moves the clock by assigning it before the next call. The groups cover queued changes, row
 * and merge rules, damaged values, call rows, account switches and change notices. Account tests
 * depend on order: the id is stored first, then sign-in starts, then the switch is awaited.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as keyValue from '../../platform/storage/keyValue';
import { beginSignedIn, endSignedIn, resetSignInLifecycle } from '../core/signInLifecycle';
import {
  appendManyToConversation,
  appendToConversation,
  beginCallRecord,
  blockPartner,
  deleteMessageFromConversation,
  deletePartnerMessage,
  editMessageInConversation,
  editPartnerMessage,
  getBlockedIds,
  getConversation,
  getChangeCount,
  getConversationPartnerIds,
  getConversations,
  getUnreadCount,
  getUnreadCountsForAll,
  logCallToConversation,
  markConversationAsRead,
  mergeIntoConversation,
  removeConversation,
  renameOwner,
  settleAccount,
  subscribeConversationChanges,
  unblockPartner,
  updateCallRecord,
  type PrivateChatMessage,
} from './privateChatStorage';

const P = 'KVX-0012';
const KEY = `korvex:private_chat:${P}`;
const LIST = 'korvex:private_chat_list';
const T0 = 1_700_000_000_000;

/**
 * Reads the rows as they lie in storage, past the readers that skip damaged ones. A missing key
 * gives an empty array.
 */
const stored = async (key = KEY) => JSON.parse((await keyValue.getItem(key)) ?? '[]') as unknown[];

/**
 * By default a row is the partner's and unread, so it adds one to the unread count. Tests compare
 * stored rows with a second call of this helper, so the defaults must stay fixed.
 */
const row = (id: string, timestamp = T0, extra: Partial<PrivateChatMessage> = {}) => ({
  id,
  text: `text ${id}`,
  timestamp,
  isOwn: false,
  isRead: false,
  ...extra,
});

let now = T0;
beforeEach(() => {
  now = T0;
  // The mock reads `now` at call time, so a later assignment takes effect without a new spy.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  resetSignInLifecycle();
});
afterEach(() => jest.restoreAllMocks());

/** Every key and value of the store, with the random part of finished-call ids left out. */
async function snapshot(): Promise<Record<string, string>> {
  // Sorted keys let two snapshots be compared by their key lists too, not only as objects.
  const keys = [...(await AsyncStorage.getAllKeys())].sort();
  const entries = await AsyncStorage.multiGet(keys);
  // Finished-call ids end in random characters, so two equal runs would differ there:
  // call-1700000001000-ab3 becomes call-1700000001000-*. The pattern wants digits after "call-",
  // so the fixed live ids stay as they are.
  return Object.fromEntries(
    entries.map(([k, v]) => [k, (v ?? '').replace(/(call-\d+-)[0-9a-z]{1,5}"/g, '$1*"')]),
  );
}

describe('the queue', () => {
  // A small fixed-seed generator, so a failure can be replayed.
  function seeded(seed: number) {
    return () => {
      // The product can pass 2^53 and lose low bits, but it rounds the same way on each run, so
      // the sequence still repeats. Seed 21 gives 1698996010 first, returned as about 0.791.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
  }

  // Random numbers are drawn while the list is built, not when a change runs. Both runs can
  // therefore use the same list and make identical calls with identical arguments.
  function changes(random: () => number): (() => Promise<void>)[] {
    const partners = ['A', 'B'];
    return Array.from({ length: 50 }, (_, i) => {
      const p = partners[Math.floor(random() * 2)]!;
      // Picks an id from an earlier step; Math.max makes step 0 give m0. The id may never have
      // been stored, or may belong to the other partner, so edits and deletes that find no row are
      // exercised as well.
      const known = `m${Math.floor(random() * Math.max(1, i))}`;
      const ops: (() => Promise<void>)[] = [
        () => appendToConversation(p, row(`m${i}`, T0 + i)),
        () => appendToConversation(p, row(known, T0 + i)),
        () => appendManyToConversation(p, [row(`m${i}`, T0 + i), row(known, T0 - i)]),
        () => mergeIntoConversation(p, [row(`h${i}`, T0 - i * 7)]),
        () => markConversationAsRead(p),
        () => deleteMessageFromConversation(p, known),
        () => editMessageInConversation(p, known, `edit ${i}`),
        () => logCallToConversation(p, i % 2 ? 'missed' : 'out', i),
        () => beginCallRecord(p, '@@call:ring:out', true),
        () => updateCallRecord(p, `@@call:out:${i}`, true, true, i % 3 === 0),
      ];
      // Hands back one unstarted change; the other nine closures are dropped.
      return ops[Math.floor(random() * ops.length)]!;
    });
  }

  test('fifty unawaited changes end as the same changes run one after another', async () => {
    let clock = T0;
    // Moves one second on at each reading, so a change that ran out of turn would get a different
    // time and show up in the snapshot.
    const tick = () => (now = clock += 1000);
    const calls = changes(seeded(21));
    // Each call reads the clock when its turn comes, so in both runs the clock follows the queue.
    jest.spyOn(Date, 'now').mockImplementation(tick);

    for (const call of calls) await call();
    const oneByOne = await snapshot();

    // The second run must start from the same empty store and the same clock, or the snapshots
    // could differ for reasons other than order.
    await AsyncStorage.clear();
    clock = T0;
    // A separate generator drives the delays of 0 to 3 ms, so the list of changes does not depend
    // on them.
    const random = seeded(7);
    const later = () => new Promise((r) => setTimeout(r, Math.floor(random() * 4)));
    for (const name of ['getItem', 'setItem', 'removeItem'] as const) {
      // The real method is taken before the spy goes in, because the wrapper has to call through
      // to it.
      const real = AsyncStorage[name].bind(AsyncStorage) as (...a: unknown[]) => Promise<unknown>;
      jest.spyOn(AsyncStorage, name).mockImplementation((async (...args: unknown[]) => {
        await later();
        const answer = await real(...args);
        // Waiting after the answer as well leaves time for a value to go stale before the caller
        // gets it. Without a queue, two changes could read the same array and the later write
        // would lose the other's row.
        await later();
        return answer;
      }) as never);
    }
    // Starts all fifty before any has finished; only the store's own queue keeps them in order.
    await Promise.all(calls.map((call) => call()));

    expect(await snapshot()).toEqual(oneByOne);
    // Guards against an empty pass: two snapshots with nothing in them would also be equal.
    expect(Object.keys(oneByOne)).toEqual(
      expect.arrayContaining(['korvex:private_chat:A', 'korvex:private_chat:B', LIST]),
    );
  });

  test('a failing store never reaches the caller and the next change still runs', async () => {
    // Only the next setItem call fails. Row a is lost without a rejection, and row b is written by
    // a queue that has not stalled.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(appendToConversation(P, row('a'))).resolves.toBeUndefined();
    await appendToConversation(P, row('b'));
    expect((await getConversation(P)).map((r) => r.id)).toEqual(['b']);
  });
});

describe('rows and merges', () => {
  // The rows share one time, so the drop here goes by position: ids 0 to 499 plus "new" make 501,
  // and 0 leaves.
  test('the 501st append drops the first row and keeps 500', async () => {
    await keyValue.setItem(KEY, JSON.stringify(Array.from({ length: 500 }, (_, i) => row(`${i}`))));
    await appendToConversation(P, row('new'));
    const rows = await getConversation(P);
    expect(rows).toHaveLength(500);
    expect([rows[0]?.id, rows.at(-1)?.id]).toEqual(['1', 'new']);
  });

  // A repeat with another text and time is ignored as a whole: the stored row is not updated, and
  // P does not move ahead of KVX-7 in the list.
  test('a known id changes neither the conversation nor the partner list', async () => {
    await appendToConversation(P, row('a'));
    await appendToConversation('KVX-7', row('b'));
    const before = await snapshot();
    await appendToConversation(P, row('a', T0 + 5, { text: 'другой' }));
    expect(await snapshot()).toEqual(before);
    expect(await getConversationPartnerIds()).toEqual(['KVX-7', P]);
  });

  test('an older merged row goes first, and rows of equal time keep their order', async () => {
    await appendToConversation(P, row('b', T0 + 10));
    await appendToConversation(P, row('c', T0 + 10));
    // Row b is already stored, so its earlier time is ignored. Row a sorts first by time, and d,
    // equal in time to b and c, lands after them.
    await mergeIntoConversation(P, [row('d', T0 + 10), row('a', T0), row('b', T0 - 99)]);
    expect((await getConversation(P)).map((r) => r.id)).toEqual(['a', 'b', 'c', 'd']);
  });

  // The 502 rows are sorted before the cut, so the two earliest, "old" and "0", go, even though
  // "old" has only just arrived.
  test('a merge past 500 keeps the latest by time', async () => {
    await keyValue.setItem(
      KEY,
      JSON.stringify(Array.from({ length: 500 }, (_, i) => row(`${i}`, T0 + i))),
    );
    await mergeIntoConversation(P, [row('old', T0 - 1), row('late', T0 + 1000)]);
    const ids = (await getConversation(P)).map((r) => r.id);
    expect([ids.length, ids[0], ids.at(-1)]).toEqual([500, '1', 'late']);
  });

  test.each([
    ['an empty merge', [] as PrivateChatMessage[]],
    ['an all-known merge', [row('a', T0 - 5), row('b')]],
  ])('%s writes nothing', async (_, merged) => {
    await appendToConversation(P, row('a'));
    await appendToConversation(P, row('b'));
    await appendToConversation('KVX-7', row('c'));
    // The spy goes in after the setup, so it sees the merge's writes alone. No write at all also
    // means the partner list is not reordered.
    const writes = jest.spyOn(AsyncStorage, 'setItem');
    await mergeIntoConversation(P, merged);
    expect(writes).not.toHaveBeenCalled();
    expect(await getConversationPartnerIds()).toEqual(['KVX-7', P]);
  });

  test('the batch append equals appends one by one', async () => {
    const start = Array.from({ length: 495 }, (_, i) => row(`${i}`, T0 + i));
    // Has a stored id, an id repeated inside the batch and enough new rows to pass the limit: 495
    // plus x1, x2 and y0 to y5 is 503, so the first three rows leave.
    const batch = [
      row('x1'),
      row('3', T0 + 9999),
      row('x2'),
      row('x1', T0 + 1),
      ...Array.from({ length: 6 }, (_, i) => row(`y${i}`)),
    ];
    // Rebuilds the same start for both ways of appending. P begins in the middle of the list, so
    // its move to the front is checked too.
    const run = async (append: () => Promise<void>) => {
      await AsyncStorage.clear();
      await keyValue.setItem(KEY, JSON.stringify(start));
      await keyValue.setItem(LIST, JSON.stringify(['KVX-7', P, 'KVX-9']));
      await append();
      return snapshot();
    };
    const single = await run(async () => {
      for (const r of batch) await appendToConversation(P, r);
    });
    expect(await run(() => appendManyToConversation(P, batch))).toEqual(single);
    expect(JSON.parse(single[KEY]!)).toHaveLength(500);
    expect(JSON.parse(single[LIST]!)).toEqual([P, 'KVX-7', 'KVX-9']);
  });

  test.each([
    ['an append', (rows: PrivateChatMessage[]) => appendManyToConversation(P, rows)],
    ['a merge', (rows: PrivateChatMessage[]) => mergeIntoConversation(P, rows)],
  ])('in %s a known nonce is a replay; rows without one are never checked', async (_, add) => {
    await appendManyToConversation(P, [row('old'), row('n1', T0, { nonce: 'N1' })]);
    // N1 matches a stored row, and the second N2 matches a row earlier in the same call; both are
    // dropped though their ids are new. Two rows that both lack a nonce do not count as equal.
    await add([
      row('again', T0 + 1, { nonce: 'N1' }),
      row('n2', T0 + 2, { nonce: 'N2' }),
      row('twice', T0 + 3, { nonce: 'N2' }),
      row('plain', T0 + 4),
      row('plain2', T0 + 5),
    ]);
    expect((await getConversation(P)).map((r) => r.id)).toEqual([
      'old',
      'n1',
      'n2',
      'plain',
      'plain2',
    ]);
  });

  test("a partner's edit and delete touch only the partner's rows", async () => {
    await appendManyToConversation(P, [row('1'), row('2', T0, { isOwn: true })]);
    // Row 2 is the user's own, so an edit or delete coming from the partner leaves it alone even
    // when the id matches.
    for (const id of ['1', '2']) {
      await editPartnerMessage(P, id, 'правка');
    }
    await deletePartnerMessage(P, '2');
    expect(await getConversation(P)).toEqual([
      row('1', T0, { text: 'правка', edited: true }),
      row('2', T0, { isOwn: true }),
    ]);
    await deletePartnerMessage(P, '1');
    expect((await getConversation(P)).map((r) => r.id)).toEqual(['2']);
  });

  test('edit, delete and read marks change rows where they stand', async () => {
    await appendManyToConversation(P, [
      row('a'),
      row('b', T0, { isOwn: true }),
      row('a'),
      row('c'),
    ]);
    await editMessageInConversation(P, 'c', 'новый');
    await deleteMessageFromConversation(P, 'a');
    // Only c counts: a is gone, and b is the user's own. Marking as read later leaves b's isRead
    // false for the same reason.
    expect(await getUnreadCount(P)).toBe(1);
    await markConversationAsRead(P);
    expect(await getConversation(P)).toEqual([
      row('b', T0, { isOwn: true }),
      row('c', T0, { text: 'новый', edited: true, isRead: true }),
    ]);
    expect(await getUnreadCount(P)).toBe(0);
  });

  // Compares with "greater than", so a change may move the counter by more than one. A repeated id
  // must not move it, since nothing was written.
  test('the change counter moves with every change of that conversation only', async () => {
    await appendManyToConversation(P, [row('a'), row('b')]);
    const steps: [string, () => Promise<void>, boolean][] = [
      ['edit of the older row', () => editMessageInConversation(P, 'a', 'правка'), true],
      ['delete', () => deleteMessageFromConversation(P, 'b'), true],
      ["another partner's row", () => appendToConversation('KVX-7', row('x')), false],
      ['a known id', () => appendToConversation(P, row('a')), false],
      ['removal', () => removeConversation(P), true],
    ];
    for (const [name, change, moves] of steps) {
      const before = getChangeCount(P);
      await change();
      expect([name, getChangeCount(P) > before]).toEqual([name, moves]);
    }
  });

  // The key itself goes, so a raw read gives null and not an empty array.
  test('removing a conversation drops its key and its place in the list', async () => {
    await appendToConversation(P, row('a'));
    await appendToConversation('KVX-7', row('b'));
    await removeConversation(P);
    expect([await keyValue.getItem(KEY), await getConversationPartnerIds()]).toEqual([
      null,
      ['KVX-7'],
    ]);
  });

  test('the block list keeps its order and each partner once', async () => {
    // Blocking KVX-3 again neither adds a second entry nor moves the first; a new partner goes to
    // the end.
    for (const p of ['KVX-3', 'KVX-1', 'KVX-3']) await blockPartner(p);
    await blockPartner('KVX-2');
    await unblockPartner('KVX-1');
    expect(await getBlockedIds()).toEqual(['KVX-3', 'KVX-2']);
  });
});

describe('unreadable values', () => {
  // The last three values are valid JSON but not arrays, so parsing without an error is not
  // enough. The partner stays in the counts with 0.
  test.each(['{not json', '{"0":1}', '"text"', 'null'])(
    'a conversation stored as %s reads empty with count 0',
    async (raw) => {
      await keyValue.setItem(KEY, raw);
      await keyValue.setItem(LIST, JSON.stringify([P]));
      expect(await getConversation(P)).toEqual([]);
      expect(await getUnreadCountsForAll()).toEqual({ [P]: 0 });
    },
  );

  test('several conversations read as each one alone', async () => {
    await appendToConversation(P, row('a'));
    await keyValue.setItem('korvex:private_chat:KVX-9', '{not json');
    // Results come back in the order of the ids asked for. A damaged or never stored conversation
    // gives an empty array in its place and does not fail the others.
    expect(await getConversations([P, 'KVX-9', 'KVX-5'])).toEqual([[row('a')], [], []]);
  });

  // Counts follow the partner list, not the keys found in storage.
  test('an unlisted partner is not counted', async () => {
    await appendToConversation(P, row('a'));
    await keyValue.setItem('korvex:private_chat:KVX-9', JSON.stringify([row('b')]));
    expect(await getUnreadCountsForAll()).toEqual({ [P]: 1 });
  });

  test('readers skip rows without a text id, a text text and a number time', async () => {
    // The last entry shows there is no conversion: a time held as a string is skipped even if it
    // reads as a number. The same goes for the id 7.
    const damaged = [
      null,
      5,
      { text: 'x', timestamp: T0 },
      { id: 7, text: 'x', timestamp: T0 },
      { id: 'b', timestamp: T0 },
      { id: 'c', text: 'x', timestamp: String(T0) },
    ];
    await keyValue.setItem(KEY, JSON.stringify([row('a'), ...damaged]));
    await keyValue.setItem(LIST, JSON.stringify([P, 4]));
    expect(await getConversation(P)).toEqual([row('a')]);
    expect(await getConversationPartnerIds()).toEqual([P]);
    expect(await getUnreadCountsForAll()).toEqual({ [P]: 1 });
  });

  // The conversation is still saved, but the list keeps its broken text, so the append does not
  // replace it with a list of just one partner.
  test('an unreadable list is not rewritten by an append', async () => {
    await keyValue.setItem(LIST, '{broken');
    await appendToConversation(P, row('a'));
    expect([await keyValue.getItem(LIST), (await getConversation(P)).length]).toEqual([
      '{broken',
      1,
    ]);
  });
});

describe('missed calls', () => {
  // A second missed call is left out only if the last row is a missed call less than 60,000 ms
  // old. Exactly 60,000 ms is outside that span, and a message in between ends it even after 10
  // ms.
  test.each([
    ['59,999 ms after the last missed row', 59_999, false, 1],
    ['60,000 ms after it', 60_000, false, 2],
    ['with a row between', 10, true, 3],
  ])('%s', async (_, after, between, count) => {
    await logCallToConversation(P, 'missed', 0);
    if (between) await appendToConversation(P, row('m', T0 + 1));
    now = T0 + after;
    await logCallToConversation(P, 'missed', 0);
    const rows = await getConversation(P);
    expect(rows).toHaveLength(count);
    expect(rows.at(-1)).toMatchObject({ text: '@@call:missed:0', isOwn: false, isRead: false });
  });

  // These times are read while the tests are being collected, before beforeEach replaces Date.now,
  // so they come from the real clock and not from T0.
  test.each([
    ['a row without a text', { id: 'a', timestamp: Date.now() }],
    ['a number for a text', { id: 'a', text: 5, timestamp: Date.now() }],
  ])('after a damaged last row (%s) one is still written', async (_, last) => {
    await keyValue.setItem(KEY, JSON.stringify([last]));
    await logCallToConversation(P, 'missed', 0);
    // Reads the raw array because getConversation would skip the damaged row; two rows show that
    // it also stays in storage.
    const rows = await stored();
    expect(rows).toHaveLength(2);
    expect(rows[1]).toMatchObject({ text: '@@call:missed:0', isOwn: false, isRead: false });
  });

  test.each([
    ['out', true, true],
    ['cancelled', true, true],
    ['in', false, true],
  ] as const)('a finished %s call: own %s, read %s', async (outcome, isOwn, isRead) => {
    // The fraction is cut off, so 42.7 seconds is stored as 42. Unlike a missed call, none of
    // these outcomes leaves an unread row.
    await logCallToConversation(P, outcome, 42.7);
    expect(await getConversation(P)).toEqual([
      {
        id: expect.stringMatching(/^call-1700000000000-[0-9a-z]{1,5}$/),
        text: `@@call:${outcome}:42`,
        timestamp: T0,
        isOwn,
        isRead,
      },
    ]);
  });
});

describe('the call lifecycle', () => {
  // The id is fixed for a partner, which is how a later ring or update finds the row and why no
  // two live rows can stand side by side.
  const live = `call-live-${P}`;

  test('two ringing rows leave one live row, at the end, with the later time', async () => {
    await beginCallRecord(P, '@@call:ring:out', true);
    await appendToConversation(P, row('m'));
    now = T0 + 5000;
    // The new ring replaces the old row and moves to the end, past m, taking the new time,
    // direction and text.
    await beginCallRecord(P, '@@call:ring:in', false);
    const rows = await getConversation(P);
    expect(rows.map((r) => r.id)).toEqual(['m', live]);
    expect(rows[1]).toEqual({
      id: live,
      text: '@@call:ring:in',
      timestamp: T0 + 5000,
      isOwn: false,
      isRead: true,
    });
  });

  test('the live row changes where it stands and ends with its ring time', async () => {
    await beginCallRecord(P, '@@call:ring:in', false);
    await appendToConversation(P, row('m', T0 + 1));
    now = T0 + 3000;
    // The last argument says whether the call is over. While it is false the row keeps its id,
    // place and ring time, and only its content changes.
    await updateCallRecord(P, `@@call:live:in:${now}`, false, true, false);
    expect((await getConversation(P))[0]).toMatchObject({ id: live, timestamp: T0 });
    now = T0 + 90_000;
    // Ending swaps the live id for a finished one built from the ring time T0, not from T0 +
    // 90,000, so the next call cannot overwrite this row. It also stays ahead of m.
    await updateCallRecord(P, '@@call:in:87', false, true, true);
    const [call, message] = await getConversation(P);
    expect(message?.id).toBe('m');
    expect(call).toEqual({
      id: expect.stringMatching(/^call-1700000000000-[0-9a-z]{1,5}$/),
      text: '@@call:in:87',
      timestamp: T0,
      isOwn: false,
      isRead: true,
    });
  });

  test('ending a call whose row was deleted appends a finished row at now', async () => {
    await beginCallRecord(P, '@@call:ring:in', false);
    await appendToConversation(P, row('m', T0 + 1));
    await deleteMessageFromConversation(P, live);
    now = T0 + 40_000;
    // With no live row left there is no ring time to keep, so both the id and the timestamp take
    // the current time, T0 + 40,000.
    await updateCallRecord(P, '@@call:missed:0', false, false, true);
    const rows = await getConversation(P);
    expect(rows.map((r) => r.id)).toEqual(['m', expect.stringMatching(/^call-1700000040000-/)]);
    expect(rows[1]).toMatchObject({ timestamp: now, isRead: false });
  });

  // An empty id is turned away before storage, so none of the call functions creates a key without
  // a partner.
  test('an empty partner id writes nothing', async () => {
    const writes = jest.spyOn(AsyncStorage, 'setItem');
    await logCallToConversation('', 'missed', 0);
    await beginCallRecord('', '@@call:ring:in', false);
    await updateCallRecord('', '@@call:in:1', false, true, true);
    expect(writes).not.toHaveBeenCalled();
  });
});

describe('accounts', () => {
  const signIn = async (kvxId: string) => {
    // The id has to be in storage before sign-in begins, since the switch queued there needs to
    // know whose chats to bring in.
    await keyValue.setItem('korvex:kvx_id', kvxId);
    beginSignedIn();
    // The switch is queued at sign-in; a second run waits for it and finds nothing left to do.
    await settleAccount();
  };
  const signOut = async () => {
    // Sign-in is ended while the id is still stored; the id is removed afterwards.
    await endSignedIn(1000);
    await keyValue.removeItem('korvex:kvx_id');
  };

  test("after A signs out and B signs in, B sees none of A's; A's come back whole", async () => {
    await signIn('KVX-A');
    await appendManyToConversation(P, [row('a'), row('b')]);
    await appendToConversation('KVX-7', row('c'));
    await blockPartner('KVX-9');
    const before = await snapshot();
    await signOut();

    await signIn('KVX-B');
    expect(await getConversationPartnerIds()).toEqual([]);
    expect(await getConversation(P)).toEqual([]);
    expect(await getUnreadCountsForAll()).toEqual({});
    await appendToConversation('KVX-5', row('b1'));
    await signOut();

    await signIn('KVX-A');
    expect(await getConversationPartnerIds()).toEqual(['KVX-7', P]);
    expect(await getConversation(P)).toEqual([row('a'), row('b')]);
    expect(await getBlockedIds()).toEqual(['KVX-9']);
    const after = await snapshot();
    // B's chats now wait under keys containing "aside", so those are left out before the key lists
    // are compared. Both snapshots are taken while A is signed in, so the id key is in each.
    expect(Object.keys(after).filter((k) => !k.includes('aside'))).toEqual(Object.keys(before));
    await signOut();

    // The return of A must not cost B its chats either.
    await signIn('KVX-B');
    expect(await getConversationPartnerIds()).toEqual(['KVX-5']);
  });

  test('a new kvx id keeps the chats with the account; none of an earlier owner of it return', async () => {
    // KVX-N once was another account's on this device; its chats wait aside.
    await signIn('KVX-N');
    await appendToConversation('KVX-5', row('theirs'));
    await signOut();
    await signIn('KVX-A');
    await appendToConversation(P, row('a'));

    // The new id is written by the callback, so the store controls when it changes relative to its
    // own work. A's chats stay in place, and the ones set aside under KVX-N are not brought back,
    // not even after a new sign-in.
    await renameOwner('KVX-N', () => keyValue.setItem('korvex:kvx_id', 'KVX-N'));
    expect(await getConversationPartnerIds()).toEqual([P]);
    expect(await getConversation(P)).toEqual([row('a')]);
    await signOut();
    await signIn('KVX-N');
    expect(await getConversationPartnerIds()).toEqual([P]);
    expect(await getConversation('KVX-5')).toEqual([]);
  });

  test("before the switch has run, the new account reads none of the old one's rows", async () => {
    await signIn('KVX-A');
    await appendToConversation(P, row('a'));
    await signOut();
    // Only the id changes here; no sign-in follows, so no switch is queued. The readers themselves
    // have to notice that the chats belong to another account.
    await keyValue.setItem('korvex:kvx_id', 'KVX-B');
    expect([await getConversation(P), await getConversationPartnerIds()]).toEqual([[], []]);
    expect(await getConversations([P, 'KVX-7'])).toEqual([[], []]);
  });

  test('a switch cut short shows the new account nothing and completes at its next sign-in', async () => {
    await signIn('KVX-A');
    await appendToConversation(P, row('a'));
    await appendToConversation('KVX-7', row('b'));
    await signOut();
    const realSet = AsyncStorage.setItem.bind(AsyncStorage);
    let writes = 0;
    const failing = jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key, value) => {
      // Counts only writes to keys containing "aside" and fails the second, so the switch stops
      // with part of A's data copied. signIn still resolves, because the failure does not reach
      // the caller.
      if (key.includes('aside') && ++writes === 2) throw new Error('disk full');
      return realSet(key, value);
    });
    await signIn('KVX-B');
    expect([await getConversationPartnerIds(), await getConversation('KVX-7')]).toEqual([[], []]);
    failing.mockRestore();
    await signOut();
    // With writes working again, this sign-in finishes the move. A then gets back both
    // conversations and the list order, so the broken attempt lost nothing.
    await signIn('KVX-B');
    await signOut();
    await signIn('KVX-A');
    expect(await getConversationPartnerIds()).toEqual(['KVX-7', P]);
    expect((await getConversation(P)).concat(await getConversation('KVX-7'))).toEqual([
      row('a'),
      row('b'),
    ]);
  });

  test('rows stored before any account was known belong to the first one signed in', async () => {
    // Written straight to the keys with no id stored, so nothing marks whose rows they are.
    await keyValue.setItem(KEY, JSON.stringify([row('a')]));
    await keyValue.setItem(LIST, JSON.stringify([P]));
    await signIn('KVX-A');
    expect(await getConversation(P)).toEqual([row('a')]);
  });
});

test('changes tell their partner once they are written; a change that changes nothing tells none', async () => {
  const told: string[] = [];
  const unsubscribe = subscribeConversationChanges((partner) => told.push(partner));
  await appendToConversation(P, row('1', T0, { isRead: false }));
  await markConversationAsRead(P);
  await markConversationAsRead(P);
  await blockPartner('KVX-0099');
  await unblockPartner('KVX-0099');
  await removeConversation(P);
  unsubscribe();
  await appendToConversation(P, row('2'));
  // Six changes give five notices, because the second read mark finds nothing unread. Blocking and
  // unblocking are told as well, and the append after unsubscribing is not heard.
  expect(told).toEqual([P, P, 'KVX-0099', 'KVX-0099', P]);
});

test("another tab's write of a conversation moves that partner's change count, a cleared store every one", () => {
  let heard: (key: string | null) => void = () => {};
  // Loads a separate copy of the store that picks up the mocked watcher, leaving the copy used by
  // the other tests alone. doMock has to run before the require, and `heard` then holds the
  // store's own listener.
  jest.isolateModules(() => {
    jest.doMock('../../platform/storage/outsideWrites', () => ({
      watchOutsideWrites: (listener: typeof heard) => {
        heard = listener;
        return () => {};
      },
    }));
    const store: typeof import('./privateChatStorage') = require('./privateChatStorage');
    const [a, b] = [store.getChangeCount('KVX-0001'), store.getChangeCount('KVX-0002')];
    heard('korvex:private_chat:KVX-0001');
    expect([store.getChangeCount('KVX-0001'), store.getChangeCount('KVX-0002')]).toEqual([
      a + 1,
      b,
    ]);
    // A key outside the conversations must leave the counts alone.
    heard('korvex:some_other_key');
    expect(store.getChangeCount('KVX-0002')).toBe(b);
    // A null key stands for a cleared store. KVX-0002 had no write of its own, yet its count
    // moves, since its rows are gone too.
    heard(null);
    expect(store.getChangeCount('KVX-0002')).toBe(b + 1);
  });
});
