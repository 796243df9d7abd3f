/*
 * Runs the shop engine against a fake client, fake tokens and recorded alerts, with no screen.
 * `setUp` builds an engine whose requests are written to `calls` as short strings, so a test can
 * check both what was sent and in what order. Tests then drive the engine's methods, press alert
 * buttons by their text, and look at the store, the alerts and the stored ids. The kinds of
 * failure built at the top matter throughout, because the engine treats a spelt-out refusal, a
 * broken reply and a lost connection differently.
 */
import { recordAlerts } from '../../../jest/recordedAlerts';
import { ServerRefusal } from '../../services/core/http';
import type { KvxIdOffer, ShopProduct } from '../../services/shop/shopClient';
import { createShopEngine, keepUnchanged, type ShopDeps } from './shopState';

/**
 * Builds a new object, with a new gallery array, at each call, so two products with the same id
 * are equal but not identical. The identity checks below depend on that.
 */
const product = (id: number, category = 'theme'): ShopProduct => ({
  id,
  name: `Товар ${id}`,
  description: '',
  price: 100,
  final_price: null,
  discount_percent: 0,
  category,
  image_url: '',
  gallery_urls: [],
});
const offer: KvxIdOffer = { kvx_id: 777, price: 100 };

/**
 * A refusal the server put in JSON. Without `error` its words are empty, which makes the engine
 * use its own fallback text.
 */
const refusal = (error?: string) =>
  new ServerRefusal('refused', error ?? 'refused', {
    serverError: error ?? '',
    jsonReply: true,
  });
/**
 * A reply did come, but not as JSON: `loadShop` stops at it as at a lost connection, while
 * `saveDiscount` treats it as a refusal.
 */
const notJson = () => new ServerRefusal('bad_reply', 'bad', { status: 200, jsonReply: false });
const offline = () =>
  new ServerRefusal('offline', 'Failed to fetch', { cause: new TypeError('Failed to fetch') });

/**
 * `overrides` are spread over the fake client last. An override that does not push to `calls`
 * itself leaves no trace there, which some tests below count on.
 */
function setUp(overrides: Partial<ShopDeps['client']> = {}) {
  const calls: string[] = [];
  const { alerts, alert, press } = recordAlerts();
  const stored: number[] = [];
  // The token getters read these variables at each call, so `signOut` and `setAdmin` work on an
  // engine already made.
  let sessionToken: string | null = 'tok';
  let adminToken: string | null = null;
  const client: ShopDeps['client'] = {
    fetchProducts: async () => {
      calls.push('products');
      return [product(1), product(2, 'badge')];
    },
    fetchKvxOffers: async () => {
      calls.push('offers');
      return [offer];
    },
    fetchBalance: async (token) => {
      calls.push(`balance ${token}`);
      return 150;
    },
    // `void` drops the length that `push` returns, so the promise resolves to nothing, as the
    // client's type asks.
    buyKvxId: async (token, kvx) => void calls.push(`buy ${token} ${kvx}`),
    addKvxOffer: async (token, kvx, price) => void calls.push(`add ${token} ${kvx} ${price}`),
    removeKvxOffer: async (token, kvx) => void calls.push(`remove ${token} ${kvx}`),
    deleteProduct: async (token, id) => void calls.push(`delete ${token} ${id}`),
    setDiscount: async (token, id, pct, hours) =>
      void calls.push(`discount ${token} ${id} ${pct} ${hours}`),
    ...overrides,
  };
  const engine = createShopEngine({
    client,
    getSessionToken: async () => sessionToken,
    getAdminToken: async () => adminToken,
    storeBoughtKvxId: async (kvx) => void stored.push(kvx),
    alert,
  });
  return {
    engine,
    calls,
    alerts,
    stored,
    signOut: () => (sessionToken = null),
    setAdmin: (token: string | null) => (adminToken = token),
    press,
  };
}

