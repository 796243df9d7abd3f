/*
 * Draws the clan board, its cards, the administrators' request list and the publishing form
 * against mocked network reads. Only the two list fetches are replaced; the admin session is the
 * real module, cleared before each test and set by the tests that need an administrator. Cards are
 * tested on their own with render, whole screens through a router, because focus effects and
 * navigation need one.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';

import * as adminClient from '../../services/admin/adminClient';
import { clearAdminSession, setAdminSession } from '../../services/admin/adminSession';
import * as clanAds from '../../services/community/clanAds';
import type { ClanAd } from '../../services/community/clanAds';
import { AdCard } from './AdCard';
import { AdminNewClanAd } from './AdminNewClanAd';
import { ClanAdRequestsScreen } from './ClanAdRequestsScreen';
import { ClansScreen } from './ClansScreen';

// The rest of the module stays real, so replacing the fetch leaves the other exports the screens
// use as they are.
jest.mock('../../services/community/clanAds', () => ({
  ...jest.requireActual('../../services/community/clanAds'),
  fetchClanAds: jest.fn(),
}));
jest.mock('../../services/admin/adminClient', () => ({
  ...jest.requireActual('../../services/admin/adminClient'),
  getClanAdRequests: jest.fn(),
}));

const fetchClanAds = jest.mocked(clanAds.fetchClanAds);
const getClanAdRequests = jest.mocked(adminClient.getClanAdRequests);

/**
 * One hour in milliseconds, so the default ad below ends 25 hours after it is made.
 */
const H = 3_600_000;
/**
 * A complete ad that a test changes only where it matters. The end is worked out at each call, so
 * it follows the clock in force then, fake or real.
 */
const ad = (over: Partial<ClanAd> = {}): ClanAd => ({
  id: 'a1',
  text: 'Клан ищет троих',
  vip: false,
  image_url: '',
  expires_at: Date.now() + 25 * H,
  kvx_id: 'KVX-0047',
  author_name: 'Ёж',
  ...over,
});

async function draw(Screen: () => React.JSX.Element) {
  renderRouter({ index: Screen }, { initialUrl: '/' });
  // Real timers are put back once the router is rendered, and the empty act then lets the mocked
  // replies settle and their state updates be drawn before a test looks at the screen.
  jest.useRealTimers();
  await act(async () => {});
}

beforeEach(async () => {
  // mockReset drops the replies and calls of the previous test as well as the implementation, so
  // the empty default has to be given again each time.
  fetchClanAds.mockReset().mockResolvedValue([]);
  getClanAdRequests.mockReset().mockResolvedValue([]);
  await clearAdminSession();
});

