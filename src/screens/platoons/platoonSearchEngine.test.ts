/*
 * Drives the search engine without a screen, on fake timers and with every platoon request mocked.
 * `mounted()` creates an engine and lets its first loads finish, and `searching()` also starts a
 * search. Tests then move the clock, change the `members` list that the mocked server returns, and
 * read the store, the alerts and the opened routes. Sign-in state lives outside the engine, so it
 * is begun before each test and reset after it.
 */
import * as platoons from '../../services/community/platoons';
import type { PlatoonCandidate, PlatoonMember } from '../../services/community/platoons';
import { ServerRefusal } from '../../services/core/http';
import {
  beginSignedIn,
  endSignedIn,
  resetSignInLifecycle,
} from '../../services/core/signInLifecycle';
import {
  CANDIDATES_PERIOD_MS,
  createPlatoonSearchEngine,
  HAND_OVER_GUARD_MS,
  INVITES_PERIOD_MS,
} from './platoonSearchEngine';

jest.mock('../../services/community/platoons', () => ({
  getPlatoonCandidates: jest.fn(),
  getPlatoonInvites: jest.fn(),
  getPlatoonMembers: jest.fn(),
  respondPlatoonInvite: jest.fn(),
  sendPlatoonInvite: jest.fn(),
  startPlatoonSearch: jest.fn(),
  stopPlatoonSearch: jest.fn(),
}));

const api = jest.mocked(platoons);
const alert = jest.fn();
const open = jest.fn();

/**
 * `kvx_id` is left out entirely when not given, which is the case where a member cannot be called
 * or written to.
 */
const member = (user_id: number, kvx_id?: string): PlatoonMember => ({
  user_id,
  nickname: `Игрок ${user_id}`,
  ...(kvx_id ? { kvx_id } : {}),
});
const candidate = (user_id: number): PlatoonCandidate => ({ user_id, nickname: `К${user_id}` });

/**
 * The server's current member list. The mock reads this variable at each call, so assigning a new
 * array changes what the next check sees.
 */
let members: PlatoonMember[];

beforeEach(() => {
  // Fake timers must be on before an engine is mounted, or its polls would run on the real clock.
  jest.useFakeTimers();
  jest.resetAllMocks();
  members = [];
  api.getPlatoonInvites.mockResolvedValue([]);
  api.getPlatoonMembers.mockImplementation(async () => ({ members }));
  api.getPlatoonCandidates.mockResolvedValue({
    count: 2,
    candidates: [candidate(5), candidate(6)],
  });
  api.startPlatoonSearch.mockResolvedValue(undefined);
  api.stopPlatoonSearch.mockResolvedValue(undefined);
  api.sendPlatoonInvite.mockResolvedValue({ inviteId: 1, expiresAt: '' });
  api.respondPlatoonInvite.mockResolvedValue(undefined);
  beginSignedIn();
});

afterEach(() => {
  // The lifecycle outlives a single engine, so it is reset to keep one test's search from reaching
  // the next test's sign-out.
  resetSignInLifecycle();
  jest.useRealTimers();
});

