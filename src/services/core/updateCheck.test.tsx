/*
 * Drives the update check against two mocked platform modules, one that answers for updates and
 * one that records alerts, so a test reads the outcome from alert arguments and call counts. The
 * checked module remembers an offer in a module variable, so load() gives a test its own copy,
 * while the mock objects are shared and beforeEach puts their answers back. An install is started
 * through a button of the last recorded alert, and flush() must follow, because the button's
 * handler does not hand its promise back.
 */
import type { AlertButton } from '../../platform/system/alerts';

/**
 * The "mock" prefix is required: Jest hoists jest.mock above these constants and lets a factory
 * refer only to outer names that begin so. The factories run when load() first requires the
 * module, after both objects exist.
 */
const mockUpdates = {
  updatesEnabled: jest.fn(() => true),
  isUpdateAvailable: jest.fn(async () => true),
  downloadAndReload: jest.fn(async () => {}),
};
const mockAlerts = { showAlert: jest.fn(), AlertHost: () => null };

jest.mock('../../platform/system/updates', () => mockUpdates);
jest.mock('../../platform/system/alerts', () => mockAlerts);

type Check = typeof import('./updateCheck');

/**
 * A fresh module registry starts `offered` at false. The factories return the same mock objects
 * again, so answers set by a test reach whichever copy it loads.
 */
function load(): Check {
  let mod!: Check;
  jest.isolateModules(() => {
    mod = require('./updateCheck');
  });
  return mod;
}

/**
 * A label that is not found, or a button without a handler such as "Позже", does nothing, so the
 * caller has to assert the effect.
 */
function pressAlertButton(text: string) {
  const buttons = mockAlerts.showAlert.mock.calls.at(-1)?.[2] as AlertButton[];
  buttons.find((b) => b.text === text)?.onPress?.();
}

/**
 * A timer fires after the pending promise callbacks, so a rejected download has reached its catch
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations, so the answers are set anew
  // below.
  jest.clearAllMocks();
  mockUpdates.updatesEnabled.mockReturnValue(true);
  mockUpdates.isUpdateAvailable.mockResolvedValue(true);
  mockUpdates.downloadAndReload.mockResolvedValue();
});

describe('update offer at start', () => {
  test('an update found is offered once per run', async () => {
    const check = load();
    expect(check.shouldCheckForUpdate()).toBe(true);
    await check.offerUpdateAtStart();
    expect(mockAlerts.showAlert).toHaveBeenCalledWith(
      'Доступно обновление',
      'Установить сейчас? Приложение перезапустится.',
      [
        expect.objectContaining({ text: 'Позже', style: 'cancel' }),
        expect.objectContaining({ text: 'Установить' }),
      ],
    );
    // The flag is set when the offer is shown; no button has been pressed here.
    expect(check.shouldCheckForUpdate()).toBe(false);
  });

  test('nothing found, or a failed check, lets a later check run and says nothing', async () => {
    const check = load();
    // The first run takes `false`, the second the rejection; neither sets the flag.
    mockUpdates.isUpdateAvailable
      .mockResolvedValueOnce(false)
      .mockRejectedValueOnce(new Error('net'));
    await check.offerUpdateAtStart();
    await check.offerUpdateAtStart();
    expect(mockAlerts.showAlert).not.toHaveBeenCalled();
    expect(check.shouldCheckForUpdate()).toBe(true);
  });

  test('disabled updates make no check', () => {
    mockUpdates.updatesEnabled.mockReturnValue(false);
    expect(load().shouldCheckForUpdate()).toBe(false);
  });

  test('"Установить" downloads and reloads; a failure shows the error alert', async () => {
    const check = load();
    await check.offerUpdateAtStart();
    pressAlertButton('Установить');
    await flush();
    expect(mockUpdates.downloadAndReload).toHaveBeenCalledTimes(1);
    expect(mockAlerts.showAlert).toHaveBeenCalledTimes(1);

    // A successful install shows no alert, so the offer is still the last one and its button can
    // be pressed again.
    mockUpdates.downloadAndReload.mockRejectedValueOnce(new Error('disk'));
    pressAlertButton('Установить');
    await flush();
    expect(mockAlerts.showAlert).toHaveBeenLastCalledWith(
      'Ошибка',
      'Не удалось установить обновление. Попробуйте позже.',
    );
  });
});

describe('update check asked for in the settings', () => {
  const DISABLED = 'Недоступно в тестовой сборке. Работает только в установленном приложении.';
  // The last two columns are the alert's title and text, and how many checks are made. The first
  // row would find an update, yet makes 0 checks: the guard stands before the request.
  test.each([
    ['a build without updates', false, async () => true, ['Обновления', DISABLED], 0],
    ['nothing found', true, async () => false, ['Обновления', 'У вас последняя версия.'], 1],
    [
      'a failed check',
      true,
      async () => Promise.reject(new Error('net')),
      ['Обновления', 'Не удалось проверить обновления. Проверьте интернет.'],
      1,
    ],
    [
      'an update found',
      true,
      async () => true,
      ['Доступно обновление', 'Установить сейчас? Приложение перезапустится.'],
      1,
    ],
  ])('%s', async (_name, enabled, available, said, checks) => {
    mockUpdates.updatesEnabled.mockReturnValue(enabled);
    mockUpdates.isUpdateAvailable.mockImplementation(available);
    await load().runUpdateCheck();
    expect(mockAlerts.showAlert).toHaveBeenCalledTimes(1);
    expect(mockAlerts.showAlert.mock.calls[0]!.slice(0, 2)).toEqual(said);
    expect(mockUpdates.isUpdateAvailable).toHaveBeenCalledTimes(checks);
    expect(mockUpdates.downloadAndReload).not.toHaveBeenCalled();
  });

  test('each ask offers again, and "Установить" installs, or says that it failed', async () => {
    // One copy serves both asks: the first sets `offered`, and runUpdateCheck does not look at it.
    const check = load();
    await check.runUpdateCheck();
    await check.runUpdateCheck();
    expect(mockAlerts.showAlert).toHaveBeenCalledTimes(2);
    pressAlertButton('Установить');
    await flush();
    expect(mockUpdates.downloadAndReload).toHaveBeenCalledTimes(1);

    mockUpdates.downloadAndReload.mockRejectedValueOnce(new Error('disk'));
    await check.installUpdate();
    expect(mockAlerts.showAlert).toHaveBeenLastCalledWith(
      'Ошибка',
      'Не удалось установить обновление. Попробуйте позже.',
    );
  });
});
