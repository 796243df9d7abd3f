/*
 * Exercises the device side of the public chat: saving and loading the cached list, merging
 * fetched rows into a list, and the unread counter. A test calls load() first, which builds a
 * separate set of modules and points the shared handles at it; spies on those handles must come
 * after that call. Storage contents are written or read through the same key-value module the code
 * under test uses, so a test can plant a damaged record or look at what was kept. Messages come
 * from three small builders: a plain row, a copy sent from this device, and the server's echo of
 * such a copy.
 */
import { oddValues, seeded } from '../../../jest/hostile';
import type { NetMessage } from './networkChat';

type History = typeof import('./networkHistory');

// The real reporter sends on its own timers, which would outlive the test.
jest.mock('../core/errorReporting', () => ({ reportClientError: jest.fn() }));

/**
 * These three are reassigned by load(). A spy placed on them before load() would sit on the
 * previous test's instances, and the code under test would not see it.
 */
let keyValue: typeof import('../../platform/storage/keyValue');
let chat: typeof import('./networkChat');
let errors: { reportClientError: jest.Mock };

/**
 * The requires share one isolated registry, so the history module gets the very instances held in
 * the handles, and spying on chat or keyValue reaches its calls. Its module state, the index map
 * and the queue of seen ids, also starts anew.
 */
function load(): History {
  // isolateModules runs its callback synchronously, so mod is set by the time it is returned; the
  // "!" tells the type checker so.
  let mod!: History;
  jest.isolateModules(() => {
    keyValue = require('../../platform/storage/keyValue');
    // The mock factory runs again inside the isolated registry, so the call count of
    // reportClientError starts at zero for each load().
    errors = require('../core/errorReporting');
    chat = require('./networkChat');
    mod = require('./networkHistory');
  });
  return mod;
}

afterEach(() => {
  // Needed above all for the spy on globalThis.fetch, which belongs to no isolated module and
  // would otherwise stay in place for later tests.
  jest.restoreAllMocks();
});

const T0 = Date.parse('2025-03-01T10:00:00.000Z');
const MY_NAME = 'Игрок';
/**
 * The bare number that kvxNumber reads from 'KVX-0047'; the merge takes it in this form.
 */
const ME = 47;

/**
 * The fields are spread last, so a field given as undefined replaces the default instead of
 * falling back to it. The merge sees it as absent, and JSON.stringify leaves it out.
 */
function msg(fields: Partial<NetMessage> & { id: string }): NetMessage {
  return { from: 'Танкист', text: 'привет', timestamp: T0, ...fields };
}

/**
 * A copy with no server id, so the merge files it as unbound under its text. It has no avatarUrl
 * key either, which is how the loader tells older own copies from server rows.
 */
const own = (id: string, text = 'привет', timestamp = T0) =>
  msg({ id, from: 'Вы', text, timestamp, sentHere: true });
/**
 * What the server sends back for an own copy: same text and time, but the real name and the kvx
 * id. To test the lookup by name, pass kvxId: undefined.
 */
const echo = (serverId: number, fields: Partial<NetMessage> = {}) =>
  msg({ id: String(serverId), serverId, from: MY_NAME, kvxId: ME, avatarUrl: 'a.png', ...fields });

