/*
 * Checks the actions of the members sheet with alerts, sharing and the group service replaced by
 * mocks. A confirmation is only a recorded `showAlert` call, so the tests take the buttons out of
 * that call and press them by hand. The service mock's result then decides whether the follow-up
 * callback runs or an error alert appears. Calls are cleared before each test, so index 0 is the
 * first alert of that test.
 */
import { showAlert, type AlertButton } from '../../platform/system/alerts';
import {
  deleteGroup,
  kickFromGroup,
  leaveGroup,
  newGroupCode,
} from '../../services/private/groupsClient';
import { shareText } from '../../platform/system/share';
import { askLeave, askRemove, renewCode, shareInvite } from './membersSheet';

jest.mock('../../platform/system/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/system/share', () => ({ shareText: jest.fn() }));
jest.mock('../../services/private/groupsClient', () => ({
  deleteGroup: jest.fn(),
  leaveGroup: jest.fn(),
  kickFromGroup: jest.fn(),
  newGroupCode: jest.fn(),
}));

const alert = showAlert as jest.Mock;
/**
 * A zero timeout fires after the pending promise callbacks have run, so the `then` handlers behind
 * a pressed button are finished by that time.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Presses the confirmation's destructive button and lets the call finish. */
async function confirm() {
  // The third argument of the latest alert is its button list: cancel first, the destructive
  // button second.
  const buttons = alert.mock.calls.at(-1)![2] as AlertButton[];
  expect(buttons.map((b) => b.text)[0]).toBe('Отмена');
  // `onPress` discards its promise and returns nothing to await, hence the `settle` that follows.
  buttons[1]!.onPress!();
  await settle();
}

// Clearing drops the recorded calls but keeps mock implementations, so each test sets the result
// it depends on.
beforeEach(() => jest.clearAllMocks());

// The two rows differ only in ownership: an owner is led to `deleteGroup`, anyone else to
// `leaveGroup`, which has no message under the title.
test.each([
  [true, deleteGroup, ['Удалить чат?', 'Все сообщения будут удалены у всех.'], 'Удалить'],
  [false, leaveGroup, ['Выйти из чата?', undefined], 'Выйти'],
] as const)(
  'owner %s: the call after the confirmation, then the screen goes',
  async (owner, call, [title, text], button) => {
    const done = jest.fn();
    (call as jest.Mock).mockResolvedValue(undefined);
    askLeave(7, owner, done);
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([title, text]);
    expect((alert.mock.calls[0][2] as AlertButton[])[1]).toMatchObject({
      text: button,
      style: 'destructive',
    });
    await confirm();
    expect(call).toHaveBeenCalledWith(7);
    expect(done).toHaveBeenCalled();
  },
);

test('a refused delete shows "Ошибка" with the text, and the screen stays', async () => {
  const done = jest.fn();
  (deleteGroup as jest.Mock).mockRejectedValue(new Error('Доступ ограничен'));
  askLeave(7, true, done);
  await confirm();
  // The confirmation was the first alert, so the error is looked up as the last one.
  expect(alert.mock.calls.at(-1)).toEqual(['Ошибка', 'Доступ ограничен']);
  expect(done).not.toHaveBeenCalled();
});

test('removing asks by nickname, sends the kvx id, then reloads the members', async () => {
  const reload = jest.fn();
  (kickFromGroup as jest.Mock).mockResolvedValue(undefined);
  askRemove(7, { kvx: 2, kvx_id: 'KVX-0002', nickname: 'Сокол', is_owner: false }, reload);
  expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Удалить участника?', 'Сокол']);
  await confirm();
  // The service gets the text id KVX-0002, not the number 2 that the member also carries.
  expect(kickFromGroup).toHaveBeenCalledWith(7, 'KVX-0002');
  expect(reload).toHaveBeenCalled();
});

// Only an Error has its message shown; any other rejected value gives an empty text under the same
// title.
test.each([
  [new Error('Это может только владелец группы'), 'Это может только владелец группы'],
  ['not an error', ''],
])('a failed renewal (%p) keeps the code and shows %j', async (failure, text) => {
  (newGroupCode as jest.Mock).mockRejectedValue(failure);
  expect(await renewCode(7)).toBeNull();
  expect(alert.mock.calls).toEqual([['Ошибка', text]]);
});

// The answer is true for "copied" alone. False after "shared" is a success too, which is why the
// test also checks that no alert came up.
test.each([
  ['shared', false],
  ['copied', true],
])('a code %s answers %p', async (outcome, copied) => {
  (shareText as jest.Mock).mockResolvedValue(outcome);
  expect(await shareInvite('Мой клан', 'G1')).toBe(copied);
  expect(alert).not.toHaveBeenCalled();
});

test('sharing that fails says so', async () => {
  (shareText as jest.Mock).mockRejectedValue(new Error('Clipboard refused the text'));
  expect(await shareInvite('Мой клан', 'G1')).toBe(false);
  // The user sees a fixed sentence here, not the message of the underlying error.
  expect(alert.mock.calls).toEqual([['Ошибка', 'Не удалось поделиться кодом']]);
});
