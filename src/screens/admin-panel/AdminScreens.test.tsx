/*
 * Renders the admin panel, the mutes screen and the admin sign-in in a test router and checks what
 * they show and which buttons are disabled. Five client functions are mocked, and each test sets
 * the replies it needs before drawing, because a screen starts loading as soon as it appears. The
 * engines behind the screens are not mocked here, so a press runs through the screen and its
 * engine down to the mocked call.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import * as adminClient from '../../services/admin/adminClient';
import {
  clearAdminSession,
  getAdminToken,
  setAdminSession,
} from '../../services/admin/adminSession';
import { AdminLoginScreen } from '../admin-login/AdminLoginScreen';
import { AdminMutesScreen } from '../admin-mutes/AdminMutesScreen';
import { AdminPanelScreen } from './AdminPanelScreen';

// The spread keeps the other exports real, `adminUnban` and `unmuteByKvx` among them; a test that
// presses those buttons needs them mocked as well.
jest.mock('../../services/admin/adminClient', () => ({
  ...jest.requireActual('../../services/admin/adminClient'),
  adminGetUsers: jest.fn(),
  adminBan: jest.fn(),
  getKorvexAdminStatus: jest.fn(),
  getActiveMutes: jest.fn(),
  muteByKvx: jest.fn(),
}));

const client = jest.mocked(adminClient);

/**
 * Real timers are set after the render so later waits use the real clock. The empty async `act`
 * then lets the first load's promises settle before the test looks at the screen.
 */
async function draw(Screen: () => React.JSX.Element) {
  renderRouter({ index: Screen }, { initialUrl: '/' });
  jest.useRealTimers();
  await act(async () => {});
}

/**
 * A button with no accessibility state counts as enabled.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

// `clearAllMocks` forgets the calls but keeps the set replies, so a test must not count on an
// unset mock. The stored session gets the panel's load past its token check.
beforeEach(async () => {
  jest.clearAllMocks();
  await setAdminSession('adm', 'owner');
});

describe('the panel', () => {
  test('an empty list says nobody is connected', async () => {
    client.adminGetUsers.mockResolvedValue([]);
    await draw(AdminPanelScreen);
    expect(screen.getByText('Сейчас никто не подключён')).toBeTruthy();
  });

  test('while one entry’s ban runs only its button waits; a banned entry reads "Забанен"', async () => {
    client.adminGetUsers.mockResolvedValue([
      { name: 'Ёж', banned: false, device_id: 'dev_1' },
      { name: 'Лис', banned: true, device_id: 'dev_2' },
    ]);
    // A promise that never settles holds the ban in its running state, so the busy button can be
    // examined.
    client.adminBan.mockReturnValue(new Promise(() => {}));
    const alert = jest.spyOn(Alert, 'alert');
    await draw(AdminPanelScreen);
    expect(screen.getByText('Забанен')).toBeTruthy();
    fireEvent.press(screen.getByTestId('admin-user-ban-dev_1'));
    // The third argument of `Alert.alert` is the button list; the ban is sent only by its
    // "Забанить" button.
    const buttons = alert.mock.calls[0]![2]!;
    await act(async () => buttons.find((b) => b.text === 'Забанить')!.onPress!());
    expect(client.adminBan).toHaveBeenCalledWith('dev_1', '');
    expect(disabled('admin-user-ban-dev_1')).toBe(true);
    expect(disabled('admin-user-unban-dev_2')).toBe(false);
    alert.mockRestore();
  });
});

describe('the mutes', () => {
  test('a device the server does not count as a moderator’s sees only the closed view', async () => {
    client.getKorvexAdminStatus.mockResolvedValue({ is_admin: false, role: null, kvx_id: null });
    await draw(AdminMutesScreen);
    expect(screen.getByText('Доступ закрыт')).toBeTruthy();
    expect(screen.queryByTestId('admin-mutes-mute')).toBeNull();
    expect(client.getActiveMutes).not.toHaveBeenCalled();
  });

  test('the list with its count; a running mute leaves every button disabled', async () => {
    client.getKorvexAdminStatus.mockResolvedValue({ is_admin: true, role: 'owner', kvx_id: null });
    // The two id spellings, `47` and `KVX-0048`, both end up in the `KVX-0000` form in the test
    // ids below. 61 seconds shows as 2 minutes, so a started minute counts whole, and an
    // unreadable end time shows as `--:--`.
    client.getActiveMutes.mockResolvedValue([
      { kvx_id: '47', nickname: 'Ёж', seconds_remaining: 61, muted_until: 'завтра' },
      { kvx_id: 'KVX-0048', nickname: 'Лис', seconds_remaining: 30 },
    ]);
    client.muteByKvx.mockReturnValue(new Promise(() => {}));
    await draw(AdminMutesScreen);
    expect(screen.getByTestId('admin-mutes-heading')).toHaveTextContent('Активные муты · 2');
    expect(screen.getByText('Осталось: 2 мин.  До: --:--')).toBeTruthy();
    expect(screen.getByTestId('admin-mutes-minutes').props.value).toBe('30');
    // A valid id is needed here: an empty field would stop at the alert and nothing would become
    // busy.
    fireEvent.changeText(screen.getByTestId('admin-mutes-kvx'), 'KVX-0050');
    await act(async () => fireEvent.press(screen.getByTestId('admin-mutes-mute')));
    expect(disabled('admin-mutes-mute')).toBe(true);
    expect(disabled('admin-unmute-KVX-0047')).toBe(true);
    expect(disabled('admin-unmute-KVX-0048')).toBe(true);
  });
});

test('"Отмена" of the admin sign-in stores and sends nothing', async () => {
  // Undoes the session from `beforeEach`; otherwise the final null check would find that token.
  await clearAdminSession();
  const fetchSpy = jest.fn();
  globalThis.fetch = fetchSpy as unknown as typeof fetch;
  await draw(AdminLoginScreen);
  fireEvent.changeText(screen.getByTestId('admin-login-name'), 'moderator');
  fireEvent.changeText(screen.getByTestId('admin-login-password'), 'secret');
  expect(screen.getByTestId('admin-login-password').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByTestId('admin-login-cancel'));
  await act(async () => {});
  expect(fetchSpy).not.toHaveBeenCalled();
  expect(await getAdminToken()).toBeNull();
});