describe('history cache', () => {
  test('450 saved keep the last 300, in order, with their ids', async () => {
    const h = load();
    // The last element alone has no server id, so the test also covers a newest row that the
    // server has not numbered.
    const list = Array.from({ length: 450 }, (_, i) =>
      msg({ id: `h-${i}`, serverId: i < 449 ? i : undefined, text: `m${i}` }),
    );
    await h.saveNetworkHistory(list);
    const loaded = await h.loadNetworkHistory();
    expect(loaded).toHaveLength(300);
    // 450 - 300 = 150, so the first row kept is h-150.
    expect(loaded.map((m) => m.id)).toEqual(list.slice(150).map((m) => m.id));
    expect(loaded.at(-1)).toEqual(list[449]);
  });

  test.each([
    ['nothing', null],
    ['an empty text', ''],
    ['not JSON', '{oops'],
    ['an object', '{"0":{"id":"a","text":"x"}}'],
    ['a number', '42'],
  ])('%s loads as an empty list', async (_, stored) => {
    const h = load();
    // The null case leaves the key unset, which is a different path from storing an empty text.
    if (stored !== null) await keyValue.setItem('korvex:network_history', stored);
    expect(await h.loadNetworkHistory()).toEqual([]);
  });

  test('drops elements without a text and gives missing ids new ones', async () => {
    const h = load();
    const stored = [
      { id: 'a', text: 'один', from: 'Танкист', timestamp: T0, extra: 1 },
      { id: 'b', text: 7 },
      null,
      'строка',
      { text: 'без id' },
      { id: '', text: 'пустой id' },
    ];
    await keyValue.setItem('korvex:network_history', JSON.stringify(stored));
    const loaded = await h.loadNetworkHistory();
    expect(loaded.map((m) => m.text)).toEqual(['один', 'без id', 'пустой id']);
    // The loader copies the whole element, so a field it does not know, here extra, survives the
    // round trip.
    expect(loaded[0]).toEqual(stored[0]);
    // A missing id and an empty one are treated alike; both get a generated id, since rows are
    // told apart by it.
    expect(loaded[1]!.id).toMatch(/^h-/);
    expect(loaded[2]!.id).toMatch(/^h-/);
  });

  test.each([
    ['no sender', { from: undefined }, { from: '' }],
    ['a number for a sender', { from: 7 }, { from: '' }],
    ['no time', { timestamp: undefined }, { timestamp: T0 }],
    ['a text for a time', { timestamp: '10:00' }, { timestamp: T0 }],
    [
      'an object for an avatar',
      { avatarUrl: {}, frameUrl: 3 },
      { avatarUrl: null, frameUrl: null },
    ],
  ])('an element with %s loads in a form the bubbles can draw', async (_, broken, mended) => {
    const h = load();
    // The good row comes first because a missing time is borrowed from the last row accepted
    // before it: 'b' gets T0 from 'a'. With no row before it, the time would be 0.
    const stored = [msg({ id: 'a' }), { ...msg({ id: 'b', text: 'второй' }), ...broken }];
    await keyValue.setItem('korvex:network_history', JSON.stringify(stored));
    const loaded = await h.loadNetworkHistory();
    expect(loaded[1]).toEqual({ ...msg({ id: 'b', text: 'второй' }), ...mended });
  });

  test('a storage failure loads empty and saves nothing, and the refusal is reported once', async () => {
    const h = load();
    jest.spyOn(keyValue, 'getItem').mockRejectedValue(new Error('disk'));
    jest.spyOn(keyValue, 'setItem').mockRejectedValue(new Error('disk'));
    expect(await h.loadNetworkHistory()).toEqual([]);
    // One unsent copy leaves 299 places for others. Each refusal halves that number, 299, 149, 74,
    // 37, 18, 9, 4, 2, 1, 0, and after the refusal at 0 the save gives up without rejecting.
    await expect(h.saveNetworkHistory([own('a'), msg({ id: 'b' })])).resolves.toBeUndefined();
    // Ten refused writes give one report. The failed load before them adds none, so the list of
    // calls must match exactly.
    expect(errors.reportClientError.mock.calls).toEqual([
      ['storage_fail', 'disk', 'saveNetworkHistory'],
    ]);
  });

  test('storage that is full keeps the unsent copies and drops older rows until it fits', async () => {
    const h = load();
    // The two unsent copies stand at both ends, so keeping only the newest rows would lose the
    // first one.
    const list = [
      { ...own('old-draft', 'не ушло'), sendFailed: true as const },
      ...Array.from({ length: 300 }, (_, i) => msg({ id: `r${i}`, serverId: i + 1 })),
      own('in-flight', 'в пути'),
    ];
    // Taken before the spy is set; reading keyValue.setItem inside the mock would call the mock
    // again without end.
    const realSet = keyValue.setItem;
    // Room for the copies and about forty rows.
    jest.spyOn(keyValue, 'setItem').mockImplementation(async (key, value) => {
      // A row takes a little under 90 characters, so of the attempts with 298, 149, 74 and 37
      // rows, the last is the first to fit.
      if (value.length > 6000) throw new Error('QuotaExceededError');
      return realSet(key, value);
    });
    await h.saveNetworkHistory(list);

    const loaded = await h.loadNetworkHistory();
    const ids = loaded.map((m) => m.id);
    expect(ids[0]).toBe('old-draft');
    expect(ids.at(-1)).toBe('in-flight');
    // The rows kept are the newest ones, in order, and fewer than were there.
    const rows = ids.slice(1, -1);
    expect(rows.length).toBeGreaterThan(0);
    // The draft is at index 0 and r0 to r299 fill 1 to 300, so a slice ending at 301 stops at
    // r299. With 37 rows it starts at index 264, which is r263.
    expect(rows).toEqual(list.slice(301 - rows.length, 301).map((m) => m.id));
    expect(errors.reportClientError).toHaveBeenCalledTimes(1);
    expect(errors.reportClientError.mock.calls[0]![0]).toBe('storage_fail');
  });

  test('unsent copies older than the last 300 rows are kept within the 300', async () => {
    const h = load();
    const list = [
      own('draft', 'давнее'),
      ...Array.from({ length: 400 }, (_, i) => msg({ id: `r${i}`, serverId: i + 1 })),
    ];
    await h.saveNetworkHistory(list);
    const loaded = await h.loadNetworkHistory();
    expect(loaded).toHaveLength(300);
    // The draft uses one of the 300 places, which leaves 299: r101 to r399.
    expect(loaded.map((m) => m.id)).toEqual(['draft', ...list.slice(-299).map((m) => m.id)]);
    expect(errors.reportClientError).not.toHaveBeenCalled();
  });

  test.each<[string, Record<string, unknown>, boolean | null]>([
    ['an own copy cached before copies carried their mark', { from: 'Вы' }, true],
    ['a bound own copy cached so', { from: 'Вы', serverId: 4 }, true],
    ['a row of another player named "Вы"', { from: 'Вы', serverId: 4, avatarUrl: null }, false],
    ['a row with a fractional server id', { serverId: 4.5 }, null],
    ['a row with a server id beyond the safe integers', { serverId: 1e308 }, null],
    ['a row with a text for a server id', { serverId: '4' }, null],
    ['a row with a text for a kvx id', { kvxId: '47' }, null],
    ['a row with a fractional kvx id', { kvxId: 4.5 }, null],
    ['a row with a kvx id beyond the safe integers', { kvxId: 1e308 }, null],
    ['a row with an object for a kvx id', { kvxId: { toString: 1 } }, null],
    ['a row with a number for a role', { role: 1 }, null],
    ['a row with an object for a role', { role: {} }, null],
    ['a row with false for edited', { edited: false }, null],
    ['a row with a text for edited', { edited: 'true' }, null],
    [
      'a row whose kvx id, role and edited are null',
      { kvxId: null, role: null, edited: null },
      false,
    ],
    ['a row with a kvx id, a role and edited', { kvxId: 47, role: 'admin', edited: true }, false],
  ])('%s loads as own: %p (null: dropped)', async (_, fields, ownCopy) => {
    const h = load();
    // The middle element is written out by hand so that it has no sender and no avatarUrl key
    // unless the case gives one. The neighbours show that a dropped row takes nothing else with
    // it.
    const stored = [
      msg({ id: 'a' }),
      { id: 'b', text: 'x', timestamp: T0, ...fields },
      msg({ id: 'c' }),
    ];
    await keyValue.setItem('korvex:network_history', JSON.stringify(stored));
    const loaded = await h.loadNetworkHistory();
    if (ownCopy === null) {
      expect(loaded.map((m) => m.id)).toEqual(['a', 'c']);
    } else {
      expect(loaded.map((m) => m.id)).toEqual(['a', 'b', 'c']);
      // Comparing with true makes a missing mark count as false, so a row that is not an own copy
      // needs no explicit sentHere.
      expect(loaded[1]!.sentHere === true).toBe(ownCopy);
      // A null kvx id is deleted on load, not kept: the merge compares against undefined, and a
      // null there would count as an id that differs from the user's.
      expect(loaded[1]).not.toHaveProperty('kvxId', null);
    }
  });

  test('generated rows load without a field of the wrong kind, and their neighbours stay', async () => {
    const h = load();
    // 300 rows with three fields each use 900 values; row i takes the ones at i*3, i*3 + 1 and i*3
    // + 2.
    const odd = oddValues(102, 900);
    const stored = Array.from({ length: 300 }, (_, i) => ({
      id: `r${i}`,
      text: 't',
      timestamp: T0,
      kvxId: odd[i * 3],
      role: odd[i * 3 + 1],
      edited: odd[i * 3 + 2],
    }));
    const withGood = stored.flatMap((row, i) => [row, msg({ id: `g${i}`, kvxId: i })]);
    await keyValue.setItem('korvex:network_history', JSON.stringify(withGood));
    const loaded = await h.loadNetworkHistory();
    // Just the good rows are counted. An odd row may stay when its values happen to be acceptable,
    // so its survival is checked by field type below.
    expect(loaded.filter((m) => m.id.startsWith('g'))).toHaveLength(300);
    for (const m of loaded) {
      expect(m.kvxId === undefined || Number.isSafeInteger(m.kvxId)).toBe(true);
      expect(m.role === undefined || typeof m.role === 'string').toBe(true);
      expect(m.edited === undefined || m.edited === true).toBe(true);
    }
  });
});

