/*
 * Drives the shop calls through a replaced `fetch` and checks both directions: what is sent, and
 * how the reply is read. A test sets `answer`, makes its call, then looks at the result or at the
 * requests gathered in `sent`. The cases cover filled-in fields, refusals against broken replies,
 * ids kept as received, and time limits run on fake timers.
 */
import {
  balanceOf,
  buyKvxId,
  deleteProduct,
  failureDescription,
  fetchBalance,
  fetchKvxOffers,
  createProduct,
  equipItem,
  fetchInventory,
  fetchProduct,
  fetchProducts,
  giftProduct,
  isSpeltOutRefusal,
  purchaseProduct,
  refusalWords,
  setDiscount,
} from './shopClient';

/**
 * Called once per request, so it can return a reply, reject, or stay pending.
 */
let answer: () => Response | Promise<Response>;
let sent: { url: URL; init: RequestInit }[];

beforeEach(() => {
  sent = [];
  globalThis.fetch = (async (input: string, init: RequestInit) => {
    // Requests pile up within one test, so a second call is found at `sent[1]`. `new URL` accepts
    // only an absolute address.
    sent.push({ url: new URL(input), init });
    return answer();
  }) as typeof fetch;
});

/**
 * Builds a new `Response` at each request because a body can be read only once, and some tests
 * make several calls on one answer. A string body goes out as it is, which allows replies that are
 * not JSON.
 */
const json = (status: number, body: unknown) => () =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

test('the catalogue reads products with missing fields filled, in the order given', async () => {
  // The second product keeps its text id "9" while its price "50" becomes the number 50; of its
  // three gallery entries only "a.png" is a non-empty string. The entry "junk" is no object and is
  // dropped.
  answer = json(200, {
    ok: true,
    products: [
      { id: 3, name: 'Фон', price: 100, final_price: 70, discount_percent: 30, category: 'theme' },
      { id: '9', price: '50', gallery_urls: ['a.png', '', 4] },
      'junk',
    ],
  });
  const products = await fetchProducts();
  expect(products).toEqual([
    {
      id: 3,
      name: 'Фон',
      description: '',
      price: 100,
      final_price: 70,
      discount_percent: 30,
      category: 'theme',
      image_url: '',
      gallery_urls: [],
    },
    expect.objectContaining({ id: '9', price: 50, final_price: null, gallery_urls: ['a.png'] }),
  ]);
  expect(sent[0]!.url.pathname).toBe('/api/shop/products');
  expect(sent[0]!.url.search).toBe('');
});

test('ok true without lists gives empty ones', async () => {
  answer = json(200, { ok: true });
  expect(await fetchProducts()).toEqual([]);
  expect(await fetchKvxOffers()).toEqual([]);
});

test('the balance sends the token encoded and converts the value', async () => {
  answer = json(200, { ok: true, balance: '123' });
  expect(await fetchBalance('tok+/=')).toBe(123);
  // A bare "+" in a query is commonly read as a blank, so the token has to arrive percent-encoded.
  expect(sent[0]!.url.search).toBe('?token=tok%2B%2F%3D');
});

// Unreadable values and a real zero give the same result, so a caller cannot tell them apart by
// the number.
test.each([
  ['123', 123],
  [150, 150],
  ['abc', 0],
  [null, 0],
  [undefined, 0],
  ['', 0],
  [0, 0],
])('balance %p reads as %p', (value, want) => {
  expect(balanceOf(value)).toBe(want);
});

