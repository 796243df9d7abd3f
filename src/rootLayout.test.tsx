/*
 * Starts the signed-in app with the update service mocked and moves the clock by hand to see when
 * the update offer appears. A second start in the same test shows that the offer belongs to the
 * run, not to the mounted layout.
 */
import { act, screen } from '@testing-library/react-native';

import { renderSignedInApp } from '../jest/renderApp';
import * as alerts from './platform/system/alerts';

jest.mock('./services/core/errorReporting', () => ({
  reportClientError: jest.fn(),
  installErrorReporting: jest.fn(),
  getErrorReportsEnabled: jest.fn(async () => true),
  setErrorReportsEnabled: jest.fn(async () => {}),
}));

/**
 * The name must begin with "mock": jest lifts jest.mock calls above the imports and lets their
 * factories use only outer variables named so.
 */
const mockUpdates = {
  updatesEnabled: jest.fn(() => true),
  isUpdateAvailable: jest.fn(async () => true),
  downloadAndReload: jest.fn(async () => {}),
};
jest.mock('./platform/system/updates', () => mockUpdates);

jest.setTimeout(15000);

afterEach(() => jest.restoreAllMocks());

describe('root layout', () => {
  test('offers an available update about 3 s after start, once per run', async () => {
    const show = jest.spyOn(alerts, 'showAlert');
    const first = await renderSignedInApp('/chats');
    act(() => jest.advanceTimersByTime(2900));
    expect(show).not.toHaveBeenCalledWith(
      'Доступно обновление',
      expect.anything(),
      expect.anything(),
    );
    // 2900 + 200 ms passes the 3 s mark; the async act also lets the awaited availability answer
    // settle.
    await act(async () => jest.advanceTimersByTime(200));
    expect(show).toHaveBeenCalledWith('Доступно обновление', expect.any(String), expect.any(Array));
    first.unmount();

    show.mockClear();
    await renderSignedInApp('/chats');
    await act(async () => jest.advanceTimersByTime(5000));
    // Still 1 after two starts: the second one does not even ask.
    expect(mockUpdates.isUpdateAvailable).toHaveBeenCalledTimes(1);
    expect(show).not.toHaveBeenCalledWith(
      'Доступно обновление',
      expect.anything(),
      expect.anything(),
    );
  });

  test('texts of the app do not scale with the system font size', async () => {
    await renderSignedInApp('/network');
    expect(await screen.findByRole('header')).toHaveProp('allowFontScaling', false);
  });
});