// Spaces around the id, letter case and leading zeros do not matter, but the prefix does. 400
// nines turn into Infinity, and 9007199254740993 rounds to 2 to the power 53, one past the largest
// safe integer; both give null rather than a wrong number.
test.each([
  ['KVX-0047', 47],
  [' kvx-12 ', 12],
  ['KVX-', null],
  ['KVX-12a', null],
  ['KVX-1.5', null],
  [`KVX-${'9'.repeat(400)}`, null],
  ['KVX-9007199254740993', null],
  ['47', null],
  [null, null],
])('kvxNumber(%p) = %p', (id, n) => {
  expect(load().kvxNumber(id)).toBe(n);
});

test('generated kvx ids read as a safe whole number of their digits, or as none', () => {
  const { kvxNumber } = load();
  const next = seeded(104);
  for (let i = 0; i < 2000; i++) {
    const digits = Array.from({ length: 1 + Math.floor(next() * 30) }, () =>
      Math.floor(next() * 10),
    ).join('');
    const n = kvxNumber(`KVX-${digits}`);
    // BigInt compares the digits without rounding, so the expected answer does not depend on the
    // number conversion being tested.
    const exact = BigInt(digits) <= BigInt(Number.MAX_SAFE_INTEGER);
    // The digits are put in both objects so that a failure shows which generated id caused it.
    expect({ digits, n }).toEqual({ digits, n: exact ? Number(digits) : null });
  }
});

