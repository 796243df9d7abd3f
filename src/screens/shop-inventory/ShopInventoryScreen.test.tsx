/*
 * Runs the inventory screen inside a test router with a fake server behind fetch, and checks
 * folders, equipping, the empty state and the ways back. The fake keeps one item list that an
 * equip request changes and later reads return, so the screen is tested through its real client
 * and engine. The list, the request log and the session are set anew before each test.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { RefreshControl, Text } from 'react-native';
import { renderRouter, screen } from 'expo-router/testing-library';

import { storeTestSession } from '../../../jest/renderApp';
import { ProfileSettingsScreen } from '../profile-settings/ProfileSettingsScreen';
import { ShopInventoryScreen } from './ShopInventoryScreen';

/**
 * Handlers registered at this moment, the newest last; the last test calls one as the system's
 * back button would.
 */
const backHandlers: (() => boolean)[] = [];
jest.mock('../../platform/system/backButton', () => ({
  onBackPress: (handler: () => boolean) => {
    backHandlers.push(handler);
    return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
  },
}));

/**
 * The server's side of the inventory. Tests reassign it to change what the next read returns.
 */
let items: unknown[];
let sent: { path: string; body: unknown }[];

beforeEach(() => {
  storeTestSession();
  sent = [];
  // One item in a known category, one in an unknown category and one with none; the last two
  // belong in the "other" folder.
  items = [
    { id: 11, name: 'Огонь', category: 'frame', image_url: '', equipped: false },
    { id: 12, name: 'Танк', category: 'tank', equipped: false },
    { id: 13, name: 'Без вида', equipped: false },
  ];
  // Whatever the path, the reply carries the current list. The equip branch changes that list
  // before the reply is built, so the read that follows sees the new flag.
  globalThis.fetch = (async (input: string, init?: RequestInit) => {
    const path = new URL(input).pathname;
    const body = init?.body ? JSON.parse(String(init.body)) : null;
    sent.push({ path, body });
    if (path === '/api/shop/equip') {
      const b = body as { inventory_id: number; equip: boolean };
      items = items.map((i) =>
        (i as { id: number }).id === b.inventory_id ? { ...(i as object), equipped: b.equip } : i,
      );
    }
    return new Response(JSON.stringify({ ok: true, items }));
  }) as typeof fetch;
});

const ROUTES = {
  'shop-inventory': ShopInventoryScreen,
  'profile-settings': ProfileSettingsScreen,
  // The neighbouring routes are bare texts: they exist so that navigation has somewhere to land.
  profile: () => <Text>свой профиль</Text>,
  shop: () => <Text>каталог</Text>,
  chats: () => <Text>чаты</Text>,
};

async function draw(url: string) {
  const r = renderRouter(ROUTES, { initialUrl: url });
  // The empty act lets the load begun on focus finish and its state updates render before a test
  // looks.
  await act(async () => {});
  return r;
}

test('folders: closed at first, labels on the cards, and "Надеть" becomes "Надето"', async () => {
  await draw('/shop-inventory');
  expect(screen.getByText('Рамки')).toBeTruthy();
  expect(screen.getByText('Steelvarn')).toBeTruthy();
  // The folder headers are drawn, but a closed folder does not render its cards.
  expect(screen.queryByText('Огонь')).toBeNull();
  fireEvent.press(screen.getByTestId('inventory-folder-other'));
  expect(screen.getByText('tank')).toBeTruthy();
  expect(screen.getByText('Без вида')).toBeTruthy();
  fireEvent.press(screen.getByTestId('inventory-folder-frame'));
  expect(screen.getByText('Рамка')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('inventory-equip-11')));
  await act(async () => {});
  expect(sent.find((s) => s.path === '/api/shop/equip')?.body).toMatchObject({
    inventory_id: 11,
    equip: true,
  });
  // Exactly one, so the equip changed item 11 and left the cards of the open "other" folder alone.
  expect(screen.getAllByText('Надето')).toHaveLength(1);
});

test('a folder whose items went disappears, and comes back open; the first load shows only the spinner', async () => {
  let answer!: () => void;
  const reply = globalThis.fetch;
  // Holds the reply back until answer() is called, which freezes the screen in its first load.
  globalThis.fetch = ((...args: Parameters<typeof fetch>) =>
    new Promise<Response>((r) => (answer = () => void reply(...args).then(r)))) as typeof fetch;
  await draw('/shop-inventory');
  expect(screen.queryByText('Пока пусто')).toBeNull();
  expect(screen.queryByTestId(/^inventory-folder-/)).toBeNull();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  // The immediate fake returns before the held reply is released, so the refreshes below need no
  // release of their own.
  globalThis.fetch = reply;
  await act(async () => answer());
  fireEvent.press(screen.getByTestId('inventory-folder-frame'));
  expect(screen.getByText('Огонь')).toBeTruthy();

  // Taking the frames off the server's list and refreshing removes the folder. When they return,
  // the item shows without a press, because the open mark outlived the folder.
  const frames = items.filter((i) => (i as { category?: string }).category === 'frame');
  items = items.filter((i) => !frames.includes(i));
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(screen.queryByTestId('inventory-folder-frame')).toBeNull();
  items = [...items, ...frames];
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(screen.getByText('Огонь')).toBeTruthy();
});

test('an empty inventory: "Пока пусто" and "В магазин" opens the shop', async () => {
  items = [];
  await draw('/shop-inventory');
  expect(screen.getByText('Пока пусто')).toBeTruthy();
  fireEvent.press(screen.getByText('В магазин'));
  expect(await screen.findByText('каталог')).toBeTruthy();
});

describe('the ways back', () => {
  test.each([
    ['/shop-inventory?from=profile', true, '/profile-settings'],
    ['/shop-inventory?from=profile', false, '/profile-settings'],
    ['/shop-inventory', false, '/shop'],
    ['/shop-inventory', true, '/chats'],
  ])('%s with history %j goes to %s', async (url, history, to) => {
    // With history the test starts on the chats and pushes the inventory. Without it the inventory
    // is the first entry, so there is nothing to go back to.
    const r = await draw(history ? '/chats' : url);
    if (history) {
      act(() => router.push(url));
      await act(async () => {});
    }
    fireEvent.press(screen.getByTestId('back'));
    await act(async () => {});
    expect(r.getPathname()).toBe(to);
  });

  test('the profile settings: its row, its header and the system back lead as they should', async () => {
    const r = await draw('/chats');
    act(() => router.push('/profile-settings'));
    await act(async () => {});
    fireEvent.press(screen.getByText('Мой инвентарь'));
    await act(async () => {});
    expect(r.getPathname()).toBe('/shop-inventory');
    expect(r.getSearchParams()).toEqual({ from: 'profile' });
    fireEvent.press(screen.getByTestId('back'));
    await act(async () => {});
    expect(r.getPathname()).toBe('/profile-settings');
    fireEvent.press(screen.getByTestId('back'));
    await act(async () => {});
    expect(r.getPathname()).toBe('/profile');

    // Entered a second time, now to leave by the system's back button instead of the header's.
    act(() => router.push('/profile-settings'));
    await act(async () => {});
    // One handler and not two: the earlier visit to the profile settings removed its own on
    // leaving.
    expect(backHandlers).toHaveLength(1);
    let kept = false;
    // act does not pass on the callback's value, so the handler's answer is caught in a variable.
    // True tells the system that the press was handled.
    act(() => void (kept = backHandlers[0]!()));
    await act(async () => {});
    expect(kept).toBe(true);
    expect(r.getPathname()).toBe('/profile');
    expect(backHandlers).toHaveLength(0);
  });
});