describe('loadShop', () => {
  test('reads the catalogue, the offers and the balance, refreshing meanwhile', async () => {
    const { engine, calls } = setUp();
    // Not awaited yet: the flag is set before the first `await` inside, so it can be seen as soon
    // as the call returns.
    const run = engine.loadShop();
    expect(engine.store.get().refreshing).toBe(true);
    await run;
    expect(calls).toEqual(['products', 'offers', 'balance tok']);
    expect(engine.store.get()).toMatchObject({
      products: [product(1), product(2, 'badge')],
      offers: [offer],
      balance: 150,
      refreshing: false,
    });
  });

  // Both errors end the run at the catalogue, yet the flag still drops, because it is cleared in a
  // `finally`.
  test.each([
    ['fails', offline],
    ['is not JSON', notJson],
  ])('a catalogue request that %s sends no offers or balance request', async (_w, error) => {
    const { engine, calls } = setUp({
      fetchProducts: async () => {
        calls.push('products');
        throw error();
      },
    });
    await engine.loadShop();
    expect(calls).toEqual(['products']);
    expect(engine.store.get().refreshing).toBe(false);
  });

  test('ok false keeps the list and goes on; a failed offers read is passed over', async () => {
    // Read at each request, so the same engine first loads a list and is then refused one.
    let refuse = false;
    const { engine, calls } = setUp({
      fetchProducts: async () => {
        if (refuse) throw refusal();
        return [product(1)];
      },
      fetchKvxOffers: async () => {
        throw offline();
      },
    });
    await engine.loadShop();
    refuse = true;
    await engine.loadShop();
    expect(engine.store.get().products).toEqual([product(1)]);
    // The overrides record nothing, so these are the two balance reads: each run got that far
    // despite the failed offers, and the second despite the refusal too.
    expect(calls).toEqual(['balance tok', 'balance tok']);
  });

  // The catalogue and the offers need no token, so they are read all the same, and the balance
  // stays at its initial 0.
  test('no session sends no balance request', async () => {
    const { engine, calls, signOut } = setUp();
    signOut();
    await engine.loadShop();
    expect(calls).toEqual(['products', 'offers']);
    expect(engine.store.get().balance).toBe(0);
  });

  // An empty list is a real answer and replaces the old one, unlike a refusal, which keeps it.
  test('ok true without products empties every product tab', async () => {
    let empty = false;
    const { engine } = setUp({ fetchProducts: async () => (empty ? [] : [product(1)]) });
    await engine.loadShop();
    empty = true;
    await engine.loadShop();
    expect(engine.store.get().products).toEqual([]);
  });

  test('a reload that changes nothing keeps the lists drawn', async () => {
    const { engine } = setUp();
    await engine.loadShop();
    const before = engine.store.get();
    await engine.loadShop();
    // `toBe` is the point: the fake client returned new arrays, so identity shows that the engine
    // kept the old ones.
    expect(engine.store.get().products).toBe(before.products);
    expect(engine.store.get().offers).toBe(before.offers);
  });

  test('a reload that changes nothing tells the screen only of its refresh flag', async () => {
    const { engine } = setUp();
    await engine.loadShop();
    const seen: boolean[] = [];
    // Subscribed after the first load, so just the second run's writes are seen. Equal products,
    // offers and balance are not written, which leaves the flag going up and down.
    engine.store.subscribe(() => seen.push(engine.store.get().refreshing));
    await engine.loadShop();
    expect(seen).toEqual([true, false]);
  });
});

test('keepUnchanged keeps unchanged products as they were and takes changed ones', () => {
  const a = product(1);
  const b = product(2);
  const changedB = { ...product(2), discount_percent: 30, final_price: 70 };
  // The first is a copy equal to `a`, so `a` itself is kept; the second differs in its discount,
  // so the new object is taken.
  const next = keepUnchanged([a, b], [{ ...a }, changedB]);
  expect(next[0]).toBe(a);
  expect(next[1]).toBe(changedB);
  expect(keepUnchanged([a, b], [{ ...a }, { ...b }])).toEqual([a, b]);
});

