/*
 * Drives the shop over HTTP, from browsing and vanity ids through purchases, gifts and equipping
 * to the administrators' calls. A test seeds balances, goods and offers through the /__mock/shop/
 * routes, makes the call a phone would make, then reads the server's state to see what moved.
 * Refusals are checked twice over: the error text, and that coins, goods or catalogue stayed as
 * they were. Player calls carry a session token, administrators' calls the one from adminToken.
 */
import { setUpMockServer } from '../../testServer';

const mock = setUpMockServer();
const { call, adminToken } = mock;

/**
 * Creating the session also creates the account, so the player can be found as a gift recipient or
 * renamed. The balance is set outright, not added to.
 */
async function signedIn(kvxId: string, balance: number) {
  const { token } = mock.server.state.session.createSession(kvxId);
  await mock.post('/__mock/shop/balance', { kvxId, balance });
  return token;
}

test('the catalogue and offers need no token; the balance needs a session', async () => {
  await mock.post('/__mock/shop/products', { products: [{ id: 1, name: 'Рамка' }] });
  await mock.post('/__mock/shop/offers', { items: [{ kvx_id: 777, price: 100 }] });
  expect((await call('GET', '/api/shop/products')).body.products).toEqual([
    { id: 1, name: 'Рамка' },
  ]);
  expect((await call('GET', '/api/shop/kvxid')).body.items).toEqual([{ kvx_id: 777, price: 100 }]);
  expect((await call('GET', '/api/shop/balance')).status).toBe(401);
  const token = await signedIn('KVX-0047', 150);
  // Session tokens contain "+", "/" and "="; unencoded, the "+" would be read as a space in the
  // query and the token would not match.
  const balance = await call('GET', `/api/shop/balance?token=${encodeURIComponent(token)}`);
  expect(balance.body).toEqual({ ok: true, balance: 150 });
});

describe('buying a vanity id', () => {
  test('spends the coins and moves the account, its sessions and balance to the new id', async () => {
    const token = await signedIn('KVX-0047', 150);
    await mock.post('/__mock/shop/offers', { items: [{ kvx_id: 777, price: 100 }] });
    const bought = await call('POST', '/api/shop/kvxid/buy', { token, kvx_id: 777 });
    expect(bought.body).toEqual({ ok: true, kvx_id: 'KVX-0777' });
    const { state } = mock.server;
    // The phone keeps its token across the purchase: renameAccount rewrites the kvx id inside the
    // stored session and leaves the token alone.
    expect(state.session.open(token)?.kvxId).toBe('KVX-0777');
    expect(state.session.accounts.has('KVX-0047')).toBe(false);
    // 150 coins less the price of 100.
    expect(state.shop.balanceOf('KVX-0777')).toBe(50);
    expect(state.shop.offers).toEqual([]);
    // Gone now: a second buyer is refused.
    const other = await signedIn('KVX-0048', 500);
    // With 500 coins the second buyer could pay, so the refusal comes from the offer being gone.
    const again = await call('POST', '/api/shop/kvxid/buy', { token: other, kvx_id: 777 });
    expect(again.body).toEqual({ ok: false, error: 'Этот ID уже купили' });
  });

  test('refuses with an error when the coins are short, and changes nothing', async () => {
    // One coin below the price, the closest balance that must still be refused.
    const token = await signedIn('KVX-0047', 99);
    await mock.post('/__mock/shop/offers', { items: [{ kvx_id: 777, price: 100 }] });
    const res = await call('POST', '/api/shop/kvxid/buy', { token, kvx_id: 777 });
    expect(res.body).toEqual({ ok: false, error: 'Недостаточно Korvex Coin' });
    expect(mock.server.state.session.open(token)?.kvxId).toBe('KVX-0047');
    expect(mock.server.state.shop.balanceOf('KVX-0047')).toBe(99);
  });
});

