/*
 * Checks the app's route files against a hand-kept table of addresses and headers, then opens the
 * addresses in a real router. Most screens are reached through the testing library's renderRouter
 * with an initial address. The deep link tests mount ExpoRoot instead and feed it a mocked launch
 * link, so that the link passes through the app's own handling first. A stored user session and an
 * admin session are set before each test, because without them sign-in screens would take the
 * place of the expected ones.
 */
import fs from 'node:fs';
import path from 'node:path';

import { fireEvent, render } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { ExpoRoot } from 'expo-router';
import { store } from 'expo-router/build/global-state/router-store';
import { getMockContext, renderRouter, screen } from 'expo-router/testing-library';

import { storeTestSession } from '../jest/renderApp';
import { setAdminSession } from './services/admin/adminSession';

const APP_DIR = path.resolve(__dirname, 'app');

/**
 * Walks the tree depth first and returns paths relative to the app folder at any depth, without
 * extension: app/clans/index.tsx comes back as "clans/index". Test files are left out, so they may
 * sit beside the routes without changing the count.
 */
function routeFiles(dir = APP_DIR): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(full);
    // The router's special files (+native-intent, +not-found, _sitemap) are not routes.
    if (
      !/\.tsx?$/.test(entry.name) ||
      /\.test\.tsx?$/.test(entry.name) ||
      entry.name.startsWith('+') ||
      entry.name.startsWith('_sitemap.')
    )
      return [];
    return [path.relative(APP_DIR, full).replace(/\.tsx?$/, '')];
  });
}

/**
 * Each row is an address and the text its header must contain. An index file is listed under its
 * folder's address, as "/clans" for clans/index. A query is given where the header depends on it:
 * the encoded name in the private chat row decodes to the title expected beside it.
 */
const SCREENS: [string, string][] = [
  ['/chats', 'Чаты'],
  ['/network', 'Korvex'],
  ['/music-player', 'Ничего не играет'],
  ['/private-chat?kvxId=KVX-0001&name=%D0%91%D0%BE%D1%80%D0%B8%D1%81', 'Борис'],
  ['/private-chats', 'Личные чаты'],
  ['/group-chat', 'Чат'],
  ['/blocked-users', 'Заблокированные'],
  ['/chats-lite', 'Чаты (тест)'],
  ['/chats-plain', 'Простой список'],
  ['/chats-web', 'Чаты (веб)'],
  ['/call', 'KORVEX · ГОЛОСОВОЙ ЗВОНОК'],
  ['/voice', 'Голосовая связь'],
  ['/channel', 'Steelvarn новости'],
  ['/friends', 'Друзья'],
  ['/clans', 'Кланы'],
  ['/clans/request-new', 'Заявка на объявление'],
  ['/clans/requests-list', 'Заявки на рекламу'],
  ['/clans/admin-new', 'Новое объявление'],
  ['/platoons', 'Моя статистика'],
  ['/platoon-search', 'Найди свой взвод'],
  ['/platoon-invites', 'Приглашения'],
  ['/platoon-members', 'Мои взводные'],
  ['/platoon-stats', 'Моя статистика'],
  ['/notifications', 'Уведомления'],
  ['/profile', 'Профиль'],
  ['/profile-settings', 'Настройки профиля'],
  ['/profile-view', 'Профиль'],
  ['/shop', 'Магазин'],
  ['/shop-product', 'Товар'],
  ['/shop-inventory', 'Мой инвентарь'],
  ['/shop-balance', 'Мой баланс'],
  ['/shop-new', 'Новый товар'],
  ['/support-chat', 'Поддержка Korvex'],
  ['/support-tickets', 'Тикеты поддержки'],
  ['/support-ticket-detail', 'Игрок'],
  ['/admin-login', 'Вход для администрации'],
  ['/admin-panel', 'Админ-панель'],
  // No server here counts this device as a moderator's.
  ['/admin-mutes', 'Доступ закрыт'],
  ['/admin-commands', 'Доступ закрыт'],
  ['/settings', 'Настройки'],
  ['/cache-settings', 'Очистка кеша'],
  ['/ai-assistant', 'ИИ помощник'],
];

// The first screen loads the whole app tree cold.
jest.setTimeout(15000);

// The routes draw once a stored session is found; without one the sign-in screen stands in. The
// admin panel hands over to its sign-in without an admin session.
beforeEach(async () => {
  storeTestSession();
  await setAdminSession('adm', 'owner');
});

