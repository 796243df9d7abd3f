/*
 * Drives the inventory engine without a screen, through a fake client that logs its calls in
 * order. The tests cover loads, toggles, alerts and folders, and above all what happens when
 * requests overlap. Promises resolved by hand hold a request open, so the state can be checked in
 * the middle of it.
 */
import { ServerRefusal } from '../../services/core/http';
import type { InventoryItem } from '../../services/shop/shopClient';
import { createInventoryEngine, type InventoryDeps } from './inventoryState';

const item = (id: number, equipped = false): InventoryItem => ({
  id,
  name: `Вещь ${id}`,
  description: '',
  category: 'frame',
  image_url: '',
  equipped,
});

/**
 * A promise with its resolve function outside. The executor runs at once, so resolve is set before
 * the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * The token travels in the log lines, which lets one comparison check the order, the arguments and
 * the session. An overridden client method does not log unless the test does so itself.
 */
function setUp(overrides: Partial<InventoryDeps['client']> = {}, token: string | null = 'tok') {
  const calls: string[] = [];
  const alerts: [string, string | undefined][] = [];
  let items = [item(1), item(2, true)];
  const engine = createInventoryEngine({
    client: {
      fetchInventory: async (t) => {
        calls.push(`read ${t}`);
        return items;
      },
      equipItem: async (t, id, equip) => {
        calls.push(`equip ${t} ${id} ${equip}`);
        // Equipping changes the list that later reads return, as a server would.
        items = items.map((i) => (i.id === id ? { ...i, equipped: equip } : i));
      },
      ...overrides,
    },
    getSessionToken: async () => token,
    alert: (title, message) => void alerts.push([title, message]),
  });
  return { engine, calls, alerts, state: () => engine.store.get() };
}

test('without a session the list empties and nothing is asked', async () => {
  const t = setUp({}, null);
  const load = t.engine.load();
  // Checked before the await: loading is set in the same turn as the call.
  expect(t.state().loading).toBe(true);
  await load;
  expect(t.state()).toMatchObject({ items: [], loading: false });
  expect(t.calls).toEqual([]);
});

test.each([
  ['a refusal', new ServerRefusal('refused', 'x', { jsonReply: true })],
  ['a failure', new ServerRefusal('offline', 'x', { cause: new TypeError('Failed to fetch') })],
])('%s keeps the list shown, silently', async (_what, error) => {
  // The first load succeeds so that there is a list to keep; the flag then makes the second one
  // fail.
  let fail = false;
  const t = setUp({
    fetchInventory: async () => {
      if (fail) throw error;
      return [item(1)];
    },
  });
  await t.engine.load();
  fail = true;
  await t.engine.load();
  expect(t.state()).toMatchObject({ items: [{ id: 1 }], loading: false });
  expect(t.alerts).toEqual([]);
});

test('a toggle sends the negation of the shown flag and re-reads before the busy mark clears', async () => {
  const t = setUp();
  await t.engine.load();
  const reread = deferred<InventoryItem[]>();
  let reads = 0;
  // A second engine with a controllable re-read. It logs its equip call in the first engine's list
  // but not its own reads, which is why one "read tok" appears below.
  const engine = createInventoryEngine({
    client: {
      // The counter makes the first read answer at once and later ones wait for reread.
      fetchInventory: async () => (reads++ === 0 ? [item(1)] : reread.promise),
      equipItem: async (tok, id, equip) => void t.calls.push(`equip ${tok} ${id} ${equip}`),
    },
    getSessionToken: async () => 'tok',
    alert: () => {},
  });
  await engine.load();
  const toggle = engine.toggle(item(1));
  expect(engine.store.get().busyId).toBe(1);
  // A zero timeout lets the pending promise steps run first, so the toggle has sent its request
  // and now waits on the re-read.
  await new Promise((r) => setTimeout(r, 0));
  expect(t.calls).toEqual(['read tok', 'equip tok 1 true']);
  expect(engine.store.get().busyId).toBe(1);
  reread.resolve([item(1, true)]);
  await toggle;
  expect(engine.store.get()).toMatchObject({ busyId: null, items: [{ equipped: true }] });

  await t.engine.toggle(item(2, true));
  // The last entry is the re-read, so the equip call is the one before it. The item was worn,
  // hence false.
  expect(t.calls.at(-2)).toBe('equip tok 2 false');
});