describe('the admin calls', () => {
  test.each([
    ['POST', '/api/shop/kvxid/add', { kvx_id: 5, price: 10 }],
    ['POST', '/api/shop/kvxid/remove', { kvx_id: 5 }],
    ['DELETE', '/api/shop/products/1', {}],
    ['POST', '/api/shop/discount', { product_id: 1, percent: 10, hours: 1 }],
  ])('%s %s refuses a session token and no token', async (method, path, body) => {
    const token = await signedIn('KVX-0047', 0);
    // Neither the offer nor the product exists here, yet the answer is 401 and not 404: the token
    // is checked before the handler looks anything up.
    for (const sent of [{ ...body, token }, body]) {
      expect(await call(method, path, sent)).toEqual({
        status: 401,
        body: { ok: false, error: 'Сессия администратора истекла' },
      });
    }
  });

  test('add, remove, discount and delete with the admin token', async () => {
    const token = await adminToken();
    await mock.post('/__mock/shop/products', { products: [{ id: 1, price: 200 }, { id: 2 }] });
    expect(
      (await call('POST', '/api/shop/kvxid/add', { token, kvx_id: 7, price: 30 })).body.ok,
    ).toBe(true);
    // A null number fails the whole-number check, so the list below still holds just the offer for
    // 7.
    const bad = await call('POST', '/api/shop/kvxid/add', { token, kvx_id: null, price: 30 });
    expect(bad.body.ok).toBe(false);
    expect(mock.server.state.shop.offers).toEqual([{ kvx_id: 7, price: 30 }]);

    // 200 × (100 − 30) / 100 = 140.
    await call('POST', '/api/shop/discount', { token, product_id: 1, percent: 30, hours: 48 });
    expect(mock.server.state.shop.products[0]).toMatchObject({
      final_price: 140,
      discount_percent: 30,
    });
    // Zero percent ends the discount: final_price goes back to null, and the sale price is then
    // taken from price again.
    await call('POST', '/api/shop/discount', { token, product_id: 1, percent: 0, hours: 0 });
    expect(mock.server.state.shop.products[0]).toMatchObject({
      final_price: null,
      discount_percent: 0,
    });
    // Above the upper limit of 90.
    const over = await call('POST', '/api/shop/discount', {
      token,
      product_id: 1,
      percent: 95,
      hours: 0,
    });
    expect(over.body.ok).toBe(false);

    expect((await call('POST', '/api/shop/kvxid/remove', { token, kvx_id: 7 })).body.ok).toBe(true);
    expect((await call('DELETE', '/api/shop/products/1', { token })).body.ok).toBe(true);
    expect(mock.server.state.shop.products).toEqual([{ id: 2 }]);
    // The product went with the first delete, so the second finds nothing to remove and reports
    // failure.
    expect((await call('DELETE', '/api/shop/products/1', { token })).body.ok).toBe(false);
  });
});

