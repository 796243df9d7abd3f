/*
 * Tests the product engine without any screen, driving its methods and reading its store. setUp
 * builds an engine over a fake client, token and alert recorder, and a test overrides only the
 * client call it is about. Where timing matters, deferred promises let the test decide which reply
 * arrives first. Together the cases fix the engine's promises: only the newest load counts, one
 * purchase or gift runs at a time, and failures end in an alert for purchases and gifts but stay
 * silent for loads.
 */
import { recordAlerts } from '../../../jest/recordedAlerts';
import { ServerRefusal } from '../../services/core/http';
import type { ShopProduct } from '../../services/shop/shopClient';
import { createProductEngine, type ProductDeps } from './productState';

/**
 * The price of 100 with a final price of 80 lets a test tell which one is quoted.
 */
const product = (id: number | string, name = `Товар ${id}`): ShopProduct => ({
  id,
  name,
  description: '',
  price: 100,
  final_price: 80,
  discount_percent: 20,
  category: 'frame',
  image_url: 'https://x/f.png',
  gallery_urls: [],
});

/**
 * The server's text goes into both the message and serverError; without one, serverError is empty
 * and the alert must use its own wording.
 */
const refusal = (error?: string) =>
  new ServerRefusal('refused', error ?? 'refused', { serverError: error ?? '', jsonReply: true });
/**
 * The cause carries the original TypeError, whose text the network alert is expected to show.
 */
const offline = () =>
  new ServerRefusal('offline', 'Failed to fetch', { cause: new TypeError('Failed to fetch') });
/**
 * Also of kind offline, but marked timedOut and without a cause, so the alert has to name the
 * timeout itself.
 */
const noAnswer = () =>
  new ServerRefusal('offline', 'Сервер не ответил вовремя', { timedOut: true });