describe('merge', () => {
  test.each([
    ['299 999 ms later', 299999, true],
    ['300 000 ms later', 300000, true],
    ['300 000 ms earlier', -300000, true],
    ['300 001 ms later', 300001, false],
  ])('an own echo %s binds: %s', (_, delta, binds) => {
    const h = load();
    // The first row already has a server id, so it is no candidate; the own copy behind it shows
    // that the bind lands at the right position.
    const list = [msg({ id: 'x', serverId: 400 }), own('local-1')];
    const out = h.mergeNetworkMessages(
      list,
      [echo(501, { timestamp: T0 + delta })],
      MY_NAME,
      false,
      ME,
    );
    expect(out).not.toBe(list);
    if (binds) {
      // Binding adds the server id and nothing else: the copy keeps its local id, its sender and
      // its own time, even when the echo is stamped five minutes away.
      expect(out).toEqual([list[0], { ...own('local-1'), serverId: 501 }]);
    } else {
      expect(out).toHaveLength(3);
      expect(out[1]).toBe(list[1]);
      expect(out[2]).toMatchObject({
        serverId: 501,
        from: MY_NAME,
        id: expect.stringMatching(/^h-/),
      });
    }
  });

  // Each case breaks one condition. A kvx id on the row settles the matter alone, so 99 fails
  // against 47 although the name fits, and 47 fails while the user's own id is null. A sender
  // called "Вы" does not help, since own copies are matched by other rules than equal names.
  test.each([
    ['another name and no kvx id', echo(501, { from: 'Старое имя', kvxId: undefined }), ME],
    ['another player of the same name', echo(501, { kvxId: 99 }), ME],
    ['a kvx id while mine is unknown', echo(501), null],
    ['another text', echo(501, { text: 'пока' }), ME],
    ['a player named "Вы" at the same time', echo(501, { from: 'Вы', kvxId: 99 }), ME],
    ['a player named "Вы" and no kvx id', echo(501, { from: 'Вы', kvxId: undefined }), ME],
  ])('an echo with %s does not bind', (_, row, myKvx) => {
    const h = load();
    const list = [own('local-1')];
    const out = h.mergeNetworkMessages(list, [row], MY_NAME, false, myKvx);
    expect(out).toHaveLength(2);
    expect(out[0]).toBe(list[0]);
  });

  test('an echo without a kvx id binds by the name', () => {
    const h = load();
    const out = h.mergeNetworkMessages(
      [own('local-1')],
      [echo(501, { kvxId: undefined })],
      MY_NAME,
      false,
    );
    expect(out).toEqual([{ ...own('local-1'), serverId: 501 }]);
  });

  test('no name of mine binds no echo that lacks a kvx id', () => {
    const h = load();
    const row = echo(501, { kvxId: undefined });
    // The empty name is refused outright, and the known ME does not help because the row has no
    // kvx id to compare with it.
    expect(h.mergeNetworkMessages([own('local-1')], [row], '', false, ME)).toHaveLength(2);
  });

  test('an echo of my kvx id binds under the name it was sent with', () => {
    // The nickname sync may rename the user between the send and the echo.
    const h = load();
    const out = h.mergeNetworkMessages(
      [own('local-1')],
      [echo(501, { from: 'Старое имя' })],
      'Новое имя',
      false,
      ME,
    );
    expect(out).toEqual([{ ...own('local-1'), serverId: 501 }]);
  });

  test('equal copies bind oldest first', () => {
    const h = load();
    const list = [own('c1'), own('c2', 'привет', T0 + 1000)];
    // The echo is 1000 ms from c2 and 2000 ms from c1, yet c1 binds: the first match in list order
    // wins, not the nearest in time.
    const once = h.mergeNetworkMessages(
      list,
      [echo(501, { timestamp: T0 + 2000 })],
      MY_NAME,
      false,
      ME,
    );
    expect(once.map((m) => m.serverId)).toEqual([501, undefined]);
    // c1 left the candidates when it was bound, so the same text now leads to c2.
    const twice = h.mergeNetworkMessages(
      once,
      [echo(502, { timestamp: T0 + 3000 })],
      MY_NAME,
      false,
      ME,
    );
    expect(twice.map((m) => [m.id, m.serverId])).toEqual([
      ['c1', 501],
      ['c2', 502],
    ]);
  });

  test('a row without a server id that is already here changes nothing', () => {
    const h = load();
    const list = [msg({ id: 'a', from: 'Гость' })];
    const row = msg({ id: 'wire', from: 'Гость' });
    // With no server id, a row that is not an own copy matches on text, sender and time. The match
    // neither binds nor uses up the candidate, so the repeat matches as well. The differing ids
    // are not compared.
    expect(h.mergeNetworkMessages(list, [row, row], MY_NAME, false)).toBe(list);
  });

  test('rows already known return the very same list; an empty batch too', () => {
    const h = load();
    const list = [msg({ id: 'a', serverId: 1 }), msg({ id: 'b', serverId: 2 })];
    const rows = [msg({ id: '1', serverId: 1 }), msg({ id: '2', serverId: 2 })];
    expect(h.mergeNetworkMessages(list, rows, MY_NAME, false)).toBe(list);
    // Sorting is reached only after a change, so asking for it does not produce a new list here.
    expect(h.mergeNetworkMessages(list, rows, MY_NAME, true)).toBe(list);
    expect(h.mergeNetworkMessages(list, [], MY_NAME, true)).toBe(list);
  });

  test('a server id given twice in one batch is added once', () => {
    const h = load();
    const row = msg({ id: '5', serverId: 5, text: 'раз' });
    // The first row records id 5 in the index at once, and that makes the second one a known row
    // within the same batch.
    const out = h.mergeNetworkMessages([], [row, row], MY_NAME, false);
    expect(out.map((m) => m.serverId)).toEqual([5]);
  });

  test('polled rows are appended as they come; history rows are sorted in by time', () => {
    const h = load();
    const list = [
      msg({ id: 'a', serverId: 10, timestamp: T0 }),
      msg({ id: 'b', serverId: 12, timestamp: T0 + 20 }),
    ];
    const rows = [msg({ id: '11', serverId: 11, timestamp: T0 + 10 })];
    expect(h.mergeNetworkMessages(list, rows, MY_NAME, false).map((m) => m.serverId)).toEqual([
      10, 12, 11,
    ]);
    const sorted = h.mergeNetworkMessages(list, rows, MY_NAME, true);
    expect(sorted.map((m) => m.serverId)).toEqual([10, 11, 12]);
    // The sort works on the new array; the list passed in must keep its order, since callers treat
    // it as a snapshot.
    expect(list.map((m) => m.serverId)).toEqual([10, 12]);
  });

  // The merge keeps what it knows of a list beside it: it must match whichever list it is given.
  test('merging into an earlier list, or after a sort, sees that list as it is', () => {
    const h = load();
    const base = [own('c1')];
    const bound = h.mergeNetworkMessages(base, [echo(501)], MY_NAME, false, ME);
    // Again into the list before the bind (React may run an update twice).
    const again = h.mergeNetworkMessages(base, [echo(501)], MY_NAME, false, ME);
    expect(again).toEqual(bound);
    expect(h.mergeNetworkMessages(bound, [echo(501)], MY_NAME, false, ME)).toBe(bound);

    // c2 moves from position 0 to 2 in this sort. An index kept from before would look for it at
    // position 0, find the row with server id 0 there, and append the echo instead of binding it.
    const sorted = h.mergeNetworkMessages(
      [own('c2', 'второй', T0 + 500), msg({ id: 'z', serverId: 1, timestamp: T0 + 100 })],
      [msg({ id: '0', serverId: 0, timestamp: T0 })],
      MY_NAME,
      true,
      ME,
    );
    const after = h.mergeNetworkMessages(
      sorted,
      [echo(600, { text: 'второй' })],
      MY_NAME,
      false,
      ME,
    );
    expect(after.map((m) => [m.id, m.serverId])).toEqual([
      [expect.stringMatching(/^h-/), 0],
      ['z', 1],
      ['c2', 600],
    ]);
  });
});