// A refusal shows the server's text or, lacking one, the general message. A lost connection gets
// its own title and its cause as text.
test.each([
  [
    new ServerRefusal('refused', 'x', { serverError: 'Предмет не найден', jsonReply: true }),
    ['Ошибка', 'Предмет не найден'],
  ],
  [
    new ServerRefusal('refused', 'x', { jsonReply: true }),
    ['Ошибка', 'Не удалось обновить экипировку'],
  ],
  [
    new ServerRefusal('offline', 'x', { cause: new TypeError('Failed to fetch') }),
    ['Ошибка сети', 'TypeError: Failed to fetch'],
  ],
])('a toggle that fails (%#) alerts and reads nothing again', async (error, alert) => {
  const t = setUp({
    equipItem: async () => {
      throw error;
    },
  });
  await t.engine.load();
  await t.engine.toggle(item(1));
  expect(t.alerts).toEqual([alert]);
  // The single read is the load above; a re-read after the failed toggle would add a second.
  expect(t.calls).toEqual(['read tok']);
  expect(t.state().busyId).toBeNull();
});

test('an item whose toggle still runs takes no second press once another toggle ends', async () => {
  // One resolver per item, so the two requests can end in a chosen order.
  const ends = new Map<InventoryItem['id'], () => void>();
  const t = setUp({
    equipItem: (_tok, id) => {
      t.calls.push(`equip ${id}`);
      return new Promise<void>((resolve) => void ends.set(id, resolve));
    },
  });
  await t.engine.load();
  const first = t.engine.toggle(item(1));
  const second = t.engine.toggle(item(2, true));
  await new Promise((r) => setTimeout(r, 0));
  ends.get(1)!();
  await first;
  // The mark belongs to item 2, and the end of item 1's toggle must not clear it.
  expect(t.state().busyId).toBe(2);
  // This press has to be dropped. If it were sent, its promise would never be resolved and the
  // await would hang.
  await t.engine.toggle(item(2, true));
  expect(t.calls.filter((c) => c.startsWith('equip'))).toEqual(['equip 1', 'equip 2']);
  ends.get(2)!();
  await second;
  expect(t.state().busyId).toBeNull();
});

test('a toggle without a session still asks, with no token', async () => {
  const t = setUp({}, null);
  await t.engine.toggle(item(1));
  // The null is the missing token written into the log line. No read follows, as a load without a
  // session asks nothing.
  expect(t.calls).toEqual(['equip null 1 true']);
});

test('a load that ends after a newer one lands nothing', async () => {
  const replies: ReturnType<typeof deferred<InventoryItem[]>>[] = [];
  const t = setUp({
    fetchInventory: () => {
      const d = deferred<InventoryItem[]>();
      replies.push(d);
      return d.promise;
    },
  });
  const older = t.engine.load();
  const newer = t.engine.load();
  await new Promise((r) => setTimeout(r, 0));
  // The newer load answers first, with the item worn. The older answer says not worn, so the final
  // true proves it was discarded.
  replies[1]!.resolve([item(1, true)]);
  await newer;
  replies[0]!.resolve([item(1, false)]);
  await older;
  expect(t.state()).toMatchObject({ loading: false, items: [{ equipped: true }] });
});

// Nothing is loaded here, so the folders hold no items. The second press on "theme" closes it
// again, and the set lists the other two in the order they were opened.
test('folders open and close independently, and stay open while empty', () => {
  const t = setUp();
  t.engine.toggleFolder('frame');
  t.engine.toggleFolder('theme');
  t.engine.toggleFolder('theme');
  t.engine.toggleFolder('badge');
  expect([...t.state().open]).toEqual(['frame', 'badge']);
});