describe('buying and giving a product', () => {
  const FRAME = {
    id: 5,
    name: 'Рамка',
    category: 'frame',
    image_url: 'https://x/f.png',
    price: 100,
  };

  test('a purchase spends the current price and puts the product in the buyer inventory', async () => {
    const token = await signedIn('KVX-0047', 150);
    // final_price wins over the price of 100, so the buyer is left with 150 − 70 = 80.
    await mock.post('/__mock/shop/products', { products: [{ ...FRAME, final_price: 70 }] });
    // The id is sent as a string on purpose; products are matched by their text form, so "5" finds
    // 5.
    const res = await call('POST', '/api/shop/purchase', { token, product_id: '5' });
    expect(res.body).toEqual({ ok: true, balance: 80 });
    const { shop } = mock.server.state;
    expect(shop.balanceOf('KVX-0047')).toBe(80);
    expect(shop.inventoryOf('KVX-0047')).toEqual([
      expect.objectContaining({ product_id: 5, name: 'Рамка', category: 'frame', equipped: false }),
    ]);
  });

  test('a gift finds the recipient by @-name or by kvx id as shown, and the giver pays', async () => {
    const token = await signedIn('KVX-0047', 250);
    // A recipient needs an account; a profile name alone would not be enough to be found.
    mock.server.state.session.ensureAccount('KVX-0048');
    await mock.post('/__mock/profile', { kvxId: 'KVX-0048', username: 'Ivan' });
    await mock.post('/__mock/shop/products', { products: [FRAME] });
    // "ivan" finds the profile named "Ivan" because names are compared in lower case; the second
    // round goes by kvx id. Two gifts at 100 leave the giver 250 − 200 = 50.
    for (const to_user of ['ivan', 'KVX-0048']) {
      const res = await call('POST', '/api/korvex/shop/gift', { token, product_id: 5, to_user });
      expect(res.body.ok).toBe(true);
    }
    const { shop } = mock.server.state;
    expect(shop.inventoryOf('KVX-0048')).toHaveLength(2);
    expect(shop.inventoryOf('KVX-0047')).toEqual([]);
    expect(shop.balanceOf('KVX-0047')).toBe(50);
  });

  test.each([
    ['/api/shop/purchase', { product_id: 5 }, 60, 'Недостаточно Korvex Coin'],
    ['/api/shop/purchase', { product_id: 9 }, 500, 'Товар не найден'],
    [
      '/api/korvex/shop/gift',
      { product_id: 5, to_user: 'KVX-0048' },
      60,
      'Недостаточно Korvex Coin',
    ],
    ['/api/korvex/shop/gift', { product_id: 5, to_user: 'nobody' }, 500, 'Игрок не найден'],
    ['/api/korvex/shop/gift', { product_id: 5, to_user: '48' }, 500, 'Игрок не найден'],
    ['/api/korvex/shop/gift', { product_id: 5, to_user: '@ivan' }, 500, 'Игрок не найден'],
  ])(
    '%s %j with %d coins refuses with %j and changes nothing',
    async (path, body, coins, error) => {
      const token = await signedIn('KVX-0047', coins);
      mock.server.state.session.ensureAccount('KVX-0048');
      await mock.post('/__mock/profile', { kvxId: 'KVX-0048', username: 'ivan' });
      await mock.post('/__mock/shop/products', { products: [FRAME] });
      const res = await call('POST', path, { token, ...body });
      expect(res.body).toEqual({ ok: false, error });
      const { shop } = mock.server.state;
      expect(shop.balanceOf('KVX-0047')).toBe(coins);
      // Looks through the goods of all players at once, so a product handed to the wrong person
      // would show up too.
      expect([...shop.inventories.values()].flat()).toEqual([]);
    },
  );

  test('both need a session', async () => {
    for (const path of ['/api/shop/purchase', '/api/korvex/shop/gift']) {
      expect((await call('POST', path, { product_id: 5, to_user: 'x' })).status).toBe(401);
    }
  });

  test('goods follow a vanity id purchase', async () => {
    // 300 coins pay for the frame and then for the id, 100 apiece, which leaves the 100 checked
    // below.
    const token = await signedIn('KVX-0047', 300);
    await mock.post('/__mock/shop/products', { products: [FRAME] });
    await mock.post('/__mock/shop/offers', { items: [{ kvx_id: 777, price: 100 }] });
    await call('POST', '/api/shop/purchase', { token, product_id: 5 });
    await call('POST', '/api/shop/kvxid/buy', { token, kvx_id: 777 });
    const { shop } = mock.server.state;
    expect(shop.inventoryOf('KVX-0777')).toHaveLength(1);
    expect(shop.balanceOf('KVX-0777')).toBe(100);
    // The goods are moved, not copied: the old id keeps no entry of its own.
    expect(shop.inventories.has('KVX-0047')).toBe(false);
  });
});

