/*
 * Renders the members sheet with a fixed two-member group and checks what an owner and an ordinary
 * member see and can press. The show helper supplies the props and returns the mocked callbacks,
 * so a test presses a control and then looks at the matching mock. The shared invite text is
 * checked beside the code on screen, since both are made from the same value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DOWNLOAD_PAGE_URL } from '../../config/bootstrap';
import type { GroupMember } from '../../services/private/groupsClient';
import { inviteText } from './membersSheet';
import { MembersSheet } from './MembersSheet';

/**
 * The first member is the owner and the second is not, so one list covers both kinds of row.
 */
const MEMBERS: GroupMember[] = [
  { kvx: 1, kvx_id: 'KVX-0001', nickname: 'Ястреб', is_owner: true },
  { kvx: 2, kvx_id: 'KVX-0002', nickname: 'Сокол', is_owner: false },
];

/**
 * Only the callbacks that a test inspects are mocks; closing and sharing do nothing here.
 */
function show(isOwner: boolean, code = 'G00001', copied = false) {
  const handlers = { onRemove: jest.fn(), onLeave: jest.fn(), onRenew: jest.fn() };
  render(
    <MembersSheet
      visible
      onClose={() => {}}
      name="Мой клан"
      code={code}
      copied={copied}
      isOwner={isOwner}
      members={MEMBERS}
      onShare={() => {}}
      {...handlers}
    />,
  );
  return handlers;
}

test("the owner renews the code, removes anyone but the owner's own row, deletes the chat", () => {
  const h = show(true);
  expect(screen.getByText('Участники (2)')).toBeTruthy();
  expect(screen.getByText('Ястреб KVX-0001 · создатель')).toBeTruthy();
  // queryByTestId gives null for a missing element, where getByTestId would throw before the
  // assertion.
  expect(screen.queryByTestId('group-remove-KVX-0001')).toBeNull();
  fireEvent.press(screen.getByTestId('group-remove-KVX-0002'));
  // The callback receives the whole member object, not just its id.
  expect(h.onRemove).toHaveBeenCalledWith(MEMBERS[1]);
  fireEvent.press(screen.getByText('Сменить код'));
  expect(h.onRenew).toHaveBeenCalled();
  fireEvent.press(screen.getByText('Удалить чат'));
  expect(h.onLeave).toHaveBeenCalled();
});

test('another member removes no one, renews nothing and leaves instead', () => {
  show(false);
  expect(screen.queryByText('Сменить код')).toBeNull();
  expect(screen.queryByTestId('group-remove-KVX-0002')).toBeNull();
  expect(screen.queryByText('Удалить чат')).toBeNull();
  expect(screen.getByText('Выйти из чата')).toBeTruthy();
  expect(screen.getByText('Сокол KVX-0002')).toBeTruthy();
});

test.each([
  ['G00001', 'G00001', 'Код: G00001\n'],
  ['', '—', 'Код: \n'],
])('code %j shows as %j and is shared as %j', (code, shown, line) => {
  // The same code goes to the sheet and to inviteText, so each case compares the two forms of one
  // input.
  show(true, code);
  expect(screen.getByTestId('group-code')).toHaveTextContent(shown);
  expect(inviteText('Мой клан', code)).toBe(
    `Вступай в чат «Мой клан» в Korvex. ${line}Скачать: ${DOWNLOAD_PAGE_URL}`,
  );
});

test('a code copied where there is no share sheet says so on the button', () => {
  // The sheet trusts the copied prop alone, so passing true is enough to reach this label without
  // any clipboard.
  show(false, 'G00001', true);
  expect(screen.getByText('Код скопирован')).toBeTruthy();
  expect(screen.queryByText('Поделиться кодом')).toBeNull();
});