describe('unread counter', () => {
  const rows = (...ids: number[]) => ids.map((id) => msg({ id: String(id), serverId: id }));

  test('the first count stores the newest id and answers 0; later ones count what is newer', async () => {
    const h = load();
    // The ids fetched here set the mark: 12 is the highest, so it is stored and none of the three
    // counts as unread.
    const history = jest.spyOn(chat, 'fetchNetworkHistory').mockResolvedValue(rows(10, 11, 12));
    expect(await h.getNetworkUnread()).toBe(0);
    expect(history).toHaveBeenLastCalledWith(0);
    expect(await keyValue.getItem('korvex:network_last_seen_id')).toBe('12');

    history.mockResolvedValue(rows(13, 14));
    expect(await h.getNetworkUnread()).toBe(2);
    expect(history).toHaveBeenLastCalledWith(12);
    // Counting does not mark anything as seen; the stored id stays at 12 until markNetworkSeen
    // raises it.
    expect(await keyValue.getItem('korvex:network_last_seen_id')).toBe('12');
  });

  test.each([
    ['an unreadable seen id', 'abc', 0, null],
    ['no rows', null, 0, null],
  ])('%s counts as none seen', async (_, stored, expected, after) => {
    const h = load();
    if (stored) await keyValue.setItem('korvex:network_last_seen_id', stored);
    const history = jest.spyOn(chat, 'fetchNetworkHistory').mockResolvedValue([]);
    expect(await h.getNetworkUnread()).toBe(expected);
    expect(history).toHaveBeenCalledWith(0);
    // Both cases expect the store untouched: with no rows the newest id stays 0, which is not
    // stored, so even 'abc' remains as it was.
    expect(await keyValue.getItem('korvex:network_last_seen_id')).toBe(after ?? stored);
  });

  test('any failure answers 0', async () => {
    const h = load();
    jest.spyOn(keyValue, 'getItem').mockRejectedValue(new Error('disk'));
    expect(await h.getNetworkUnread()).toBe(0);
  });

  test('without a chat session the count stays 0 and asks nothing', async () => {
    const h = load();
    // The chat module is not replaced in this test, so the check covers the path down to the
    // network call itself.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    expect(await h.getNetworkUnread()).toBe(0);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test.each([1e308, 2 ** 53, 12.5, 0, -3, Number.NaN])(
    '%p is no server id and is never stored as the seen one',
    async (id) => {
      const h = load();
      await h.markNetworkSeen(id);
      expect(await keyValue.getItem('korvex:network_last_seen_id')).toBeNull();
      await h.markNetworkSeen(40);
      // The second round runs over a stored 40: 1e308 and 2 ** 53 are larger and would replace it
      // if size alone decided.
      await h.markNetworkSeen(id);
      expect(await keyValue.getItem('korvex:network_last_seen_id')).toBe('40');
    },
  );

  test('a seen id of a bad row stored before holds nothing back', async () => {
    const h = load();
    // This is how String writes 1e308. Taken as a real id it would exceed any later one, so it is
    // read as none seen, and the count starts over from 0 and stores 12.
    await keyValue.setItem('korvex:network_last_seen_id', '1e+308');
    const history = jest
      .spyOn(chat, 'fetchNetworkHistory')
      .mockResolvedValue([msg({ id: '12', serverId: 12 })]);
    expect(await h.getNetworkUnread()).toBe(0);
    expect(history).toHaveBeenCalledWith(0);
    expect(await keyValue.getItem('korvex:network_last_seen_id')).toBe('12');
  });

  test('the seen id only goes up, also when raised twice at once', async () => {
    const h = load();
    await h.markNetworkSeen(9);
    await h.markNetworkSeen(5);
    expect(await keyValue.getItem('korvex:network_last_seen_id')).toBe('9');
    // The raises are queued, so the one to 15 reads the store after 20 is written and leaves it.
    // Unqueued, both could read 9, and a late write of 15 would lower the mark.
    await Promise.all([h.markNetworkSeen(20), h.markNetworkSeen(15)]);
    expect(await keyValue.getItem('korvex:network_last_seen_id')).toBe('20');
  });
});