describe('the inventory and equipping', () => {
  const FRAMES = [
    { id: 1, name: 'Огонь', category: 'frame', image_url: 'https://x/fire.png' },
    { id: 2, name: 'Лёд', category: 'frame', image_url: 'https://x/ice.png' },
    { id: 3, name: 'Ас', category: 'badge', image_url: 'https://x/ace.png' },
  ];

  test('one worn item per category, and the public profile wears it', async () => {
    const token = await signedIn('KVX-0047', 0);
    const seeded = await mock.post('/__mock/shop/inventory', {
      kvxId: 'KVX-0047',
      products: FRAMES,
    });
    // Inventory ids are given out by the server while seeding, so they are read from the answer;
    // their order follows FRAMES, which lets equip take an index.
    const ids = ((await seeded.json()) as { items: { id: number }[] }).items.map((i) => i.id);
    const equip = (n: number, on: boolean) =>
      call('POST', '/api/shop/equip', { token, inventory_id: ids[n], equip: on });
    // The badge goes on between the two frames to show that the second frame takes off the first
    // and leaves the badge alone.
    await equip(0, true);
    await equip(2, true);
    await equip(1, true);
    const inventory = await call('GET', `/api/shop/inventory?token=${encodeURIComponent(token)}`);
    expect((inventory.body.items as { equipped: boolean }[]).map((i) => i.equipped)).toEqual([
      false,
      true,
      true,
    ]);
    const profile = await call('GET', '/api/korvex/profile?kvx_id=KVX-0047');
    expect((profile.body.profile as { equipped: unknown }).equipped).toEqual({
      frame: { image_url: 'https://x/ice.png' },
      badge: { image_url: 'https://x/ace.png' },
      theme: null,
    });
    // Taking off the worn frame must also clear it from the public profile, where it is kept apart
    // from the inventory.
    await equip(1, false);
    const after = await call('GET', '/api/korvex/profile?kvx_id=KVX-0047');
    expect((after.body.profile as { equipped: { frame: unknown } }).equipped.frame).toBeNull();
  });

  test('refuses an item the player does not own, and calls without a session', async () => {
    const token = await signedIn('KVX-0047', 0);
    // Nothing was seeded for this player, so no inventory id can match.
    expect(
      (await call('POST', '/api/shop/equip', { token, inventory_id: 99, equip: true })).body,
    ).toEqual({ ok: false, error: 'Предмет не найден' });
    expect((await call('GET', '/api/shop/inventory')).status).toBe(401);
    expect((await call('POST', '/api/shop/equip', { token: null, inventory_id: 1 })).status).toBe(
      401,
    );
  });
});

describe('a new product', () => {
  const PNG64 =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

  test('with the admin token its pictures become files, served at the product URLs', async () => {
    const token = await adminToken();
    // New ids go one above the highest in the catalogue, so after 4 comes 5.
    await mock.post('/__mock/shop/products', { products: [{ id: 4, name: 'Старый' }] });
    const res = await call('POST', '/api/shop/products', {
      token,
      name: ' Рамка Огонь ',
      description: '',
      price: 12,
      category: 'frame',
      image_base64: `data:image/png;base64,${PNG64}`,
      gallery_base64: [`data:image/gif;base64,R0lGODlh`],
    });
    expect(res.body).toEqual({ ok: true, id: 5 });
    const product = mock.server.state.shop.products.at(-1)!;
    expect(product).toMatchObject({ id: 5, name: 'Рамка Огонь', price: 12, category: 'frame' });
    // The stored URL is absolute, so it can be fetched as it stands; the bytes that come back must
    // equal the ones uploaded.
    const picture = await fetch(String(product.image_url));
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(Buffer.from(await picture.arrayBuffer()).toString('base64')).toBe(PNG64);
    // The extension comes from the type named in the data URL, here image/gif.
    expect(product.gallery_urls).toEqual([expect.stringMatching(/\/api\/korvex\/file\/\w+\.gif$/)]);
  });

  // Each row breaks one field of a body that would otherwise pass. A null main picture is allowed,
  // as that body shows, but a null inside the gallery is refused.
  test.each([
    [{ price: 0 }, 'Нужны название и цена'],
    [{ name: '  ' }, 'Нужны название и цена'],
    [{ category: 'sticker' }, 'Неизвестная категория'],
    [{ image_base64: 'https://x/a.png' }, 'Картинка не в формате data URL'],
    [{ gallery_base64: [null] }, 'Картинка не в формате data URL'],
  ])('refuses %j', async (change, error) => {
    const token = await adminToken();
    const body = {
      token,
      name: 'Рамка',
      price: 5,
      category: 'frame',
      image_base64: null,
      ...change,
    };
    expect((await call('POST', '/api/shop/products', body)).body).toEqual({ ok: false, error });
    expect(mock.server.state.shop.products).toEqual([]);
  });

  test('refuses a session token and no token', async () => {
    const session = await signedIn('KVX-0047', 0);
    for (const token of [session, null]) {
      // The body is incomplete as well, but the token check answers first.
      const res = await call('POST', '/api/shop/products', { token, name: 'x', price: 5 });
      expect(res.status).toBe(401);
    }
  });
});