// The last column says whether the old array itself comes back. For 1, 2, 3 turned into 3, 1, 2
// each product is found by id and kept, but none is at its old place, so the array is a new one.
test.each([
  ['the same order', [1, 2, 3], [1, 2, 3], true],
  ['moved products', [1, 2, 3], [3, 1, 2], false],
  ['one gone', [1, 2, 3], [1, 3], false],
  ['one new', [1, 2], [1, 2, 4], false],
])('keepUnchanged with %s keeps every unchanged product as drawn', (_, was, now, same) => {
  const before = was.map((id) => product(id));
  const next = keepUnchanged(
    before,
    now.map((id) => product(id)),
  );
  expect(next === before).toBe(same);
  for (const p of next) {
    // A product with no earlier match, such as id 4, is skipped here; the id check after the loop
    // covers it.
    const old = before.find((b) => b.id === p.id);
    if (old) expect(p).toBe(old);
  }
  expect(next.map((p) => p.id)).toEqual(now);
});

test('admin mode is read at every focus', async () => {
  const { engine, setAdmin } = setUp();
  setAdmin('adm');
  await engine.readAdminMode();
  expect(engine.store.get().isAdmin).toBe(true);
  setAdmin(null);
  await engine.readAdminMode();
  expect(engine.store.get().isAdmin).toBe(false);
});

test('swipes change the tab without wrapping round', () => {
  const { engine } = setUp();
  // To the right from the first tab leads nowhere. Then -40 goes on to `badge`, and -34 falls one
  // short of the threshold, so the tab stays.
  engine.swipe(40);
  expect(engine.store.get().tab).toBe('theme');
  engine.swipe(-40);
  engine.swipe(-34);
  expect(engine.store.get().tab).toBe('badge');
});

describe('buying a vanity id', () => {
  test('confirms with the exact message; success stores the id and reloads', async () => {
    const { engine, alerts, calls, stored, press } = setUp();
    // Asks first: nothing is sent until the confirming button is pressed.
    engine.buyKvxId(offer);
    expect(alerts[0]).toMatchObject({
      title: 'Подтверждение покупки',
      message: 'Купить KVX-0777 за 100 Korvex Coin? Твой текущий ID заменится на новый.',
    });
    expect(alerts[0]!.buttons!.map((b) => [b.text, b.style])).toEqual([
      ['Отмена', 'cancel'],
      ['Купить', undefined],
    ]);
    await press('Купить');
    expect(stored).toEqual([777]);
    expect(alerts[1]).toMatchObject({ title: 'Готово!', message: 'Теперь твой ID: KVX-0777' });
    // The purchase comes first and the reload after it, so the balance is read once the coins are
    // spent.
    expect(calls).toEqual(['buy tok 777', 'products', 'offers', 'balance tok']);
  });

  // Server words are shown as they are, and empty ones give way to the fallback. A failed request
  // gets the network title and a description that names the error: the cause's `TypeError`, or
  // `TimeoutError` when time ran out.
  test.each([
    [refusal('Недостаточно Korvex Coin'), 'Не удалось купить', 'Недостаточно Korvex Coin'],
    [refusal(), 'Не удалось купить', 'Попробуй позже'],
    [offline(), 'Ошибка сети', 'TypeError: Failed to fetch'],
    [
      new ServerRefusal('offline', 'Сервер не ответил вовремя', { timedOut: true }),
      'Ошибка сети',
      'TimeoutError: Сервер не ответил вовремя',
    ],
  ])('a failure alerts and stores nothing: %#', async (error, title, message) => {
    const { engine, alerts, stored, press } = setUp({
      buyKvxId: async () => {
        throw error;
      },
    });
    engine.buyKvxId(offer);
    await press('Купить');
    expect(alerts[1]).toMatchObject({ title, message });
    expect(stored).toEqual([]);
  });
});

