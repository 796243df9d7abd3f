/*
 * Checks the plain functions behind the message actions without drawing a screen: which commands a
 * menu offers, how a selection changes, what a deletion does with each message, and when a cached
 * row is made anew. Two fixtures build the messages: one sent from this phone, one from another
 * player. The server is a local function passed in, so the order and outcome of requests can be
 * read directly.
 */
import { getActiveServerUrl } from '../../config/bootstrap';
import type { ChatMessage } from '../model';
import { EMPTY_ALBUMS } from '../timeline/albums';
import { pendingForSelection, runDeletion } from './deleteMessages';
import { menuCommands, toggleSelected } from './menuCommands';
import { createRowCache, rowSignature, ROW_CACHE_LIMIT, type RowState } from '../timeline/rowCache';

/**
 * With no server id the key is left out altogether, not set to undefined; that makes the message
 * an unsent one.
 */
const own = (id: string, serverId?: number): ChatMessage => ({
  id,
  from: 'Вы',
  text: 'моё',
  timestamp: 1,
  sentHere: true,
  ...(serverId === undefined ? {} : { serverId }),
});
/**
 * Has a server id but no sentHere, so it counts as the user's own only when its kvx id equals the
 * one passed to the function under test.
 */
const other = (id: string, kvxId?: number): ChatMessage => ({
  id,
  serverId: 500,
  from: 'Танкист',
  text: 'чужое',
  timestamp: 1,
  ...(kvxId === undefined ? {} : { kvxId }),
});

describe('menu commands', () => {
  // A message whose second line is a file address on the active server; modelOf then reports a
  // file, which takes "edit" off the menu.
  const file = `📎 a.jpg\n${getActiveServerUrl()}/api/korvex/file/${'a'.repeat(24)}.jpg`;
  test.each([
    ['own sent', own('a', 1), false, ['reply', 'copy', 'select', 'edit', 'delete']],
    ['own without a server id', own('a'), true, ['reply', 'copy', 'select', 'delete']],
    ['own file', { ...own('a', 1), text: file }, false, ['reply', 'copy', 'select', 'delete']],
    ['other, admin', other('b', 7), true, ['reply', 'copy', 'select', 'delete', 'mute']],
    ['other, no admin', other('b', 7), false, ['reply', 'copy', 'select', 'delete']],
    ['other without kvx, admin', other('b'), true, ['reply', 'copy', 'select', 'delete']],
    [
      'own with kvx, admin',
      { ...own('a', 1), kvxId: 47 },
      true,
      ['reply', 'copy', 'select', 'edit', 'delete'],
    ],
    [
      'another player named "Вы", admin',
      { ...other('b', 7), from: 'Вы' },
      true,
      ['reply', 'copy', 'select', 'delete', 'mute'],
    ],
    [
      'mine from another phone, by kvx id',
      other('b', 47),
      true,
      ['reply', 'copy', 'select', 'edit', 'delete'],
    ],
  ])('%s', (_, m, admin, commands) => {
    // 47 is the user's own kvx id here: a row from 47 gains "edit" and loses "mute" even for an
    // admin, while the name "Вы" on a row from 7 changes nothing.
    expect(menuCommands(m, admin, 47)).toEqual(commands);
  });

  // The message is own by its kvx id and would get "edit"; only the fourth argument takes it away.
  test('no edit where the chat takes none', () => {
    expect(menuCommands(other('b', 47), false, 47, false)).toEqual([
      'reply',
      'copy',
      'select',
      'delete',
    ]);
  });

  test('a tap adds at the end or takes out', () => {
    expect(toggleSelected(['a'], 'b')).toEqual(['a', 'b']);
    expect(toggleSelected(['a', 'b'], 'a')).toEqual(['b']);
  });
});

