// What the members sheet does for the owner and the other members. Each failure shows as the
// alert "Ошибка" with the failure's text.
import { showAlert } from '../../platform/system/alerts';
import { shareText } from '../../platform/system/share';
import { DOWNLOAD_PAGE_URL } from '../../config/bootstrap';
import {
  deleteGroup,
  kickFromGroup,
  leaveGroup,
  newGroupCode,
  type GroupMember,
} from '../../services/private/groupsClient';

const fail = (error: unknown) => showAlert('Ошибка', error instanceof Error ? error.message : '');

/** The invitation a member shares; with no code the first line ends in "Код: ". */
export function inviteText(name: string, code: string): string {
  return `Вступай в чат «${name}» в Korvex. Код: ${code}\nСкачать: ${DOWNLOAD_PAGE_URL}`;
}

/** True when the invitation went to the clipboard (no share sheet here); a failure is shown. */
export async function shareInvite(name: string, code: string): Promise<boolean> {
  try {
    return (await shareText(inviteText(name, code))) === 'copied';
  } catch {
    showAlert('Ошибка', 'Не удалось поделиться кодом');
    return false;
  }
}

/** The new code, or null after a failure (already shown). */
export async function renewCode(groupId: number): Promise<string | null> {
  try {
    return String(await newGroupCode(groupId));
  } catch (error) {
    fail(error);
    return null;
  }
}

export function askRemove(groupId: number, member: GroupMember, then: () => void): void {
  showAlert('Удалить участника?', member.nickname, [
    { text: 'Отмена', style: 'cancel' },
    {
      text: 'Удалить',
      style: 'destructive',
      onPress: () =>
        void kickFromGroup(groupId, String(member.kvx_id)).then(then, (error: unknown) =>
          fail(error),
        ),
    },
  ]);
}

/** The owner deletes the group, anybody else leaves it; `then` runs once the server agreed. */
export function askLeave(groupId: number, isOwner: boolean, then: () => void): void {
  const [title, message, button, act] = isOwner
    ? ['Удалить чат?', 'Все сообщения будут удалены у всех.', 'Удалить', deleteGroup]
    : ['Выйти из чата?', undefined, 'Выйти', leaveGroup];
  showAlert(title, message, [
    { text: 'Отмена', style: 'cancel' },
    {
      text: button,
      style: 'destructive',
      onPress: () => void act(groupId).then(then, (error: unknown) => fail(error)),
    },
  ]);
}
