import type { ReactNode } from 'react';

import {
  uploadItemOf,
  type PickedFile,
  type UploadItem as KitUploadItem,
} from '../../chat/attachments/attachments';
import type { ReactionMap } from '../../services/core/chatMessage';

/** One shown row of the conversation: stored, an echo ("local-" + ms) or an error row. */
export type MessageItem = {
  kind: 'message';
  id: string;
  timestamp: number;
  isOwn: boolean;
  text: string;
  edited?: boolean;
  /** Arrived unencrypted from a partner known to have a key. */
  plain?: boolean;
  /** On an error row: the text that was not delivered. */
  unsent?: string;
  /** The first text opened with the partner's changed key. */
  keyChanged?: boolean;
  /** An own echo whose send failed: it carries no tick. */
  failed?: boolean;
};

/** A finished peer-to-peer transfer: received files are the partner's, sent ones our own. */
export type FileItem = {
  kind: 'file';
  id: string;
  timestamp: number;
  isOwn: boolean;
  name: string;
  mimeType: string;
  localUri: string;
};

/** An upload the composer started; ids "upload-" + ms + "-" + index. */
export type UploadItem = KitUploadItem & { kind: 'upload'; timestamp: number; isOwn: true };

export type ConversationItem = MessageItem | FileItem | UploadItem;

/** A new upload entry of the timeline, for a staged or recorded file. */
export function uploadEntryOf(
  id: string,
  file: Omit<PickedFile, 'size'>,
  timestamp: number,
): UploadItem {
  return { kind: 'upload', timestamp, isOwn: true, ...uploadItemOf(id, file) };
}

/** What a finished transfer record gives the timeline. */
export type FileRecordLike = {
  id: string;
  name: string;
  mimeType: string;
  localUri: string;
  timestamp?: number;
};

/** The time in an id's first part ("1700000000000-photo"), or now when it holds none. */
export function idTimestamp(id: string, now: () => number = Date.now): number {
  const head = id.split('-', 1)[0] ?? '';
  const value = /^\d+$/.test(head) ? Number(head) : NaN;
  return Number.isFinite(value) ? value : now();
}

function fileItem(record: FileRecordLike, isOwn: boolean): FileItem {
  return {
    kind: 'file',
    id: record.id,
    timestamp:
      typeof record.timestamp === 'number' && Number.isFinite(record.timestamp)
        ? record.timestamp
        : idTimestamp(record.id),
    isOwn,
    name: record.name,
    mimeType: record.mimeType,
    localUri: record.localUri,
  };
}

/**
 * The timeline, newest first: shown messages, then received and sent files, then uploads, sorted
 * by time; the sort is stable, so equal times keep that order.
 */
export function buildTimeline(
  messages: readonly MessageItem[],
  received: readonly FileRecordLike[],
  sent: readonly FileRecordLike[],
  uploads: readonly UploadItem[],
): ConversationItem[] {
  const items: ConversationItem[] = [
    ...messages,
    ...received.map((r) => fileItem(r, false)),
    ...sent.map((r) => fileItem(r, true)),
    ...uploads,
  ];
  return items.sort((a, b) => a.timestamp - b.timestamp).reverse();
}

/** What the message list is given and what it may change on the screen. */
export type PrivateChatListProps = {
  /** Newest first. */
  timeline: readonly ConversationItem[];
  /** The partner whose rows have been loaded; the list stays empty until it is `partnerId`. */
  loadedFor: string | null;
  partnerId: string;
  reactMap: ReactionMap;
  readAt: number;
  selMode: boolean;
  selIds: readonly string[];
  /** A tap on a text or file-message bubble. */
  onActionTarget: (item: ConversationItem) => void;
  /** A reaction chip: toggles the user's reaction. */
  onReact: (item: ConversationItem, emoji: string) => void;
  onSelectionChange: (selMode: boolean, selIds: string[]) => void;
  /** The upload card's cancel and close buttons. */
  onCancelUpload: (id: string) => void;
  /** The failed upload card's "Повторить". */
  onRetryUpload: (item: UploadItem) => void;
  /** Stands above the oldest item, and beside the empty-conversation line. */
  encryptionNotice?: ReactNode;
};
