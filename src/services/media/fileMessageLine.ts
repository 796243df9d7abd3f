import { parseFileMsg, type FileKind } from './fileMessages';

// How a file message reads where only one line of text stands for it (a list row, a
// notification): by its kind, never by the server link that the text carries.

/** A file message by its kind alone. */
export const MEDIA_TEXT: Readonly<Record<FileKind, string>> = {
  image: '📷 Фото',
  video: '🎥 Видео',
  audio: '🎤 Голосовое сообщение',
  file: '📎 Файл',
};

const LINK = /[a-z][a-z0-9+.-]*:\/\//i;

/**
 * The line of a chat list's row for a file message: its kind, and for a document the name it was
 * sent under ("📎 replay.pdf"); null when the text is no file message.
 */
export function fileMessageLine(text: string | null | undefined): string | null {
  const file = parseFileMsg(text);
  if (!file) return null;
  // A text that is only the link has the link as its title: that names nothing.
  if (file.kind !== 'file' || LINK.test(file.title)) return MEDIA_TEXT[file.kind];
  return `📎 ${file.title}`;
}
