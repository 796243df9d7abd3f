/*
 * Runs the settings screen inside the real theme and energy-saving providers, with the router,
 * alerts, sharing, call permissions, updates and sign-out replaced by mocks. A test calls show,
 * which writes stored values, renders and lets pending reads finish; it then presses elements by
 * test id and checks the mocks, the storage or the theme context. The window-height cases skip the
 * screen and load the spacing module afresh each time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakePlatform } from '../../../jest/fakePlatform';
import { getActiveServerUrl } from '../../config/bootstrap';
import { ensureCallPermissions } from '../../calls/callPermissions';
import { showAlert, type AlertButton } from '../../platform/system/alerts';
import { shareText } from '../../platform/system/share';
import { ThemeProvider, useAppTheme, type ThemeContextValue } from '../../services/core/theme';
import { EnergySavingProvider } from '../../services/settings/energySaving';
import { SettingsScreen } from './SettingsScreen';

/**
 * The mock prefix is required: jest lifts jest.mock calls above these lines and lets their
 * factories refer to outer variables only under such names. The factories read them inside arrow
 * functions, by which time they are set.
 */
const mockPush = jest.fn();
const mockLogout = jest.fn(async () => {});

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
}));
// Treats mounting as focus. Without the effect running, the screen would stay at its background,
// as the page is drawn only once focused. React is required inside because the factory cannot use
// the file's imports.
jest.mock('../../components/shell/focusEffect', () => ({
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));
jest.mock('../../platform/system/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/system/share', () => ({ shareText: jest.fn(async () => 'shared') }));
jest.mock('../../calls/callPermissions', () => ({
  ensureCallPermissions: jest.fn(async () => {}),
}));
jest.mock('../../platform/system/updates', () => ({
  updatesEnabled: () => false,
  isUpdateAvailable: jest.fn(async () => false),
  downloadAndReload: jest.fn(async () => {}),
}));
jest.mock('../../services/core/auth', () => ({ useAuth: () => ({ logout: mockLogout }) }));

let theme: ThemeContextValue;
const keep = (t: ThemeContextValue) => {
  theme = t;
};
/**
 * Sits beside the screen under the same provider and re-renders when the context changes, so the
 * outer theme variable holds the latest value.
 */
function Probe() {
  const t = useAppTheme();
  keep(t);
  return <Text>{t.themeId}</Text>;
}

async function show(stored: Record<string, string> = {}) {
  for (const [k, v] of Object.entries(stored)) await AsyncStorage.setItem(k, v);
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ThemeProvider>
        <EnergySavingProvider>
          <Probe />
          <SettingsScreen />
        </EnergySavingProvider>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  // Flushes promises started on mount, such as the read of the error-report setting.
  await act(async () => {});
}

const lastAlert = () => {
  // Fails on destructuring if no alert was shown. An alert without buttons gives an empty list.
  const [title, message, buttons] = jest.mocked(showAlert).mock.calls.at(-1)!;
  return { title, message, buttons: (buttons ?? []) as AlertButton[] };
};

beforeEach(() => {
  // Clears recorded calls but keeps the implementations given in the factories.
  jest.clearAllMocks();
});

test('the fixed rows, then the groups with their rows in the list order, then the sign-out', async () => {
  await show();
  const shown = screen
    .getAllByText(/./)
    .map((t) => t.props.children)
    .filter((c) => typeof c === 'string');
  const rows = [
    'Энергосбережение',
    'Отчёты об ошибках',
    'Тема оформления',
    'Уведомления',
    'Разрешения звонков',
    'Заблокированные',
    'Очистить кеш',
    'Связь с поддержкой',
    'Поделиться приложением',
    'Обновление приложения',
    'О приложении',
    'Выйти из аккаунта',
  ];
  // Filtering drops the page title, other labels and the probe's text; comparing the rest in full
  // catches a missing, repeated or moved row.
  expect(shown.filter((t) => rows.includes(t))).toEqual(rows);
  // Descriptions stay off the screen.
  expect(screen.queryByText('Пригласить друзей в Korvex')).toBeNull();
});

// Each key is the suffix of a row's test id. The checks are functions so that values such as the
// server URL are read after the press and not while the table is built.
test.each([
  ['blocked', () => expect(mockPush).toHaveBeenCalledWith('/blocked-users')],
  ['cache', () => expect(mockPush).toHaveBeenCalledWith('/cache-settings')],
  ['support', () => expect(mockPush).toHaveBeenCalledWith('/support-chat')],
  ['callperms', () => expect(ensureCallPermissions).toHaveBeenCalledWith(true)],
  ['notifications', () => expect(fakePlatform().local.settingsOpened).toBe(1)],
  [
    'share',
    () =>
      expect(shareText).toHaveBeenCalledWith(
        'Заходи в Korvex — приложение для игроков Steelvarn!\n\n' +
          `Скачать: ${getActiveServerUrl()}/download/`,
      ),
  ],
  [
    'about',
    () =>
      expect(lastAlert()).toMatchObject({
        title: 'Korvex',
        message: 'Бета версия 1.0.3\n\nМессенджер для игроков Steelvarn.',
      }),
  ],
  [
    'ota',
    () =>
      expect(lastAlert()).toMatchObject({
        title: 'Обновления',
        message: 'Недоступно в тестовой сборке. Работает только в установленном приложении.',
      }),
  ],
])('the row "%s" runs its action', async (key, check) => {
  await show();
  fireEvent.press(screen.getByTestId(`settings-${key}`));
  await act(async () => {});
  check();
});

test('a share sheet that fails says nothing', async () => {
  jest.mocked(shareText).mockRejectedValueOnce(new Error('no sheet'));
  await show();
  fireEvent.press(screen.getByTestId('settings-share'));
  await act(async () => {});
  expect(showAlert).not.toHaveBeenCalled();
});

test('the error-report switch shows the stored value and stores a change', async () => {
  await show({ korvex_error_reports: '0' });
  const reports = screen.getByTestId('error-reports');
  // The switch starts on, so false proves that the stored "0" was read.
  expect(reports.props.value).toBe(false);
  fireEvent(reports, 'valueChange', true);
  await act(async () => {});
  expect(screen.getByTestId('error-reports').props.value).toBe(true);
  expect(await AsyncStorage.getItem('korvex_error_reports')).toBe('1');
});

test('with the own theme current no built-in circle is checked; a built-in tap moves the check', async () => {
  await show({
    korvex_theme_id: 'custom',
    korvex_custom_theme: '{"accent":"#FF3D9A","mode":"black"}',
  });
  const checks = () =>
    ['green', 'blue', 'purple', 'orange'].filter(
      (id) => screen.queryByTestId(`theme-${id}-check`) !== null,
    );
  expect(checks()).toEqual([]);
  expect(screen.getByTestId('theme-custom').props.accessibilityState).toEqual({ checked: true });
  fireEvent.press(screen.getByTestId('theme-purple'));
  expect(theme.themeId).toBe('purple');
  expect(checks()).toEqual(['purple']);
});

test('"Отмена" in "Выйти из аккаунта?" keeps the session; "Выйти" signs out', async () => {
  await show();
  fireEvent.press(screen.getByTestId('sign-out'));
  const { title, buttons } = lastAlert();
  expect(title).toBe('Выйти из аккаунта?');
  // A missing button fails here, while one without a handler is accepted.
  buttons.find((b) => b.text === 'Отмена')!.onPress?.();
  expect(mockLogout).not.toHaveBeenCalled();
  buttons.find((b) => b.text === 'Выйти')!.onPress?.();
  expect(mockLogout).toHaveBeenCalledTimes(1);
});

describe('row spacing', () => {
  // 830 is the lowest height here with the wide spacing. After the first call the height moves
  // across that limit, from 829 to 2000 and from the others to 500, and the result must not
  // follow.
  test.each([
    [829, 4],
    [830, 9],
    [1200, 9],
  ])('a window %d points high gives %d, kept after a resize', (height, spacing) => {
    // The spacing is remembered inside its module, so each case needs a fresh copy. Dimensions
    // comes from the same isolated registry, or the spy would sit on another instance.
    jest.isolateModules(() => {
      const { Dimensions: dims } = require('react-native') as typeof import('react-native');
      const get = jest.spyOn(dims, 'get');
      const { rowSpacing } = require('./settingsRows') as typeof import('./settingsRows');
      get.mockReturnValue({ width: 390, height, scale: 2, fontScale: 1 });
      expect(rowSpacing()).toBe(spacing);
      get.mockReturnValue({
        width: 390,
        height: height < 830 ? 2000 : 500,
        scale: 2,
        fontScale: 1,
      });
      expect(rowSpacing()).toBe(spacing);
      get.mockRestore();
    });
  });

  test('the screen lays its rows out with it', async () => {
    await show();
    const row = screen.getByTestId('settings-about');
    // Nested style arrays are flattened so that the padding object can be matched directly; 9 is
    // the taller-window value of the table above.
    const style = [row.props.style].flat(3);
    expect(style).toEqual(
      expect.arrayContaining([expect.objectContaining({ paddingVertical: 9 })]),
    );
    expect(within(row).getByText('О приложении')).toBeTruthy();
  });
});
