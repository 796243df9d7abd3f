/*
 * Takes the gate from the first check to the linked screen, or to an error and a retry, with the
 * server-facing link calls mocked. Each test queues the answers of `webEnsure` and `webPollLink`,
 * draws the gate, then moves time by hand: `settle` lets promises finish and `nextPoll` steps the
 * clock by one polling interval. The identity state can be filled before anything is drawn, so it
 * is put back by a sign-out before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { webHasKey } from '../../encryption/identity';
import { webEnsure, webPollLink, webStartLink } from '../../encryption/webLink';
import { ServerRefusal } from '../../services/core/http';
import { emitSignedOut } from '../../services/core/sessionEvents';
import { isWebBuild } from '../../platform/system/buildKind';
import { readStoredIdentity } from './webIdentity';
import { WebLinkGate } from './WebLinkGate';

jest.mock('../../platform/system/buildKind', () => ({ isWebBuild: jest.fn(() => true) }));
jest.mock('../../encryption/identity', () => ({ webHasKey: jest.fn() }));
// The factory replaces the whole module, so an export left out here would be undefined for whoever
// imports it.
jest.mock('../../encryption/webLink', () => ({
  webEnsure: jest.fn(),
  webStartLink: jest.fn(),
  webPollLink: jest.fn(),
  appPending: jest.fn(),
  appApprove: jest.fn(),
}));

const HINT = 'Подтвердите вход на телефоне: откройте уведомления и сравните код';
const draw = () =>
  render(
    <WebLinkGate>
      <Text>хаб</Text>
    </WebLinkGate>,
  );
/**
 * An async `act` lets resolved promises and the state updates they cause finish, without moving
 * the fake clock.
 */
const settle = () => act(async () => {});
/**
 * The clock moves inside an async `act`, so the poll it sets off has also been answered and drawn
 * on return.
 */
const nextPoll = () => act(async () => void jest.advanceTimersByTime(2000));

beforeEach(() => {
  // Sign-out takes back a `ready` left by the test before, which would otherwise show the children
  // at once.
  emitSignedOut();
  // `mockReset` also drops unused `Once` answers, which `mockClear` would leave for the next test.
  // It wipes the default answers too, so `webStartLink` gets its own again below.
  for (const call of [webEnsure, webStartLink, webPollLink]) jest.mocked(call).mockReset();
  jest.useFakeTimers();
  jest
    .mocked(webStartLink)
    .mockResolvedValue({ id: '7', code: '0042', webSecret: 'ab'.repeat(32) });
});
afterEach(() => {
  jest.useRealTimers();
  // One test turns the web build off with a lasting return value; the tests after it need it on
  // again.
  jest.mocked(isWebBuild).mockReturnValue(true);
});

test.each(['ready', 'created'] as const)('%s shows the screen without a link', async (answer) => {
  jest.mocked(webEnsure).mockResolvedValue(answer);
  draw();
  await settle();
  expect(screen.getByText('хаб')).toBeTruthy();
  expect(webStartLink).not.toHaveBeenCalled();
});

test('an identity stored here is ready before the screen is drawn; none leaves it to the full check', async () => {
  jest.mocked(webHasKey).mockResolvedValue(true);
  // The stored identity is read before drawing. The children are then looked for straight after
  // `draw`, with no `settle` between, which shows that the first drawing already has them.
  readStoredIdentity();
  await settle();
  const ready = draw();
  expect(screen.getByText('хаб')).toBeTruthy();
  expect(webEnsure).not.toHaveBeenCalled();
  ready.unmount();

  // Back from ready, so that the second half starts with an undecided state.
  act(() => emitSignedOut());
  jest.mocked(webHasKey).mockResolvedValue(false);
  jest.mocked(webEnsure).mockResolvedValue('need_link');
  readStoredIdentity();
  await settle();
  // Nothing goes to the server before the screen asks.
  expect(webEnsure).not.toHaveBeenCalled();
  draw();
  await settle();
  expect(screen.getByTestId('web-link-code')).toHaveTextContent('0042');
  expect(webEnsure).toHaveBeenCalledTimes(1);
});