/** A promise whose end the test decides. */
function deferred<T>() {
  // The "!" tells TypeScript these are set before use: the Promise constructor runs its callback
  // at once, so both are filled in before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so work that was only waiting
 * on settled promises has moved on.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * The counters and the token are local to each call, so tests share nothing. state and shopOpened
 * are functions because they must read the value at the moment of the check, not at set-up.
 */
function setUp(overrides: Partial<ProductDeps['client']> = {}) {
  const calls: string[] = [];
  const { alerts, alert, press } = recordAlerts();
  let shopOpened = 0;
  let token: string | null = 'tok';
  const engine = createProductEngine({
    client: {
      // Compares with the text "5", since the engine passes the route's id on as it came, while
      // the product returned has the number 5.
      fetchProduct: async (id) => (id === '5' ? product(5) : null),
      // void discards the new length that push returns, so the promise resolves to nothing, as the
      // client's type asks.
      purchaseProduct: async (t, id) => void calls.push(`buy ${t} ${id}`),
      giftProduct: async (t, id, to) => void calls.push(`gift ${t} ${id} ${to}`),
      ...overrides,
    },
    // Reads the variable on each call, so signOut takes effect for an engine that already exists.
    getSessionToken: async () => token,
    alert,
    openShop: () => void shopOpened++,
  });
  return {
    engine,
    calls,
    alerts,
    state: () => engine.store.get(),
    shopOpened: () => shopOpened,
    signOut: () => (token = null),
    press,
  };
}

describe('loadProduct', () => {
  test('the parameter "5" finds the product whose id is the number 5; a missing id shows none', async () => {
    const t = setUp();
    // A new engine counts as loading before any call, so the page starts with the spinner and not
    // with "not found".
    expect(t.state().loading).toBe(true);
    await t.engine.loadProduct('5');
    expect(t.state()).toMatchObject({ loading: false, product: { id: 5 } });
    await t.engine.loadProduct('6');
    expect(t.state()).toMatchObject({ loading: false, product: null });
  });

  test.each([
    ['a refusal', () => Promise.reject(refusal())],
    ['a failed request', () => Promise.reject(offline())],
    [
      'a reply without products',
      () =>
        Promise.reject(new ServerRefusal('bad_reply', 'x', { jsonReply: true, forUser: false })),
    ],
  ])('%s keeps the product shown, and the spinner shows during it', async (_what, fail) => {
    // fetchProduct calls through this variable, so the first load can succeed and the second be
    // held back on the same engine.
    let answer: () => Promise<ShopProduct | null> = async () => product(5);
    const t = setUp({ fetchProduct: () => answer() });
    await t.engine.loadProduct('5');
    const reply = deferred<ShopProduct | null>();
    answer = () => reply.promise;
    const load = t.engine.loadProduct('5');
    expect(t.state()).toMatchObject({ loading: true, product: { id: 5 } });
    // The failure is created only now and passed into the held reply. Made earlier, the rejected
    // promise would sit without a handler while the spinner is checked.
    fail().catch(reply.reject);
    // Also shows that loadProduct resolves even when the request fails, which its callers rely on
    // when they do not await it.
    await load;
    expect(t.state()).toMatchObject({ loading: false, product: { id: 5 } });
    expect(t.alerts).toEqual([]);
  });

  test('a failed first load shows no product', async () => {
    const t = setUp({ fetchProduct: () => Promise.reject(offline()) });
    await t.engine.loadProduct('5');
    expect(t.state()).toMatchObject({ loading: false, product: null });
  });

  test('a late reply for the product shown before never lands under another id', async () => {
    // Keyed by id, so the replies can be answered in the opposite order to the requests.
    const replies = new Map<string, ReturnType<typeof deferred<ShopProduct | null>>>();
    const t = setUp({
      fetchProduct: (id) => {
        const d = deferred<ShopProduct | null>();
        replies.set(id, d);
        return d.promise;
      },
    });
    const first = t.engine.loadProduct('1');
    const second = t.engine.loadProduct('2');
    replies.get('2')!.resolve(product(2));
    await second;
    // Product 1 arrives after product 2 is already on show and must be ignored, although its
    // request succeeded.
    replies.get('1')!.resolve(product(1));
    await first;
    expect(t.state()).toMatchObject({ loading: false, product: { id: 2 } });

    // The page of another product drops the one before at once, and a failure leaves it dropped.
    const third = t.engine.loadProduct('3');
    expect(t.state()).toMatchObject({ loading: true, product: null });
    replies.get('3')!.reject(offline());
    await third;
    expect(t.state()).toMatchObject({ loading: false, product: null });
  });

  test('an older load ending first keeps the spinner for the newest', async () => {
    const replies: ReturnType<typeof deferred<ShopProduct | null>>[] = [];
    const t = setUp({
      // Both requests are for the same id here, so comparing ids could not tell the stale reply
      // from the fresh one.
      fetchProduct: () => {
        const d = deferred<ShopProduct | null>();
        replies.push(d);
        return d.promise;
      },
    });
    const first = t.engine.loadProduct('5');
    const second = t.engine.loadProduct('5');
    replies[0]!.resolve(product(5, 'старое'));
    await first;
    // The older reply is dropped altogether: it neither ends the spinner nor appears for a moment
    // before the newer one.
    expect(t.state()).toMatchObject({ loading: true, product: null });
    replies[1]!.resolve(product(5, 'новое'));
    await second;
    expect(t.state()).toMatchObject({ loading: false, product: { name: 'новое' } });
  });
});

describe('handlePurchase', () => {
  test('confirms with the name and current price, buys, and "Ок" opens the shop', async () => {
    const t = setUp();
    await t.engine.loadProduct('5');
    t.engine.handlePurchase();
    // handlePurchase only asks; the request is sent when the confirming button is pressed. The
    // question quotes 80, the final price, not 100.
    expect(t.alerts[0]).toMatchObject({
      title: 'Подтверждение покупки',
      message: 'Купить «Товар 5» за 80 Korvex Coin?',
    });
    expect(t.alerts[0]!.buttons!.map((b) => [b.text, b.style])).toEqual([
      ['Отмена', 'cancel'],
      ['Купить', undefined],
    ]);
    await t.press('Купить');
    expect(t.calls).toEqual(['buy tok 5']);
    expect(t.alerts[1]).toMatchObject({
      title: 'Готово!',
      message: '«Товар 5» добавлен в инвентарь.',
    });
    expect(t.alerts[1]!.buttons!.map((b) => b.text)).toEqual(['Ок']);
    expect(t.state().buying).toBe(false);
    // The shop opens from the button of the success alert, not as soon as the purchase succeeds.
    await t.press('Ок');
    expect(t.shopOpened()).toBe(1);
  });

  // A readable server text is shown as it is, while an empty one or a bare code such as
  // "not_enough" gives way to the general advice. Network failures get their own title and the
  // error's name and text.
  test.each([
    [refusal('Недостаточно Korvex Coin'), ['Не удалось купить', 'Недостаточно Korvex Coin']],
    [refusal(), ['Не удалось купить', 'Попробуй позже']],
    [refusal('not_enough'), ['Не удалось купить', 'Попробуй позже']],
    [offline(), ['Ошибка сети', 'TypeError: Failed to fetch']],
    [noAnswer(), ['Ошибка сети', 'TimeoutError: Сервер не ответил вовремя']],
  ])('a failure %#: the alert names it', async (error, [title, message]) => {
    const t = setUp({ purchaseProduct: () => Promise.reject(error) });
    await t.engine.loadProduct('5');
    t.engine.handlePurchase();
    await t.press('Купить');
    expect(t.alerts.at(-1)).toMatchObject({ title, message });
    // The flag must drop after a failure too, or the buy button would stay disabled.
    expect(t.state().buying).toBe(false);
  });

  test('nothing without a product; no second purchase while one runs', async () => {
    const reply = deferred<void>();
    const t = setUp({
      purchaseProduct: () => {
        t.calls.push('buy');
        return reply.promise;
      },
    });
    // No product has been loaded yet, so there is nothing to ask about and no alert appears.
    t.engine.handlePurchase();
    expect(t.alerts).toEqual([]);
    await t.engine.loadProduct('5');
    t.engine.handlePurchase();
    // Kept so that its button can be pressed again later, after the purchase has begun.
    const confirm = t.alerts.at(-1)!;
    await t.press('Купить');
    expect(t.state().buying).toBe(true);
    t.engine.handlePurchase();
    // Repeats the press on the old confirmation, as a double tap would. The guard must therefore
    // stand where the purchase starts, not only where the question is asked.
    confirm.buttons![1]!.onPress!();
    await tick();
    expect(t.calls).toEqual(['buy']);
    // The one alert is the first question; handlePurchase during a running purchase does not ask
    // again.
    expect(t.alerts).toHaveLength(1);
    reply.resolve();
    await tick();
    expect(t.state().buying).toBe(false);
  });
});

describe('sendGift', () => {
  test('a recipient given by the route: set on opening, sent, the dialog closes, "Ok" opens the shop', async () => {
    const t = setUp();
    await t.engine.loadProduct('5');
    t.engine.openGift('KVX-0047');
    expect(t.state().gift).toEqual({ visible: true, recipient: 'KVX-0047', sending: false });
    await t.engine.sendGift();
    expect(t.calls).toEqual(['gift tok 5 KVX-0047']);
    // Only visible changes back; the recipient stays in the state after a successful gift.
    expect(t.state().gift).toEqual({ visible: false, recipient: 'KVX-0047', sending: false });
    expect(t.alerts).toEqual([
      { title: 'Готово!', message: 'Подарок отправлен @KVX-0047', buttons: [expect.anything()] },
    ]);
    // This label is spelt in other letters than the purchase alert's, so the two cannot be swapped
    // when pressing by text.
    expect(t.alerts[0]!.buttons![0]!.text).toBe('Ok');
    await t.press('Ok');
    expect(t.shopOpened()).toBe(1);
  });

  test('" @@ivan " goes as "@ivan"; "@" alone alerts and sends nothing', async () => {
    const t = setUp();
    await t.engine.loadProduct('5');
    t.engine.openGift('');
    // After one "@" is dropped nothing is left, so the recipient counts as empty and the engine
    // asks for one instead of sending.
    t.engine.setRecipient('@');
    await t.engine.sendGift();
    expect(t.alerts).toEqual([{ title: 'Введи @юзернейм' }]);
    expect(t.calls).toEqual([]);
    t.engine.setRecipient(' @@ivan ');
    await t.engine.sendGift();
    expect(t.calls).toEqual(['gift tok 5 @ivan']);
    expect(t.alerts.at(-1)!.message).toBe('Подарок отправлен @@ivan');
  });

  test('without a route recipient the typed one survives closing the dialog', async () => {
    const t = setUp();
    await t.engine.loadProduct('5');
    t.engine.openGift('');
    t.engine.setRecipient('@boris');
    t.engine.closeGift();
    // Opening with an empty route recipient must leave the typed one alone, whereas a given one
    // replaces it.
    t.engine.openGift('');
    expect(t.state().gift).toEqual({ visible: true, recipient: '@boris', sending: false });
  });

  test.each([
    [refusal('Нет такого игрока'), ['Не удалось', 'Нет такого игрока']],
    [refusal(), ['Не удалось', 'Попробуй позже']],
    [offline(), ['Ошибка сети', 'TypeError: Failed to fetch']],
  ])('a failure %#: the alert, and the dialog stays open', async (error, [title, message]) => {
    const t = setUp({ giftProduct: () => Promise.reject(error) });
    await t.engine.loadProduct('5');
    t.engine.openGift('');
    t.engine.setRecipient('ivan');
    await t.engine.sendGift();
    expect(t.alerts).toEqual([{ title, message }]);
    // The dialog stays open with the recipient in place, so the player can correct it or try
    // again, and sending is false so that the retry is not blocked.
    expect(t.state().gift).toEqual({ visible: true, recipient: 'ivan', sending: false });
  });

  test('a second press while sending does nothing', async () => {
    const reply = deferred<void>();
    let sent = 0;
    const t = setUp({
      giftProduct: () => {
        sent++;
        return reply.promise;
      },
    });
    await t.engine.loadProduct('5');
    t.engine.openGift('ivan');
    const first = t.engine.sendGift();
    // The session token is fetched asynchronously before the request, so the client is reached
    // only after a turn of the event loop.
    await tick();
    expect(t.state().gift.sending).toBe(true);
    // Returns without waiting for the held reply; if it queued behind the first gift, this line
    // would never finish.
    await t.engine.sendGift();
    expect(sent).toBe(1);
    reply.resolve();
    await first;
    expect(t.state().gift.sending).toBe(false);
  });

  test('signed out: no request, an alert, the dialog kept', async () => {
    const t = setUp();
    await t.engine.loadProduct('5');
    // Signing out after the load shows that the token is looked up when sending, not remembered
    // from earlier.
    t.signOut();
    t.engine.openGift('ivan');
    await t.engine.sendGift();
    expect(t.calls).toEqual([]);
    expect(t.alerts).toEqual([{ title: 'Не удалось', message: 'Нужно войти в аккаунт.' }]);
    expect(t.state().gift.visible).toBe(true);
  });
});

test('after dispose no load lands and no alert shows', async () => {
  const reply = deferred<ShopProduct | null>();
  const t = setUp({ fetchProduct: () => reply.promise });
  const load = t.engine.loadProduct('5');
  // The load is still waiting here, so its reply comes after the engine has been shut down and
  // must not reach the store.
  t.engine.dispose();
  reply.resolve(product(5));
  await load;
  // With the late product dropped there is nothing to buy, and no question may appear.
  t.engine.handlePurchase();
  expect(t.state().product).toBeNull();
  expect(t.alerts).toEqual([]);
});