describe('refusals and failures', () => {
  test('ok false is a spelt-out refusal with its words, whatever the status', async () => {
    answer = json(500, { ok: false, error: 'Недостаточно Korvex Coin' });
    // The catch turns the rejection into a value to inspect; if the call succeeded, `error` would
    // be undefined.
    const error = await buyKvxId('t', 777).catch((e: unknown) => e);
    expect(isSpeltOutRefusal(error)).toBe(true);
    expect(refusalWords(error)).toBe('Недостаточно Korvex Coin');
    expect(JSON.parse(String(sent[0]!.init.body))).toEqual({ token: 't', kvx_id: 777 });
  });

  // The refusal is still recognised as one, but its words come back empty, so a caller needs a
  // text of its own for this case.
  test('a bare code is no words for the user', async () => {
    answer = json(200, { ok: false, error: 'not_enough' });
    const error = await buyKvxId('t', 1).catch((e: unknown) => e);
    expect(isSpeltOutRefusal(error)).toBe(true);
    expect(refusalWords(error)).toBe('');
  });

  test('a body that is not JSON is no refusal, and says so', async () => {
    // The status reaches the description, since the body offers nothing readable.
    answer = json(502, '<html>Bad gateway</html>');
    const error = await buyKvxId('t', 1).catch((e: unknown) => e);
    expect(isSpeltOutRefusal(error)).toBe(false);
    expect(failureDescription(error)).toBe(
      'SyntaxError: Ответ сервера не в формате JSON (HTTP 502)',
    );
  });

  test('a request that fails gives its kind and message', async () => {
    answer = () => Promise.reject(new TypeError('Failed to fetch'));
    const error = await buyKvxId('t', 1).catch((e: unknown) => e);
    expect(isSpeltOutRefusal(error)).toBe(false);
    expect(failureDescription(error)).toBe('TypeError: Failed to fetch');
  });

  test('a server that never answers fails after the time limit', async () => {
    // Fake timers go in before the call, so that the time limit it sets is theirs to advance.
    jest.useFakeTimers();
    try {
      answer = () => new Promise<Response>(() => {});
      // The catch is attached before the clock moves; otherwise the rejection would arrive with
      // nobody handling it.
      const pending = buyKvxId('t', 1).catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(15_000);
      expect(failureDescription(await pending)).toBe('TimeoutError: Сервер не ответил вовремя');
    } finally {
      // Restored in `finally`, so a failed check does not leave later tests on a stopped clock.
      jest.useRealTimers();
    }
  });
});

test('the admin calls carry the admin token: delete as DELETE on an encoded path', async () => {
  answer = json(200, { ok: true });
  await deleteProduct('adm', 'a/b');
  expect(sent[0]!.init.method).toBe('DELETE');
  // The slash inside the id must stay encoded, or "a/b" would become two path segments.
  expect(sent[0]!.url.pathname).toBe('/api/shop/products/a%2Fb');
  expect(JSON.parse(String(sent[0]!.init.body))).toEqual({ token: 'adm' });
  // Zeros must reach the server as zeros, not be left out as empty values.
  await setDiscount('adm', 4, 0, 0);
  expect(JSON.parse(String(sent[1]!.init.body))).toEqual({
    token: 'adm',
    product_id: 4,
    percent: 0,
    hours: 0,
  });
});

