// What the channel screens show for a failed call: the channel client's refusals turned into
// sentences, so that no bare server code reaches the user.

import { failureText, ServerRefusal } from '../../services/core/http';

export const COMMENT_MUTED_TEXT = 'Вы временно в муте и не можете комментировать';
export const LIVE_MUTED_TEXT = 'Вам запрещено писать в чат';
export const BANNED_TEXT = 'Доступ ограничен';
export const OFFLINE_TEXT = 'Нет связи с сервером';
export const GENERIC_FAILURE_TEXT = 'Ошибка';

/**
 * The text for a failed channel call: a mute as `mutedText` (the comments' sentence unless the
 * screen has its own), a ban and a lost connection as theirs, a missing sign-in as the client
 * says it ("Нужен вход админа", "Нужно войти в аккаунт"), and otherwise the server's words or the
 * client's fallback ("Ошибка сервера", "Ошибка загрузки"); `fallback` for anything else.
 */
export function channelErrorText(
  error: unknown,
  fallback = GENERIC_FAILURE_TEXT,
  mutedText = COMMENT_MUTED_TEXT,
): string {
  if (!(error instanceof ServerRefusal)) return fallback;
  switch (error.code) {
    case 'muted':
      return mutedText;
    case 'banned':
      return BANNED_TEXT;
    case 'offline':
      return OFFLINE_TEXT;
    default:
      return failureText(error, fallback);
  }
}