describe('a card', () => {
  // Runs after a failed test too, so fake timers do not leak into the tests that follow.
  afterEach(() => jest.useRealTimers());

  test('its remaining time is read every 30 s; its timer ends with the card or its end', () => {
    jest.useFakeTimers({ now: Date.UTC(2027, 0, 2, 12) });
    // 61 minutes and 10 seconds ahead reads "1 ч 1 мин". After 30 s there are 60 minutes 40
    // seconds left, and since seconds are cut off the label becomes "1 ч 0 мин". The extra 10 s
    // put the change of minute within the first tick.
    const end = Date.now() + 61 * 60_000 + 10_000;
    const view = render(<AdCard ad={ad({ expires_at: end })} testKey="a1" onWrite={() => {}} />);
    expect(screen.getByTestId('clan-ad-left-a1')).toHaveTextContent('1 ч 1 мин');
    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.getByTestId('clan-ad-left-a1')).toHaveTextContent('1 ч 0 мин');
    expect(jest.getTimerCount()).toBe(1);

    // A new end restarts the effect: the old interval is cleared and another starts, so the count
    // stays at one. The label changes at once, with no time advanced, because the effect reads the
    // time as it starts.
    view.rerender(
      <AdCard ad={ad({ expires_at: Date.now() - 1 })} testKey="a1" onWrite={() => {}} />,
    );
    expect(screen.getByTestId('clan-ad-left-a1')).toHaveTextContent('Истекло');
    expect(jest.getTimerCount()).toBe(1);

    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  // Two separate reasons make a text long: 161 characters on a single line, or 6 line feeds, which
  // give seven lines in only 13 characters.
  test.each([
    ['a short text', 'Клан ищет троих', false],
    ['161 characters', 'б'.repeat(161), true],
    ['6 line feeds', 'а\nб\nв\nг\nд\nе\nж', true],
  ])('%s: the toggle %p', (_what, text, long) => {
    render(<AdCard ad={ad({ text })} testKey="a1" onWrite={() => {}} />);
    if (!long) {
      expect(screen.queryByTestId('clan-ad-toggle-a1')).toBeNull();
      return;
    }
    expect(screen.getByText('Читать полностью')).toBeTruthy();
    fireEvent.press(screen.getByTestId('clan-ad-toggle-a1'));
    expect(screen.getByText('Свернуть')).toBeTruthy();
    fireEvent.press(screen.getByTestId('clan-ad-toggle-a1'));
    expect(screen.getByText('Читать полностью')).toBeTruthy();
  });

  test('VIP shows its badge; an author without an id gets no write button', () => {
    render(<AdCard ad={ad({ vip: true, kvx_id: '' })} testKey="a1" onWrite={() => {}} />);
    // Matched as a part of the content because the badge holds a star icon beside its text.
    expect(screen.getByTestId('clan-ad-vip-a1')).toHaveTextContent('VIP', { exact: false });
    expect(screen.queryByTestId('clan-ad-write-a1')).toBeNull();
  });
});

describe('the board', () => {
  test('while the first load runs no empty text shows; an empty reply shows it', async () => {
    // The promise's executor runs at once, so release already holds the real resolve by the time
    // the screen is drawn, and the test decides when the load ends.
    let release: (ads: ClanAd[]) => void = () => {};
    fetchClanAds.mockReturnValue(new Promise((resolve) => (release = resolve)));
    await draw(ClansScreen);
    expect(screen.queryByText('Пока нет объявлений')).toBeNull();
    await act(async () => release([]));
    expect(screen.getByText('Пока нет объявлений')).toBeTruthy();
    expect(
      screen.getByText('Хочешь разместить объявление клана — напиши администрации'),
    ).toBeTruthy();
  });

  // An empty author name falls back to "Участник", so the chat does not open without a title.
  test.each([
    ['Ёж', 'Ёж'],
    ['', 'Участник'],
  ])('"Написать" of an author named %p opens the chat named %p', async (name, shown) => {
    // The spy does nothing in place of navigating, so only the route and its parameters are
    // checked and no chat screen is needed.
    const push = jest.spyOn(router, 'push').mockImplementation(() => {});
    fetchClanAds.mockResolvedValue([ad({ author_name: name })]);
    await draw(ClansScreen);
    fireEvent.press(screen.getByTestId('clan-ad-write-a1'));
    expect(push).toHaveBeenCalledWith({
      pathname: '/private-chat',
      params: { kvxId: 'KVX-0047', name: shown },
    });
    push.mockRestore();
  });

  // With null no session is set and the one cleared in beforeEach stays absent. The text inviting
  // players to advertise is expected in both cases, the two admin shortcuts only with a token.
  test.each([
    [null, false],
    ['adm', true],
  ])('an admin token %p: the shortcuts show %p', async (token, shown) => {
    if (token) await setAdminSession(token, 'owner');
    await draw(ClansScreen);
    expect(screen.queryByTestId('clans-admin-new') !== null).toBe(shown);
    expect(screen.queryByTestId('clans-requests') !== null).toBe(shown);
    expect(screen.getByText('Прорекламировать свой клан')).toBeTruthy();
  });
});

describe('the requests', () => {
  // The last row is a term without a label of its own: it is shown as it came, "90d", rather than
  // left blank.
  test.each([
    ['1d', '1 день'],
    ['7d', '7 дней'],
    ['30d', '30 дней'],
    ['90d', '90d'],
  ])('the term %p reads %p beside the player id', async (tariff, label) => {
    await setAdminSession('adm', 'owner');
    getClanAdRequests.mockResolvedValue([
      { id: 'r1', text: 'Клан', tariff, is_vip: true, user_id: 47, status: 'pending' },
    ]);
    await draw(ClanAdRequestsScreen);
    expect(screen.getByText(`${label} • ID 47`)).toBeTruthy();
    expect(screen.getByText('VIP')).toBeTruthy();
  });

  test('none pending: the empty state', async () => {
    // The reply is not empty but holds only an approved request, so this also shows that requests
    // already decided are left out of the list.
    getClanAdRequests.mockResolvedValue([{ id: 'r1', text: 'Клан', status: 'approved' }]);
    await draw(ClanAdRequestsScreen);
    expect(screen.getByText('Заявок нет')).toBeTruthy();
    expect(screen.getByText('Все заявки на рекламу обработаны')).toBeTruthy();
    expect(screen.queryByTestId('clan-request-r1')).toBeNull();
  });
});

test('the publishing form opened without an admin session says so and offers nothing', async () => {
  // No session is set here, so the token read comes back empty and the notice takes the place of
  // both the fields and the send button.
  await draw(AdminNewClanAd);
  expect(screen.getByTestId('clan-no-admin')).toHaveTextContent(
    'Нет активной сессии администратора',
  );
  expect(screen.queryByTestId('clan-form-send')).toBeNull();
  expect(screen.queryByTestId('clan-form-text')).toBeNull();
});