describe('the product page calls', () => {
  // Ids are compared as text: "5" finds the numeric 5, the first of two matches, while "05" finds
  // nothing. The entry without an id reads as an empty id, yet asking for an empty id still gives
  // null.
  test('the product read finds the id as text, and tells no product from a reply without a list', async () => {
    answer = json(200, {
      ok: true,
      products: [
        { name: 'без id' },
        { id: 5, name: 'Рамка', category: 'frame' },
        { id: '5', name: 'второй' },
      ],
    });
    expect(await fetchProduct('5')).toMatchObject({ id: 5, name: 'Рамка' });
    expect(await fetchProduct('05')).toBeNull();
    expect(await fetchProduct('')).toBeNull();
    expect(sent[0]!.url.pathname).toBe('/api/shop/products');
    // The same reply gives `fetchProducts` an empty catalogue; here it must fail, because null
    // would claim that the product does not exist.
    answer = json(200, { ok: true });
    await expect(fetchProduct('5')).rejects.toMatchObject({ code: 'bad_reply' });
    // The refusal wins even though the list holds the wanted product.
    answer = json(200, { ok: false, products: [{ id: 5 }] });
    await expect(fetchProduct('5')).rejects.toMatchObject({ code: 'refused' });
  });

  test('the purchase and the gift send the token and the id as received', async () => {
    answer = json(200, { ok: true });
    await purchaseProduct('tok', '7');
    await giftProduct('tok', 7, '@ivan');
    expect(sent.map((s) => [s.url.pathname, JSON.parse(String(s.init.body))])).toEqual([
      ['/api/shop/purchase', { token: 'tok', product_id: '7' }],
      ['/api/korvex/shop/gift', { token: 'tok', product_id: 7, to_user: '@ivan' }],
    ]);
  });

  test.each([
    ['purchase', () => purchaseProduct('t', 1)],
    ['gift', () => giftProduct('t', 1, 'ivan')],
  ])('a %s the server never answers fails after the time limit', async (_what, call) => {
    jest.useFakeTimers();
    try {
      answer = () => new Promise<Response>(() => {});
      const pending = call().catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(15_000);
      expect(failureDescription(await pending)).toBe('TimeoutError: Сервер не ответил вовремя');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the inventory and the new product', () => {
  // The entry 7 is no object and is skipped, while an item with only an id gets empty texts and
  // counts as not equipped.
  test('the inventory reads its items with missing fields filled; no list is none', async () => {
    answer = json(200, {
      ok: true,
      items: [{ id: 'a1', name: 'Огонь', category: 'frame', equipped: true }, { id: 2 }, 7],
    });
    expect(await fetchInventory('tok+/=')).toEqual([
      {
        id: 'a1',
        name: 'Огонь',
        description: '',
        category: 'frame',
        image_url: '',
        equipped: true,
      },
      { id: 2, name: '', description: '', category: '', image_url: '', equipped: false },
    ]);
    expect(sent[0]!.url.pathname + sent[0]!.url.search).toBe(
      '/api/shop/inventory?token=tok%2B%2F%3D',
    );
    answer = json(200, { ok: true });
    expect(await fetchInventory('t')).toEqual([]);
  });

  // JSON keeps a null field but drops an undefined one, so the body still has its `token` key.
  test('equip sends the id as received and a token of null when there is none', async () => {
    answer = json(200, { ok: true });
    await equipItem(null, 'a1', false);
    expect(JSON.parse(String(sent[0]!.init.body))).toEqual({
      token: null,
      inventory_id: 'a1',
      equip: false,
    });
  });

  test('a new product goes in one body with the admin token, and waits a minute for its answer', async () => {
    jest.useFakeTimers();
    try {
      answer = () => new Promise<Response>(() => {});
      const product = {
        name: 'Рамка',
        description: '',
        price: 12,
        category: 'frame' as const,
        image_base64: null,
        gallery_base64: [],
      };
      const pending = createProduct('adm', product).catch((e: unknown) => e);
      // Well past the 15 seconds that end the other calls, and one second short of this call's own
      // limit.
      await jest.advanceTimersByTimeAsync(59_000);
      let settled = false;
      void pending.then(() => (settled = true));
      // Advancing by zero lets waiting promise callbacks run, so `settled` would already be true
      // had the call ended.
      await jest.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      // Completes the 60,000 ms, and only now may the call fail.
      await jest.advanceTimersByTimeAsync(1_000);
      expect(failureDescription(await pending)).toBe('TimeoutError: Сервер не ответил вовремя');
      expect(sent[0]!.url.pathname).toBe('/api/shop/products');
      // The product's fields sit beside the token at the top level, with the null picture and the
      // empty gallery still present.
      expect(JSON.parse(String(sent[0]!.init.body))).toEqual({ token: 'adm', ...product });
    } finally {
      jest.useRealTimers();
    }
  });
});
