/*
 * Tests the panel engine without rendering anything. `setUp` builds one with a fake for every
 * dependency, recording requests, routes and alerts in lists, and the tests compare those lists
 * and the store with what they expect. The setters change the token or the user list between
 * steps, so a single test can follow a load, an action and the reload after it.
 */
import type { AdminUserEntry } from '../../services/admin/adminClient';
import { recordAlerts } from '../../../jest/recordedAlerts';
import { ServerRefusal } from '../../services/core/http';
import { createPanelEngine, type PanelDeps } from './adminPanelState';

const PLAYER: AdminUserEntry = { name: 'Ёж', banned: false, device_id: 'dev_1', user_id: 47 };
const OTHER: AdminUserEntry = { name: 'Лис', banned: false, device_id: 'dev_2', user_id: 48 };

/**
 * `over` is spread last, so a test can swap single fakes. An override does its own recording, as
 * the default it replaces no longer runs.
 */
function setUp(over: Partial<PanelDeps> = {}) {
  const calls: string[] = [];
  const { alerts, alert, press } = recordAlerts();
  const routes: string[] = [];
  // The fakes read `token` and `users` when called, so a setter affects every later call. An
  // `Error` in `users` makes the list request fail.
  let token: string | null = 'adm';
  let users: AdminUserEntry[] | Error = [PLAYER, OTHER];
  const engine = createPanelEngine({
    getAdminToken: async () => token,
    clearAdminSession: async () => {
      calls.push('clear');
      token = null;
    },
    adminGetUsers: async () => {
      // Recorded before the throw, so a failed list request counts too.
      calls.push('users');
      if (users instanceof Error) throw users;
      return users;
    },
    // The quotes make an empty reason visible: `ban dev_1 ""`. `void` drops the number `push`
    // returns.
    adminBan: async (device, reason) => void calls.push(`ban ${device} "${reason}"`),
    adminUnban: async (device) => void calls.push(`unban ${device}`),
    alert,
    replace: (href) => void routes.push(href),
    ...over,
  });
  return {
    engine,
    calls,
    alerts,
    routes,
    setToken: (t: string | null) => (token = t),
    setUsers: (u: AdminUserEntry[] | Error) => (users = u),
    press,
  };
}

/**
 * A zero timeout fires after the promise callbacks already waiting, so the steps of an action that
 * nobody awaits can run on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

test('without an admin token every load hands over to the sign-in and asks nothing', async () => {
  const { engine, calls, routes, setToken } = setUp();
  setToken(null);
  await engine.load();
  await engine.load();
  expect(routes).toEqual(['/admin-login', '/admin-login']);
  expect(calls).toEqual([]);
});

// Neither alert nor call: `deviceOf` returns null and both actions stop there.
test('an entry without a device id does nothing when pressed', async () => {
  const { engine, calls, alerts } = setUp();
  engine.ban({ name: 'Гость', banned: false });
  await engine.unban({ name: 'Гость', banned: true });
  expect(alerts).toEqual([]);
  expect(calls).toEqual([]);
});

test('a ban asks first; "Отмена" sends nothing, "Забанить" bans with an empty reason and reads again', async () => {
  const { engine, calls, alerts, press, setUsers } = setUp();
  await engine.load();
  engine.ban(PLAYER);
  expect(alerts[0]).toMatchObject({ title: 'Забанить', message: 'Забанить Ёж?' });
  press('Отмена');
  expect(calls).toEqual(['users']);

  engine.ban(PLAYER);
  // The list changes before the confirmation, so only the reload after the ban can bring in
  // `banned: true`.
  setUsers([{ ...PLAYER, banned: true }, OTHER]);
  press('Забанить');
  // Needs no flush: the busy mark is set before the action's first wait.
  expect(engine.store.get().busyDevice).toBe('dev_1');
  await flush();
  await flush();
  expect(calls).toEqual(['users', 'ban dev_1 ""', 'users']);
  expect(engine.store.get().users[0]?.banned).toBe(true);
  expect(engine.store.get().busyDevice).toBeNull();
});

// Names that are not text: an object, a list and null leave the name empty, while the number 47 is
// shown as `47`.
test.each([
  [{ first: 'Ёж' }, 'Забанить ?'],
  [['Ёж'], 'Забанить ?'],
  [null, 'Забанить ?'],
  [47, 'Забанить 47?'],
])('the ban question names %j as the card does', (name, message) => {
  const { engine, alerts } = setUp();
  engine.ban({ ...PLAYER, name } as unknown as AdminUserEntry);
  expect(alerts[0]?.message).toBe(message);
});

test('a device whose unban still runs takes no second press once another action ends', async () => {
  // Keeps each unban's `resolve` by device, so the test decides which one ends first.
  const ends = new Map<string, () => void>();
  const { engine, calls } = setUp({
    adminUnban: (device) => {
      calls.push(`unban ${device}`);
      return new Promise<void>((resolve) => void ends.set(device, resolve));
    },
  });
  await engine.load();
  const first = engine.unban({ ...PLAYER, banned: true });
  const second = engine.unban({ ...OTHER, banned: true });
  await flush();
  ends.get('dev_1')!();
  await first;
  // The second action moved the mark from `dev_1` to `dev_2`. The first clears the mark only if it
  // is still its own, so `dev_2` stays marked.
  expect(engine.store.get().busyDevice).toBe('dev_2');
  // Returns without a call because `dev_2` is still in the engine's set of running devices.
  await engine.unban({ ...OTHER, banned: true });
  expect(calls.filter((c) => c.startsWith('unban'))).toEqual(['unban dev_1', 'unban dev_2']);
  ends.get('dev_2')!();
  await second;
  expect(engine.store.get().busyDevice).toBeNull();
});

// The throw skips the reload, so the only `users` call is the first load's. The server's own words
// are shown, not the engine's fallback.
test('a failed unban alerts and reads nothing again', async () => {
  const { engine, calls, alerts } = setUp({
    adminUnban: async () => {
      throw new ServerRefusal('refused', 'Пользователь не найден', { jsonReply: true });
    },
  });
  await engine.load();
  await engine.unban({ ...PLAYER, banned: true });
  expect(alerts).toEqual([{ title: 'Ошибка', message: 'Пользователь не найден' }]);
  expect(calls).toEqual(['users']);
});

test('a failed list shows its text, kept until a later load succeeds; the spinner only at first', async () => {
  const { engine, setUsers } = setUp();
  expect(engine.store.get().loading).toBe(true);
  await engine.load();
  expect(engine.store.get().loading).toBe(false);
  // An offline failure shows the engine's fallback, not the `Failed to fetch` text. The two users
  // loaded before it stay in the store.
  setUsers(new ServerRefusal('offline', 'Failed to fetch'));
  await engine.load();
  expect(engine.store.get()).toMatchObject({
    error: 'Не удалось загрузить список',
    loading: false,
  });
  expect(engine.store.get().users).toHaveLength(2);
  setUsers([OTHER]);
  const again = engine.load();
  await flush();
  expect(engine.store.get().error).toBe('');
  await again;
  expect(engine.store.get().users).toEqual([OTHER]);
});

test('"Выйти" clears the admin session, then opens the profile', async () => {
  // Both fakes write to one list, which proves the order; the separate lists of `setUp` could not.
  const order: string[] = [];
  const { engine } = setUp({
    clearAdminSession: async () => void order.push('clear'),
    replace: (href) => void order.push(href),
  });
  await engine.signOutAdmin();
  expect(order).toEqual(['clear', '/profile']);
});
