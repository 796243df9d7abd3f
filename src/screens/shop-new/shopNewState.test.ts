/*
 * Drives the form's engine without a screen, through fakes for the client, the token, the picker,
 * the alerts and the way out. The setup returns the engine together with what the fakes recorded,
 * and the tests compare those records and the store's state after each step.
 */
import { recordAlerts } from '../../../jest/recordedAlerts';
import { ServerRefusal } from '../../services/core/http';
import type { NewProduct } from '../../services/shop/shopClient';
import { createShopNewEngine, type ShopNewDeps } from './shopNewState';

type Pick = Awaited<ReturnType<ShopNewDeps['pickImage']>>;

/**
 * By default there is a token and the request succeeds; a test overrides just the part it is
 * about.
 */
function setUp(options: { token?: string | null; create?: () => Promise<void> } = {}) {
  const sent: [string, NewProduct][] = [];
  const { alerts, alert } = recordAlerts();
  const qualities: number[] = [];
  let left = 0;
  let nextPick: Pick = null;
  const engine = createShopNewEngine({
    client: {
      createProduct: async (token, product) => {
        // Recorded before create runs, so a request that fails or hangs still counts as sent.
        sent.push([token, product]);
        await options.create?.();
      },
    },
    // An explicit null must stay null to mean "no token", so just undefined is replaced; the ??
    // operator would turn both into 'adm'.
    getAdminToken: async () => (options.token === undefined ? 'adm' : options.token),
    pickImage: async (quality) => {
      qualities.push(quality);
      return nextPick;
    },
    alert,
    leave: () => void left++,
  });
  return {
    engine,
    sent,
    alerts,
    qualities,
    // A function, because a plain number would be copied at setup and stay 0.
    left: () => left,
    state: () => engine.store.get(),
    // Sets the answer for the picks that follow; it stays until the next call.
    willPick: (pick: Pick) => (nextPick = pick),
  };
}

const picked = (base64: string) => ({ uri: `file:///${base64}`, base64, mimeType: null });

// The file beginnings differ on purpose, so the sent data URLs show which picture landed where.
test('pictures at full quality: the main one, and slots 1 and 3 sent in that order', async () => {
  const t = setUp();
  t.willPick(picked('iVBORmain'));
  await t.engine.pick('main');
  t.willPick(picked('R0lGODone'));
  await t.engine.pick(0);
  t.willPick(picked('UklGRtwo'));
  await t.engine.pick(1);
  t.willPick(picked('/9j/three'));
  await t.engine.pick(2);
  // Slot 1 is emptied after being filled. The gallery is then GIF, null, JPEG, null, and the body
  // keeps the two pictures in slot order.
  t.engine.clearSlot(1);
  // Backing out of the picker must leave an empty slot empty and the main picture as it was.
  t.willPick(null);
  await t.engine.pick(3);
  await t.engine.pick('main');
  t.engine.edit({ name: 'Рамка', price: '12abc' });
  await t.engine.save();
  expect(t.qualities.every((q) => q === 1)).toBe(true);
  expect(t.sent).toEqual([
    [
      'adm',
      {
        name: 'Рамка',
        description: '',
        price: 12,
        category: 'frame',
        image_base64: 'data:image/png;base64,iVBORmain',
        gallery_base64: ['data:image/gif;base64,R0lGODone', 'data:image/jpeg;base64,/9j/three'],
      },
    ],
  ]);
});

test('refused photo access alerts "Нет доступа" and changes nothing', async () => {
  const t = setUp();
  t.willPick('refused');
  await t.engine.pick('main');
  expect(t.alerts).toEqual([
    { title: 'Нет доступа', message: 'Разреши доступ к галерее, чтобы выбрать картинку.' },
  ]);
  expect(t.state().main).toBeNull();
});

// A zero price, a price without digits and a name of blanks are each stopped before the token is
// read or a request is made.
test.each([
  [{ name: 'Рамка', price: '0' }],
  [{ name: 'Рамка', price: 'abc' }],
  [{ name: ' ', price: '5' }],
])('%j: "Заполни название и цену" and nothing sent', async (fields) => {
  const t = setUp();
  t.engine.edit(fields);
  await t.engine.save();
  expect(t.alerts).toEqual([{ title: 'Заполни название и цену' }]);
  expect(t.sent).toEqual([]);
});

test('success: "Готово" with "Ок", and the form closes only on "Ок"', async () => {
  const t = setUp();
  t.engine.edit({ name: 'Рамка', price: '5' });
  await t.engine.save();
  expect(t.alerts).toMatchObject([{ title: 'Готово', message: 'Товар добавлен' }]);
  expect(t.alerts[0]!.buttons!.map((b) => b.text)).toEqual(['Ок']);
  expect(t.left()).toBe(0);
  // Pressing the button by hand shows that leaving hangs on it and not on the end of the save.
  t.alerts[0]!.buttons![0]!.onPress!();
  expect(t.left()).toBe(1);
});

// The rows cover three outcomes: the server's own words are shown, a bare code gives way to the
// general text, and a lost connection is described as a network error.
test.each([
  [
    new ServerRefusal('refused', 'x', { serverError: 'Нужны название и цена', jsonReply: true }),
    ['Ошибка', 'Нужны название и цена'],
  ],
  [
    new ServerRefusal('unauthorized', 'x', { serverError: 'unauthorized', jsonReply: true }),
    ['Ошибка', 'Не удалось добавить товар'],
  ],
  [
    new ServerRefusal('offline', 'x', { cause: new TypeError('Failed to fetch') }),
    ['Ошибка сети', 'TypeError: Failed to fetch'],
  ],
])('a failure (%#) alerts and keeps every field', async (error, [title, message]) => {
  const t = setUp({ create: () => Promise.reject(error) });
  t.engine.edit({ name: 'Рамка', price: '5', description: 'огонь' });
  await t.engine.save();
  expect(t.alerts).toEqual([{ title, message }]);
  expect(t.state()).toMatchObject({
    name: 'Рамка',
    price: '5',
    description: 'огонь',
    saving: false,
  });
});

test('admin mode from the stored token; without one nothing is ever sent', async () => {
  const t = setUp({ token: null });
  // Null means not read yet, which is distinct from the false that follows.
  expect(t.state().admin).toBeNull();
  await t.engine.readAdmin();
  expect(t.state().admin).toBe(false);
  t.engine.edit({ name: 'Рамка', price: '5' });
  // The save reads the token again itself, so valid fields alone do not get a request out.
  await t.engine.save();
  expect(t.sent).toEqual([]);
  expect(t.alerts).toEqual([{ title: 'Ошибка', message: 'Нет активной сессии администратора' }]);
});

test('no second request while one is being saved', async () => {
  let finish!: () => void;
  // The request hangs until finish is called, which holds the engine in its saving state.
  const t = setUp({ create: () => new Promise<void>((r) => (finish = r)) });
  t.engine.edit({ name: 'Рамка', price: '5' });
  const first = t.engine.save();
  // One turn of the timer queue lets the token arrive and the request start, so finish is set
  // before it is used.
  await new Promise((r) => setTimeout(r, 0));
  expect(t.state().saving).toBe(true);
  await t.engine.save();
  expect(t.sent).toHaveLength(1);
  finish();
  await first;
  expect(t.state().saving).toBe(false);
});