describe('deletion', () => {
  test.each([
    ['two own sent', ['a', 'b'], true],
    ['two own and one of another', ['a', 'b', 'c'], false],
    ['own without a server id', ['d'], false],
    ['nothing of it in the list', ['zz'], false],
    ['own and mine from another phone', ['a', 'e'], true],
    ['a player named "Вы"', ['f'], false],
  ])('%s: allOwn', (_, ids, allOwn) => {
    // The "zz" case matches none of these. every() is true for an empty array, so allOwn depends
    // on the separate check that something was found.
    const list = [
      own('a', 1),
      own('b', 2),
      other('c'),
      own('d'),
      other('e', 47),
      { ...other('f'), from: 'Вы' },
    ];
    // The ids come back as they were given, even one that is not in the list.
    expect(pendingForSelection(ids, list, 47)).toEqual({ ids, allOwn });
  });

  test('nothing selected asks nothing', () => {
    expect(pendingForSelection([], [own('a', 1)])).toBeNull();
  });

  test('for all: one request after another in list order; refusals are counted', async () => {
    // The ids are given as b, d, c, a, but the list decides the order: a (1) is asked first, then
    // b (2). The others make no request: c is another player's and d has no server id, so both are
    // hidden.
    const list = [own('a', 1), other('c'), own('b', 2), own('d')];
    const asked: number[] = [];
    let running = 0;
    const server = async (id: number) => {
      // running++ yields the value before the increment, so 0 means no other request is open. A
      // throw here would be caught by runDeletion as a refusal, and the checks on asked and result
      // would then fail.
      expect(running++).toBe(0);
      asked.push(id);
      // Keeps the request open for a moment; without the wait, overlapping requests could go
      // unnoticed.
      await new Promise((r) => setTimeout(r, 1));
      running--;
      return id !== 2;
    };
    const result = await runDeletion(['b', 'd', 'c', 'a'], true, list, server);
    expect(asked).toEqual([1, 2]);
    expect(result).toEqual({ deleted: ['a'], hidden: ['c', 'd'], failures: 1 });
  });

  test('without the box, own sent messages are only hidden', async () => {
    const server = jest.fn(async () => true);
    const result = await runDeletion(['a'], false, [own('a', 1)], server);
    expect(server).not.toHaveBeenCalled();
    expect(result).toEqual({ deleted: [], hidden: ['a'], failures: 0 });
  });

  test('a request that throws counts as a refusal', async () => {
    const server = async () => {
      throw new Error('offline');
    };
    const result = await runDeletion(['a'], true, [own('a', 1)], server);
    expect(result.failures).toBe(1);
  });
});

describe('row cache', () => {
  test('keeps a row while its signature stays; with more than the limit it starts over', () => {
    const cache = createRowCache<object>();
    const first = cache.row('x', 's1', () => ({}));
    expect(cache.row('x', 's1', () => ({}))).toBe(first);
    expect(cache.row('x', 's2', () => ({}))).not.toBe(first);
    // The loop is bounded by the cache's size, not by i: it stops once the size is one above the
    // limit. The next new row then empties the cache first, which leaves a size of 1.
    for (let i = 0; cache.size <= ROW_CACHE_LIMIT; i++) cache.row(`r${i}`, 's', () => ({}));
    expect(cache.size).toBe(ROW_CACHE_LIMIT + 1);
    cache.row('next', 's', () => ({}));
    expect(cache.size).toBe(1);
  });

  // Row 0 is the one signed by default: id "b", server id 500, kvx id 7. The changes below are
  // picked to hit one of these.
  const base: RowState = {
    inverted: [other('b', 7), own('a', 1)],
    hiddenMsgIds: new Set(),
    onlineIds: new Set(),
    reactions: {},
    selMode: false,
    selIds: [],
    albumInfo: EMPTY_ALBUMS,
    myKvxId: null,
  };
  const sig = (s: Partial<RowState>, index = 0) =>
    rowSignature(base.inverted[index]!, index, { ...base, ...s });

  test.each<[string, Partial<RowState>]>([
    ['online', { onlineIds: new Set([7]) }],
    ['reactions', { reactions: { '500': { '👍': { count: 1, mine: false } } } }],
    ['selection', { selMode: true, selIds: ['a'] }],
    ['hidden', { hiddenMsgIds: new Set(['b']) }],
    ['album member', { albumInfo: { heads: new Map(), hidden: new Set(['b']) } }],
    ['whose row it is', { myKvxId: 7 }],
  ])('a change of %s changes the signature', (_, change) => {
    expect(sig(change)).not.toBe(sig({}));
  });

  test('a message replaced by its edited copy signs anew; the same message signs the same', () => {
    const [msg, older] = base.inverted;
    // A new object with the same id; the list is given the copy too, so the row and the state
    // agree.
    const edited = { ...msg!, text: 'правка' };
    expect(rowSignature(msg!, 0, base)).toBe(sig({}));
    expect(rowSignature(edited, 0, { ...base, inverted: [edited, older!] })).not.toBe(sig({}));
  });

  test('what the row does not show leaves it alone', () => {
    // Neither change concerns row 0: its sender is 7, not 8, and its server id is 500, not 1.
    expect(sig({ onlineIds: new Set([8]), reactions: { '1': {} } })).toBe(sig({}));
  });
});