/** Lets every promise that is already settled run on. */
const settle = async () => {
  // Each pass lets promise chains advance by a step while the fake clock stands still. Ten passes
  // cover the chains used here; a longer chain would need more.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * `mount()` is not awaited, so `settle()` is what guarantees that the first invites and members
 * are in before a test goes on. A test that needs the first member load unfinished holds that
 * request back itself.
 */
async function mounted() {
  const engine = createPlatoonSearchEngine({ alert, open });
  engine.mount();
  await settle();
  return engine;
}

async function searching() {
  const engine = await mounted();
  await engine.start();
  return engine;
}

/**
 * The async form of the timer call also lets promises run between timers, so the requests a poll
 * starts can finish within the tick.
 */
const tick = async (ms: number) => {
  await jest.advanceTimersByTimeAsync(ms);
};

describe('the polls', () => {
  test('invites every 15 s whether or not a search runs; candidates and the check every 4 s only while searching', async () => {
    const engine = await mounted();
    expect(api.getPlatoonInvites).toHaveBeenCalledTimes(1);
    expect(api.getPlatoonMembers).toHaveBeenCalledTimes(1);
    await tick(INVITES_PERIOD_MS);
    expect(api.getPlatoonInvites).toHaveBeenCalledTimes(2);
    expect(api.getPlatoonCandidates).not.toHaveBeenCalled();

    await engine.start();
    expect(engine.store.get()).toMatchObject({ searching: true, found: 2 });
    expect(api.getPlatoonCandidates).toHaveBeenCalledTimes(1);
    // One millisecond short of the period: the single call so far is the load made by the start
    // itself.
    await tick(CANDIDATES_PERIOD_MS - 1);
    expect(api.getPlatoonCandidates).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(api.getPlatoonCandidates).toHaveBeenCalledTimes(2);
    // One load from the mount and one check from the poll; the start added none.
    expect(api.getPlatoonMembers).toHaveBeenCalledTimes(2);

    await engine.stop();
    expect(engine.store.get()).toMatchObject({ searching: false, found: 0, candidates: [] });
    await tick(CANDIDATES_PERIOD_MS * 3);
    expect(api.getPlatoonCandidates).toHaveBeenCalledTimes(2);
    // Since the mount 15 + 4 + 12 = 31 seconds have passed, so the invites were also loaded at 30,
    // after the search had stopped.
    expect(api.getPlatoonInvites).toHaveBeenCalledTimes(3);
    engine.dispose();
    await tick(INVITES_PERIOD_MS * 2);
    expect(api.getPlatoonInvites).toHaveBeenCalledTimes(3);
  });

  test('failing background loads keep what is shown', async () => {
    const engine = await searching();
    api.getPlatoonCandidates.mockRejectedValue(new ServerRefusal('server_error', 'x'));
    api.getPlatoonInvites.mockRejectedValue(new ServerRefusal('offline', 'x'));
    // Fifteen seconds cover failed candidate polls at 4, 8 and 12 as well as one failed invites
    // poll.
    await tick(INVITES_PERIOD_MS);
    expect(engine.store.get()).toMatchObject({ searching: true, found: 2 });
    expect(alert).not.toHaveBeenCalled();
    engine.dispose();
  });
});

describe('the actions', () => {
  // The second row has a count of 0 although cards are listed: the count stops at 0 and does not
  // become -1.
  test.each([
    [2, 1],
    [0, 0],
  ])('a successful invite drops the card and lowers the count %i to %i', async (count, after) => {
    api.getPlatoonCandidates.mockResolvedValue({ count, candidates: [candidate(5), candidate(6)] });
    const engine = await searching();
    // Left unawaited so that the mark can be seen while the request is under way.
    const sent = engine.invite(candidate(5));
    expect(engine.store.get().invitingId).toBe(5);
    await sent;
    expect(engine.store.get()).toMatchObject({ found: after, invitingId: null });
    expect(engine.store.get().candidates.map((c) => c.user_id)).toEqual([6]);
    engine.dispose();
  });

  test.each([
    [
      'invite',
      (e: Engine) => e.invite(candidate(5)),
      'sendPlatoonInvite',
      'Не удалось отправить приглашение',
    ],
    ['stop', (e: Engine) => e.stop(), 'stopPlatoonSearch', 'Не удалось остановить поиск'],
  ] as const)(
    'a failed %s alerts its fallback and keeps the search and its cards',
    async (_what, act, call, text) => {
      const engine = await searching();
      // The failure is set only after the search is running, so that it hits the tested action
      // alone.
      api[call].mockRejectedValue(new TypeError('boom'));
      await act(engine);
      expect(alert).toHaveBeenCalledWith('Ошибка', text);
      expect(engine.store.get()).toMatchObject({ searching: true, found: 2, invitingId: null });
      expect(engine.store.get().candidates).toHaveLength(2);
      engine.dispose();
    },
  );

  test('a failed start stays as it was; a failed first candidates load keeps searching', async () => {
    const engine = await mounted();
    api.startPlatoonSearch.mockRejectedValueOnce(
      new ServerRefusal('refused', 'Сначала заполни профиль'),
    );
    await engine.start();
    expect(alert).toHaveBeenLastCalledWith('Ошибка', 'Сначала заполни профиль');
    expect(engine.store.get().searching).toBe(false);

    // The start request succeeds this time and only the load after it fails. The server has
    // accepted the search by then, so the engine stays in it and the poll can try again.
    api.getPlatoonCandidates.mockRejectedValueOnce(
      new ServerRefusal('refused', 'Поиск не запущен'),
    );
    await engine.start();
    expect(alert).toHaveBeenLastCalledWith('Ошибка', 'Поиск не запущен');
    expect(engine.store.get().searching).toBe(true);
    engine.dispose();
  });

  test.each([
    [
      'invite',
      'invitingId',
      'sendPlatoonInvite',
      (e: Engine, id: number) => e.invite(candidate(id)),
    ],
    [
      'answer',
      'answeringId',
      'respondPlatoonInvite',
      (e: Engine, id: number) => e.respond({ invite_id: id, from_user_id: id }, 'reject'),
    ],
  ] as const)(
    'an %s still under way sends nothing on a second press once another one has ended',
    async (_what, mark, call, press) => {
      // Each request waits here for the test to end it, in the order of the presses: index 0 is id
      // 5 and index 1 is id 6.
      const ends: (() => void)[] = [];
      api[call].mockImplementation(
        () => new Promise<never>((resolve) => void ends.push(() => resolve(undefined as never))),
      );
      const engine = await searching();
      const first = press(engine, 5);
      const second = press(engine, 6);
      ends[0]!();
      await first;
      // The store has room for one marked id, and the later press owns it. The end of id 5 must
      // leave 6 in place.
      expect(engine.store.get()[mark]).toBe(6);
      await press(engine, 6);
      // The third press repeated id 6 while its request was running, so the count stays at two.
      expect(api[call]).toHaveBeenCalledTimes(2);
      ends[1]!();
      await second;
      expect(engine.store.get()[mark]).toBeNull();
      expect(alert).not.toHaveBeenCalled();
      engine.dispose();
    },
  );

  test('a failed answer alerts and loads the invites again; a reject removes the row alone', async () => {
    const invite = { invite_id: 3, from_user_id: 9, nickname: 'Б' };
    api.getPlatoonInvites.mockResolvedValue([invite]);
    const engine = await mounted();
    api.respondPlatoonInvite.mockRejectedValueOnce(new TypeError('boom'));
    await engine.respond(invite, 'accept');
    expect(alert).toHaveBeenCalledWith('Ошибка', 'Не удалось ответить на приглашение');
    // One load from the mount and one after the failed answer, which brings the list back in line
    // with the server.
    expect(api.getPlatoonInvites).toHaveBeenCalledTimes(2);
    expect(engine.store.get().answeringId).toBeNull();

    await engine.respond(invite, 'reject');
    expect(api.respondPlatoonInvite).toHaveBeenLastCalledWith(3, 'reject');
    // The mocked server would still return this invite, so the empty list shows that the row was
    // removed locally, with no new load.
    expect(engine.store.get().invites).toEqual([]);
    expect(open).not.toHaveBeenCalled();
    engine.dispose();
  });

  // `reach` needs neither a mount nor a running search. Without a `kvx_id` it alerts and opens no
  // route; with one it passes the id and the nickname on.
  test('a member without kvx id opens nothing from either button', () => {
    const engine = createPlatoonSearchEngine({ alert, open });
    engine.reach(member(4), 'call');
    expect(alert).toHaveBeenCalledWith('Ошибка', 'Не удалось определить игрока');
    engine.reach(member(4, 'KVX-0048'), 'call');
    expect(open).toHaveBeenCalledWith('/call', { kvxId: 'KVX-0048', name: 'Игрок 4' });
  });
});

/**
 * Taken from what `mounted()` returns, so it follows the engine's own type. The tables above can
 * use it because a type alias may be referred to before its declaration.
 */
type Engine = Awaited<ReturnType<typeof mounted>>;

describe('the stop request', () => {
  test.each([
    ['closing the screen while searching sends one stop', true, 1],
    ['closing the screen while not searching sends none', false, 0],
  ])('%s', async (_what, search, stops) => {
    const engine = await mounted();
    if (search) await engine.start();
    engine.dispose();
    // The second call must do nothing, or the searching case would send two stops.
    engine.dispose();
    await settle();
    expect(api.stopPlatoonSearch).toHaveBeenCalledTimes(stops);
  });

  // When the screen closes, the start has not been answered, so there is no running search to stop
  // yet. The stop has to follow once the start succeeds, or the player would stay in the server's
  // search with no screen open.
  test('a start that succeeds after the screen closed is stopped on the server', async () => {
    let started: (value: unknown) => void = () => {};
    api.startPlatoonSearch.mockImplementation(() => new Promise((resolve) => (started = resolve)));
    const engine = await mounted();
    const start = engine.start();
    engine.dispose();
    started(undefined);
    await start;
    expect(api.stopPlatoonSearch).toHaveBeenCalledTimes(1);
    await tick(CANDIDATES_PERIOD_MS);
    // A late start must not set up the candidates poll on a disposed engine.
    expect(api.getPlatoonCandidates).not.toHaveBeenCalled();
  });

  test('a sign-out while searching stops the search once, and the screen polls no more', async () => {
    const engine = await searching();
    await endSignedIn(4000);
    expect(api.stopPlatoonSearch).toHaveBeenCalledTimes(1);
    expect(engine.store.get().searching).toBe(false);
    await tick(CANDIDATES_PERIOD_MS * 2);
    // The only call is the one made by the start, so the poll ended together with the sign-out.
    expect(api.getPlatoonCandidates).toHaveBeenCalledTimes(1);
    engine.dispose();
    await settle();
    expect(api.stopPlatoonSearch).toHaveBeenCalledTimes(1);
  });

  // Three events could each send a stop here: the press, the sign-out and the close. Only the
  // first finds a running search.
  test('a stop pressed, then the screen closed: one request; a search stopped leaves nothing for a sign-out', async () => {
    const engine = await searching();
    await engine.stop();
    await endSignedIn(4000);
    engine.dispose();
    await settle();
    expect(api.stopPlatoonSearch).toHaveBeenCalledTimes(1);
  });
});

describe('finishPlatoon', () => {
  // Member 1 is known from the first load, so the poll's check sees member 2 as the new mate and
  // hands over to the chat. The handover ends the search locally and starts the guard time.
  test('a new mate opens the private chat and sends no stop; a check within 3 s does nothing', async () => {
    members = [member(1, 'KVX-0050')];
    const engine = await searching();
    members = [member(1, 'KVX-0050'), member(2, 'KVX-0048')];
    await tick(CANDIDATES_PERIOD_MS);
    expect(open).toHaveBeenCalledWith('/private-chat', { kvxId: 'KVX-0048', name: 'Игрок 2' });
    expect(engine.store.get()).toMatchObject({ searching: false, found: 0, candidates: [] });
    expect(engine.store.get().members).toHaveLength(2);

    // Another new mate within the guard: nothing; after it, found.
    members = [...members, member(3, 'KVX-0051')];
    // Compared with the count before the call, this shows that a guarded check returns without
    // even asking for the members.
    const calls = api.getPlatoonMembers.mock.calls.length;
    await engine.finishPlatoon(3, true);
    expect(api.getPlatoonMembers).toHaveBeenCalledTimes(calls);
    // Once the guard time has passed, member 3 is still unknown to the engine and so is found as
    // new.
    await tick(HAND_OVER_GUARD_MS);
    await engine.finishPlatoon();
    expect(open).toHaveBeenCalledTimes(2);
    engine.dispose();
    await settle();
    expect(api.stopPlatoonSearch).not.toHaveBeenCalled();
  });

  // The first member load is held open, so there is no earlier list to compare with when the
  // invite is accepted. Member 7 is listed first and is opened, although the inviter is member 2.
  test('an accept ends the search without a stop; with the first load missing it opens the first listed member', async () => {
    let answerFirstLoad: (value: { members: PlatoonMember[] }) => void = () => {};
    // Only the first request is held; the check made by the accept gets the ordinary answer.
    api.getPlatoonMembers.mockImplementationOnce(
      () => new Promise((resolve) => (answerFirstLoad = resolve)),
    );
    const invite = { invite_id: 3, from_user_id: 2, nickname: 'Б' };
    api.getPlatoonInvites.mockResolvedValue([invite]);
    const engine = await searching();
    members = [member(7, 'KVX-0077'), member(2, 'KVX-0048')];
    await engine.respond(invite, 'accept');
    expect(open).toHaveBeenCalledWith('/private-chat', { kvxId: 'KVX-0077', name: 'Игрок 7' });
    expect(engine.store.get()).toMatchObject({ searching: false, invites: [] });
    answerFirstLoad({ members: [] });
    engine.dispose();
    await settle();
    expect(api.stopPlatoonSearch).not.toHaveBeenCalled();
  });

  // Member 7 was already known and inviter 2 is not in the list, so the check finds nobody to
  // open. The accept has ended the search by itself, whatever the check finds.
  test('an accept whose inviter is not listed yet opens nothing; the search stays ended', async () => {
    const invite = { invite_id: 3, from_user_id: 2, nickname: 'Б' };
    members = [member(7, 'KVX-0077')];
    const engine = await searching();
    await engine.respond(invite, 'accept');
    expect(open).not.toHaveBeenCalled();
    expect(engine.store.get().searching).toBe(false);
    engine.dispose();
  });

  // Without a first list every member would look new, and member 2 here would open a chat. The
  // count stays at the one failed load even after three poll periods.
  test('after a failed first member load, no poll check runs', async () => {
    api.getPlatoonMembers.mockRejectedValueOnce(new SyntaxError('Unexpected token <'));
    const engine = await searching();
    members = [member(2, 'KVX-0048')];
    await tick(CANDIDATES_PERIOD_MS * 3);
    expect(api.getPlatoonMembers).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    engine.dispose();
  });

  // The member is stored although there is no chat to open. Once it is in the known list, later
  // checks no longer count it as new.
  test('a new member without kvx id opens nothing, keeps the search and is not found again', async () => {
    const engine = await searching();
    members = [member(2)];
    await tick(CANDIDATES_PERIOD_MS);
    expect(open).not.toHaveBeenCalled();
    expect(engine.store.get()).toMatchObject({ searching: true, members: [member(2)] });
    engine.dispose();
  });

  // The list has one member before and after, so comparing lengths would miss the change; it is
  // the ids that tell. Member 2 must also replace member 1 in the store, or each later check would
  // find member 2 new again.
  test('a mate who replaced another is taken in and opened once, not by every later check', async () => {
    members = [member(1, 'KVX-0050')];
    const engine = await searching();
    members = [member(2, 'KVX-0048')];
    await tick(CANDIDATES_PERIOD_MS);
    expect(open).toHaveBeenCalledTimes(1);
    expect(engine.store.get().members).toEqual([member(2, 'KVX-0048')]);
    // The guard is waited out and the search started again, since the handover ended it. Otherwise
    // the two checks that follow would be skipped and the test would prove nothing.
    await tick(HAND_OVER_GUARD_MS);
    await engine.start();
    await tick(CANDIDATES_PERIOD_MS * 2);
    expect(open).toHaveBeenCalledTimes(1);
    expect(engine.store.get().searching).toBe(true);
    engine.dispose();
  });
});