// No `settle` here: the children must be there in the very first drawing.
test('outside the web build the screen shows at once and nothing is asked', () => {
  jest.mocked(isWebBuild).mockReturnValue(false);
  draw();
  expect(screen.getByText('хаб')).toBeTruthy();
  expect(webEnsure).not.toHaveBeenCalled();
});

test('a needed link shows the code and polls every 2 s until done; a moment offline is waited out', async () => {
  jest.mocked(webEnsure).mockResolvedValue('need_link');
  // The answers fall at 2 s (pending), 4 s (offline) and 6 s (done). The offline refusal must not
  // end the link, unlike the errors in the table further down.
  jest
    .mocked(webPollLink)
    .mockResolvedValueOnce('pending')
    .mockRejectedValueOnce(new ServerRefusal('offline', 'Failed to fetch'))
    .mockResolvedValueOnce('done');
  draw();
  await settle();
  expect(screen.getByText('Вход в веб-версию')).toBeTruthy();
  expect(screen.getByTestId('web-link-code')).toHaveTextContent('0042');
  expect(screen.getByText(HINT)).toBeTruthy();
  // The first poll comes a full interval after the code appears, not together with it.
  expect(webPollLink).not.toHaveBeenCalled();
  await nextPoll();
  await nextPoll();
  expect(screen.queryByText('хаб')).toBeNull();
  await nextPoll();
  expect(webPollLink).toHaveBeenCalledTimes(3);
  // The id and secret are the ones `webStartLink` handed out.
  expect(webPollLink).toHaveBeenLastCalledWith('7', 'ab'.repeat(32));
  expect(screen.getByText('хаб')).toBeTruthy();
  // A fourth interval passes, and the count staying at three shows that `done` ended the polling.
  await nextPoll();
  expect(webPollLink).toHaveBeenCalledTimes(3);
});

// A string outcome is an answer the poll resolves with; an `Error` is what it rejects with. A
// Russian message reaches the screen as it is, while an English one gives way to a general Russian
// text.
test.each([
  [
    'a key that does not match',
    new Error('Ключ не совпал с ключом на сервере'),
    'Ключ не совпал с ключом на сервере',
  ],
  ['an English failure', new Error('invalid tag'), 'Не удалось войти в веб-версию'],
  ['a closed request', 'denied', 'Запрос закрыт на телефоне. Создайте новый.'],
])(
  '%s ends the link with its text, and "Повторить" starts a new one',
  async (_what, outcome, text) => {
    jest.mocked(webEnsure).mockResolvedValue('need_link');
    if (typeof outcome === 'string') jest.mocked(webPollLink).mockResolvedValueOnce(outcome);
    else jest.mocked(webPollLink).mockRejectedValueOnce(outcome);
    draw();
    await settle();
    await nextPoll();
    expect(screen.getByTestId('web-link-error')).toHaveTextContent(text);
    // One more interval without a second call: a failed link is no longer polled.
    await nextPoll();
    expect(webPollLink).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('web-link-retry'));
    await settle();
    // One start came from the first drawing and one from the retry.
    expect(webStartLink).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('web-link-code')).toHaveTextContent('0042');
  },
);

test('a failed check shows its words; sign-out stops the polling', async () => {
  // Only the first check fails; the retry gets the `need_link` set below.
  jest.mocked(webEnsure).mockRejectedValueOnce(new ServerRefusal('refused', 'Сервер недоступен'));
  draw();
  await settle();
  expect(screen.getByTestId('web-link-error')).toHaveTextContent('Сервер недоступен');
  jest.mocked(webEnsure).mockResolvedValue('need_link');
  fireEvent.press(screen.getByTestId('web-link-retry'));
  await settle();
  // Signed out while the code is waiting and before the first interval is over, so not a single
  // poll may follow.
  act(() => emitSignedOut());
  jest.mocked(webEnsure).mockClear();
  await nextPoll();
  expect(webPollLink).not.toHaveBeenCalled();
});