describe('admin dialogs', () => {
  test('empty discount fields send 0 and 0; success closes with its alert', async () => {
    const { engine, calls, alerts, setAdmin } = setUp();
    setAdmin('adm');
    expect(await engine.saveDiscount(product(5), '', '')).toBe('close');
    // The whole list is one call, since saving a discount starts no reload; the alert tells the
    // administrator to pull the list down instead.
    expect(calls).toEqual(['discount adm 5 0 0']);
    expect(alerts[0]).toMatchObject({
      title: 'Готово',
      message: 'Скидка сохранена. Потяните список вниз, чтобы обновить.',
    });
  });

  // Just the lost connection keeps the dialog open. The broken reply closes it, with the fallback
  // text because it carries no server words.
  test.each([
    [notJson(), 'close', 'Не удалось сохранить'],
    [refusal('Скидка до 90%'), 'close', 'Скидка до 90%'],
    [offline(), 'keep', 'Нет связи с сервером'],
  ])('a discount that fails: %#', async (error, outcome, message) => {
    const { engine, alerts } = setUp({
      setDiscount: async () => {
        throw error;
      },
    });
    expect(await engine.saveDiscount(product(5), '30', '48')).toBe(outcome);
    expect(alerts).toEqual([{ title: 'Ошибка', message, buttons: undefined }]);
  });

  test('the add-id dialog sends 0 for empty and null for not a number', async () => {
    const { engine, calls, setAdmin } = setUp();
    setAdmin('adm');
    expect(await engine.addKvx('', 'abc')).toBe(true);
    // Looks at the first call alone, because a successful add has already started a reload that
    // records more.
    expect(calls[0]).toBe('add adm 0 null');
  });

  test('a refused or failed add keeps the dialog open', async () => {
    // Swapped between the two attempts; the override reads it when called, so one engine meets
    // both failures.
    let error: Error = refusal();
    const { engine, alerts } = setUp({
      addKvxOffer: async () => {
        throw error;
      },
    });
    expect(await engine.addKvx('7', '10')).toBe(false);
    error = offline();
    expect(await engine.addKvx('7', '10')).toBe(false);
    // The refusal has no words, so the fallback shows. The network alert has no message because
    // `addKvx` passes none for that case.
    expect(alerts.map((a) => [a.title, a.message])).toEqual([
      ['Ошибка', 'Не удалось добавить'],
      ['Ошибка сети', undefined],
    ]);
  });

  test('remove and delete confirm, send the admin token and reload', async () => {
    const { engine, alerts, calls, press, setAdmin } = setUp();
    setAdmin('adm');
    engine.removeKvxId(offer);
    expect(alerts[0]).toMatchObject({ title: 'Убрать KVX-0777 из магазина?', message: '' });
    await press('Убрать');
    engine.handleDelete(9);
    expect(alerts[1]).toMatchObject({ title: 'Удалить товар?', message: '' });
    expect(alerts[1]!.buttons!.map((b) => b.style)).toEqual(['cancel', 'destructive']);
    await press('Удалить');
    // The reloads after each action mix their own reads into `calls`; filtering them out leaves
    // the two admin requests and their token.
    expect(calls.filter((c) => !/products|offers|balance/.test(c))).toEqual([
      'remove adm 777',
      'delete adm 9',
    ]);
  });
});

test('after the screen ends, nothing of its work alerts or writes', async () => {
  // Holds the catalogue request open. The promise's executor runs while `loadShop` makes its first
  // call, so `answer` is already the real resolver when `loadShop` returns.
  let answer: (p: ShopProduct[]) => void = () => {};
  const { engine, alerts, press } = setUp({
    fetchProducts: () => new Promise((r) => (answer = r)),
    buyKvxId: async () => {
      throw offline();
    },
  });
  const run = engine.loadShop();
  engine.buyKvxId(offer);
  // Ends the engine with a load still waiting and a confirmation still on show. The fake request
  // ignores the signal and answers anyway, so it is the engine's own check before each write that
  // drops the products.
  engine.dispose();
  answer([product(1)]);
  await run;
  await press('Купить');
  expect(engine.store.get().products).toEqual([]);
  // The one alert is the confirmation raised before `dispose`; the failed purchase after it adds
  // none.
  expect(alerts).toHaveLength(1);
});
