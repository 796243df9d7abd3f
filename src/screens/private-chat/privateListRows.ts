// What the private chat's list reads out of its items: the row signatures of its cache, ticks,
// day labels, warning rows, upload progress and which pictures the viewer may show.
import { dayChipLabel, needsDayChip } from '../../chat/timeline/albums';
import type { ReactionMap } from '../../services/core/chatMessage';
import { parseFileMsg } from '../../services/media/fileMessages';
import type { ConversationItem, MessageItem, UploadItem } from './conversationItems';

const WARNING = '⚠️';

/** Own and no later than the partner's last read: the double tick. */
export function isReadByPartner(item: ConversationItem, readAt: number): boolean {
  return item.isOwn && item.timestamp <= readAt;
}

/** A partner's row that begins with the warning sign: a failed send or an unreadable message. */
export function isErrorRow(item: MessageItem): boolean {
  return !item.isOwn && item.text.startsWith(WARNING);
}

/** An error row's text as shown: without its leading warning sign. */
export function errorRowText(text: string): string {
  return text.replace(/^⚠️ ?/, '');
}

export type ListState = {
  partnerId: string;
  selMode: boolean;
  selIds: readonly string[];
  readAt: number;
  reactMap: ReactionMap;
};

/** Everything an item is drawn from: the cache draws it again exactly when this changes. */
export function itemSignature(item: ConversationItem, s: ListState): string {
  return [
    JSON.stringify(item),
    s.partnerId,
    s.selMode ? s.selIds.join(',') : '-',
    isReadByPartner(item, s.readAt) ? '1' : '0',
    JSON.stringify(s.reactMap[String(item.id)] ?? null),
  ].join('|');
}

/** The label above the item when it is its day's oldest (newest-first list), else null. */
export function dayLabelAt(
  timeline: readonly ConversationItem[],
  index: number,
  now: number = Date.now(),
): string | null {
  const item = timeline[index];
  if (!item || !Number.isFinite(item.timestamp) || !needsDayChip(timeline, index)) return null;
  try {
    return dayChipLabel(item.timestamp, now, { otherYear: true });
  } catch {
    return null;
  }
}

/** 0..1: by the byte counts once the total is known, else by the reported progress. */
export function uploadFraction(u: Pick<UploadItem, 'progress' | 'sent' | 'total'>): number {
  const total = u.total ?? 0;
  if (total > 0) return Math.min(1, Math.min(u.sent ?? 0, total) / total);
  return Number.isFinite(u.progress) ? Math.min(1, Math.max(0, u.progress)) : 0;
}

const LOCAL_PICTURE = /^(file|content|blob):|^data:image\//i;

/** A picture the viewer may show: a received or sent local file. */
export function isLocalPicture(uri: string): boolean {
  return LOCAL_PICTURE.test(uri);
}

/** A picture the viewer may show: exactly a file link of the server. */
export function isServerPicture(url: string): boolean {
  return parseFileMsg(url)?.url === url;
}