describe('route table', () => {
  test('has 47 route files: two layouts, the index and one per screen', () => {
    const files = routeFiles().sort();
    // A new screen changes this number, the 45 in the last check and the table together.
    expect(files).toHaveLength(47);
    // Layouts wrap other routes and have no address of their own, which is why they are absent
    // from the table.
    expect(files.filter((f) => f.endsWith('_layout')).sort()).toEqual(['_layout', 'chats/_layout']);
    expect(files).toContain('index');
    expect(files).toContain('clans/index');
    expect(files).toContain('chats/index');
    // The camera screens have no title; they are checked apart, below.
    expect(SCREENS).toHaveLength(45 - 3);
  });

  test.each(SCREENS)('%s resolves to its screen', async (route, title) => {
    const r = renderRouter(APP_DIR, { initialUrl: route });
    // findByRole waits for the screen to draw and fails on more than one match, so a screen has to
    // show exactly one header.
    expect(await screen.findByRole('header')).toHaveTextContent(title);
    // The router reports the path without its query, so the query is cut from the expected address
    // too.
    expect(r.getPathname()).toBe(route.split('?')[0]);
  });

  // Both patterns are anchored because an open /pro-camera/ would match either screen's ID, and
  // the wrong screen could pass.
  test.each([
    ['/pro-camera-test', /^pro-camera-test$/],
    // Without a camera in tests: its view of none.
    ['/pro-camera', /^pro-camera-none$/],
  ])('%s resolves to its screen', async (route, testID) => {
    const r = renderRouter(APP_DIR, { initialUrl: route });
    expect(await screen.findByTestId(testID)).toBeTruthy();
    expect(r.getPathname()).toBe(route);
  });

  test('"/" lands on "/chats" inside the chats stack', async () => {
    const r = renderRouter(APP_DIR, { initialUrl: '/' });
    expect(await screen.findByRole('header')).toHaveTextContent('Чаты');
    expect(r.getPathname()).toBe('/chats');
    // An index file adds no segment, so chats/index yields just "chats".
    expect(r.getSegments()).toEqual(['chats']);
    expect(screen.getByRole('header')).toHaveTextContent('Чаты');
  });

  test('an unknown address shows the Russian not-found screen, whose button leads to "/chats"', async () => {
    const r = renderRouter(APP_DIR, { initialUrl: '/no-such-page' });
    expect(await screen.findByRole('header')).toHaveTextContent('Страница не найдена');
    // The press only starts the navigation; the awaited header below is what shows that it
    // arrived.
    fireEvent.press(screen.getByText('На главную'));
    expect(await screen.findByRole('header')).toHaveTextContent('Чаты');
    expect(r.getPathname()).toBe('/chats');
  });

  test('"/_sitemap" shows the not-found screen, not the list of source files', async () => {
    renderRouter(APP_DIR, { initialUrl: '/_sitemap' });
    expect(await screen.findByRole('header')).toHaveTextContent('Страница не найдена');
    // queryByTestId returns null when nothing matches, where getByTestId would throw before the
    // check.
    expect(screen.queryByTestId('expo-router-sitemap')).toBeNull();
  });

  test('"/clans" is clans/index', async () => {
    const r = renderRouter(APP_DIR, { initialUrl: '/clans' });
    expect(await screen.findByRole('header')).toHaveTextContent('Кланы');
    // One segment, not ["clans", "index"]: the folder's index answers for the folder's own
    // address.
    expect(r.getSegments()).toEqual(['clans']);
    expect(screen.getByRole('header')).toHaveTextContent('Кланы');
  });
});

// Deep links take the native path: the router asks the system for the launch link.
function openLink(link: string) {
  // Has to be in place before the render, since the router asks for the link as it mounts.
  jest.spyOn(Linking, 'getLinkingURL').mockReturnValue(link);
  render(<ExpoRoot context={getMockContext(APP_DIR)} />);
  // Read straight after the render, before anything is awaited. The call test depends on this: by
  // the time its header is found, the screen has already moved on to the chats.
  return store.getRouteInfo();
}

describe('deep links', () => {
  // Gives getLinkingURL its real behaviour back, so one test's link cannot launch the next.
  afterEach(() => jest.restoreAllMocks());

  test('a channel link opens that channel', async () => {
    const route = openLink('korvex57://channel?id=12');
    // With two slashes "channel" stands where a URL keeps its host, yet it must still be read as
    // the path. The call links below use three slashes, so both forms are covered.
    expect(route.pathname).toBe('/channel');
    expect(route.params).toEqual({ id: '12' });
    expect(await screen.findByTestId('channel-screen')).toBeTruthy();
  });

  test('a channel link without an id opens the channel screen', async () => {
    const route = openLink('korvex57://channel');
    expect(route.pathname).toBe('/channel');
    expect(route.params).toEqual({});
    expect(await screen.findByTestId('channel-screen')).toBeTruthy();
  });

  // Each name holds characters with a meaning of their own in a URL. Left raw, the "&" would end
  // the name early and the "#" would start a fragment; a second decoding would trip over the bare
  // "%".
  test.each(['Рыцарь & Ко', '100% броня', 'a+b=c?#x'])(
    'a call link keeps the whole name %p',
    async (name) => {
      // Encoding turns "a+b=c?#x" into "a%2Bb%3Dc%3F%23x", so the name stays a single query value.
      const link = `korvex57:///call?kvxId=${encodeURIComponent('KVX-0047')}&name=${encodeURIComponent(name)}&incoming=1`;
      const route = openLink(link);
      expect(route.pathname).toBe('/call');
      // The link carries only the first three parameters; "opened" is added on the way to the
      // route and marks a call screen reached through a link.
      expect(route.params).toEqual({ kvxId: 'KVX-0047', name, incoming: '1', opened: 'link' });
      // Nothing rang here, so the link answers nothing: the screen leaves for the hub.
      expect(await screen.findByRole('header')).toHaveTextContent('Чаты');
    },
  );
});
