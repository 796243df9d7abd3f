/*
 * Tests the value formatters and the two list engines without rendering anything. The service
 * calls are mocked, and `alert` is a plain mock handed to each engine, so a test drives an engine
 * through its methods and then reads the result from its store and from the alerts.
 */
import * as platoons from '../../services/community/platoons';
import { ServerRefusal } from '../../services/core/http';
import {
  createInvitesEngine,
  createMembersEngine,
  groupedNumber,
  inviteValue,
  memberText,
  memberWinRate,
} from './platoonLists';

jest.mock('../../services/community/platoons', () => ({
  getPlatoonInvites: jest.fn(),
  getPlatoonMembers: jest.fn(),
  respondPlatoonInvite: jest.fn(),
}));

const api = jest.mocked(platoons);
const alert = jest.fn();
/**
 * The sender's id equals the invite's id, which keeps rows distinct by one number.
 */
const invite = (invite_id: number) => ({ invite_id, from_user_id: invite_id, nickname: 'Б' });

beforeEach(() => {
  jest.resetAllMocks();
  api.respondPlatoonInvite.mockResolvedValue(undefined);
});

test.each([
  [inviteValue, null, '—'],
  [inviteValue, 54.5, '54.5'],
  [memberWinRate, null, '—'],
  [memberWinRate, undefined, '—'],
  [memberWinRate, 55, '55%'],
  [groupedNumber, 2109.6, '2\u00a0110'],
  [groupedNumber, 12500, '12\u00a0500'],
  [groupedNumber, 999, '999'],
  [groupedNumber, null, '—'],
  [memberText, '   ', ''],
  [memberText, '  ТТ-10  ', 'ТТ-10'],
])('%p(%p) reads %p', (format, value, text) => {
  expect(format(value)).toBe(text);
});

describe('invites', () => {
  test('the last accepted invite leaves the list empty, with the accept alert', async () => {
    api.getPlatoonInvites.mockResolvedValue([invite(1)]);
    const engine = createInvitesEngine(alert);
    await engine.load();
    expect(engine.store.get()).toMatchObject({ loading: false, invites: [invite(1)] });
    await engine.respond(1, 'accept');
    expect(api.respondPlatoonInvite).toHaveBeenCalledWith(1, 'accept');
    expect(engine.store.get()).toMatchObject({ invites: [], answeringId: null });
    expect(alert).toHaveBeenCalledWith('Напарник найден', expect.stringContaining('играть вместе'));
  });

  // The first load succeeds so that there is a list to lose; only then do both calls start to
  // fail. A `TypeError` carries no text meant for the player, so each action's own fallback is
  // expected.
  test.each([
    [
      'load',
      (e: ReturnType<typeof createInvitesEngine>) => e.load(),
      'Не удалось получить приглашения',
    ],
    [
      'answer',
      (e: ReturnType<typeof createInvitesEngine>) => e.respond(1, 'reject'),
      'Не удалось обработать приглашение',
    ],
  ])('a failed %s alerts its fallback and keeps the list', async (_what, run, text) => {
    api.getPlatoonInvites.mockResolvedValueOnce([invite(1)]);
    const engine = createInvitesEngine(alert);
    await engine.load();
    api.getPlatoonInvites.mockRejectedValue(new TypeError('x'));
    api.respondPlatoonInvite.mockRejectedValue(new TypeError('x'));
    await run(engine);
    expect(alert).toHaveBeenCalledWith('Ошибка', text);
    expect(engine.store.get()).toMatchObject({ invites: [invite(1)], loading: false });
  });
});

test('an invite whose answer still runs takes no second answer when another one ends first', async () => {
  // Holds the resolver of each request in call order, so the test decides which answer ends first.
  const ends: (() => void)[] = [];
  api.respondPlatoonInvite.mockImplementation(
    () => new Promise<void>((resolve) => void ends.push(resolve)),
  );
  api.getPlatoonInvites.mockResolvedValue([invite(1), invite(2)]);
  const engine = createInvitesEngine(alert);
  await engine.load();
  const first = engine.respond(1, 'reject');
  const second = engine.respond(2, 'reject');
  ends[0]!();
  await first;
  // The mark moved from 1 to 2 with the second press, so the end of the first answer must not
  // clear it.
  expect(engine.store.get().answeringId).toBe(2);
  await engine.respond(2, 'reject');
  // Still two: the third press was on invite 2, whose answer is running, and it returned before
  // any request.
  expect(api.respondPlatoonInvite).toHaveBeenCalledTimes(2);
  ends[1]!();
  await second;
  expect(engine.store.get()).toMatchObject({ invites: [], answeringId: null });
  expect(alert).not.toHaveBeenCalled();
});

describe('members', () => {
  test('a failed first load is silent and empty; a failed pull alerts and keeps the list', async () => {
    api.getPlatoonMembers.mockRejectedValueOnce(new SyntaxError('Unexpected token'));
    const engine = createMembersEngine(alert);
    await engine.load(false);
    expect(engine.store.get()).toMatchObject({ members: [], loading: false });
    expect(alert).not.toHaveBeenCalled();

    api.getPlatoonMembers.mockResolvedValueOnce({ members: [{ user_id: 2 }] });
    await engine.refresh();
    api.getPlatoonMembers.mockRejectedValueOnce(new ServerRefusal('refused', 'Взвод распущен'));
    // Not awaited yet, because the spinner flag is set synchronously and is cleared again once the
    // load ends.
    const pull = engine.refresh();
    expect(engine.store.get().refreshing).toBe(true);
    await pull;
    // A `ServerRefusal` brings its own message, which is shown in place of the fallback.
    expect(alert).toHaveBeenCalledWith('Ошибка', 'Взвод распущен');
    expect(engine.store.get()).toMatchObject({ members: [{ user_id: 2 }], refreshing: false });
  });
});
