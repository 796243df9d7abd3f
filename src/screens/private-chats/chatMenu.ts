/*
 * Asks twice before changing anything: the first alert picks an action, the second confirms it,
 * and only its destructive button touches storage.
 */
import { showAlert } from '../../platform/system/alerts';
import { blockPartner, removeConversation } from '../../services/private/privateChatStorage';

/** The long-press menu of a row, in system alerts; each action builds the list again after it. */
export function openChatMenu(kvxId: string, name: string, rebuild: () => void): void {
  // Turns a storage function into an onPress handler bound to this row's id. rebuild waits for the
  // promise to resolve, so the list is read after the change.
  const act = (change: (kvxId: string) => Promise<void>) => () => void change(kvxId).then(rebuild);
  showAlert(name, 'Что сделать с чатом?', [
    {
      text: 'Удалить чат',
      onPress: () =>
        showAlert('Удалить чат?', 'Переписка удалится только на этом телефоне.', [
          { text: 'Отмена', style: 'cancel' },
          { text: 'Удалить', style: 'destructive', onPress: act(removeConversation) },
        ]),
    },
    {
      text: 'В чёрный список',
      style: 'destructive',
      // The message promises that the conversation survives, so this action blocks the partner and
      // removes nothing.
      onPress: () =>
        showAlert('В чёрный список?', `${name} пропадёт из списка. Переписка сохранится.`, [
          { text: 'Отмена', style: 'cancel' },
          { text: 'Заблокировать', style: 'destructive', onPress: act(blockPartner) },
        ]),
    },
    { text: 'Отмена', style: 'cancel' },
  ]);
}
