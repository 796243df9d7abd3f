// Which commands a message's action menu offers, and the mute durations of a moderator.
import { isOwnSent, modelOf, type ChatMessage } from '../model';

export type MenuCommand = 'reply' | 'copy' | 'select' | 'edit' | 'delete' | 'mute';

export function menuCommands(
  msg: ChatMessage,
  isAdmin: boolean,
  myKvxId: number | null = null,
  canEdit = true,
): MenuCommand[] {
  const model = modelOf(msg, myKvxId);
  const commands: MenuCommand[] = ['reply', 'copy', 'select'];
  // A chat whose server takes no edits offers none, rather than one that fails.
  if (canEdit && isOwnSent(msg, myKvxId) && !model.file) commands.push('edit');
  commands.push('delete');
  if (isAdmin && typeof msg.kvxId === 'number' && Number.isFinite(msg.kvxId) && !model.own) {
    commands.push('mute');
  }
  return commands;
}

export const MUTE_DURATIONS: readonly { minutes: number; label: string }[] = [
  { minutes: 10, label: '10 минут' },
  { minutes: 20, label: '20 минут' },
  { minutes: 60, label: '1 час' },
  { minutes: 120, label: '2 часа' },
];

/** A channel comment's mute menu, in its order: two first, three behind "Ещё…". */
export const COMMENT_MUTE_DURATIONS: readonly { minutes: number; label: string }[] = [
  { minutes: 10, label: '10 минут' },
  { minutes: 30, label: '30 минут' },
  { minutes: 60, label: '1 час' },
  { minutes: 300, label: '5 часов' },
  { minutes: 10080, label: '7 дней' },
];

/** The selection after a tap on a row: added at the end, or taken out. */
export function toggleSelected(selIds: readonly string[], id: string): string[] {
  return selIds.includes(id) ? selIds.filter((x) => x !== id) : [...selIds, id];
}
