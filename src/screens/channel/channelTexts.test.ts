/*
 * Pins which sentence a failed channel call ends in. The table runs with the default fallback and
 * mute text: some codes replace the refusal's message, others keep it unless it is marked as not
 * for the user, and an error that is no refusal gives the fallback. The last test passes a
 * screen's own texts instead.
 */
import { ServerRefusal } from '../../services/core/http';
import { channelErrorText, LIVE_MUTED_TEXT } from './channelTexts';

test.each<[string, unknown, string]>([
  [
    'a mute',
    new ServerRefusal('muted', 'Ошибка сервера'),
    'Вы временно в муте и не можете комментировать',
  ],
  ['a ban', new ServerRefusal('banned', 'Ошибка сервера'), 'Доступ ограничен'],
  ['no connection', new ServerRefusal('offline', 'fetch failed'), 'Нет связи с сервером'],
  ['no admin sign-in', new ServerRefusal('signed_out', 'Нужен вход админа'), 'Нужен вход админа'],
  ['no sign-in', new ServerRefusal('signed_out', 'Нужно войти в аккаунт'), 'Нужно войти в аккаунт'],
  ['a bad reply', new ServerRefusal('bad_reply', 'Ошибка сервера'), 'Ошибка сервера'],
  ["the server's words", new ServerRefusal('refused', 'Пост не найден'), 'Пост не найден'],
  [
    'a log-only message',
    new ServerRefusal('refused', 'refused (HTTP 400)', { forUser: false }),
    'Ошибка',
  ],
  [
    'a failure of the app',
    new TypeError("Cannot read properties of undefined (reading 'id')"),
    'Ошибка',
  ],
])('%s reads as %p', (_, error, text) => {
  expect(channelErrorText(error)).toBe(text);
});

test("a screen's own fallback and mute text", () => {
  expect(channelErrorText(new Error('x'), 'Не отправлено')).toBe('Не отправлено');
  // The fallback is given only to reach the third argument; a mute returns before it is used.
  expect(channelErrorText(new ServerRefusal('muted', ''), 'Ошибка', LIVE_MUTED_TEXT)).toBe(
    'Вам запрещено писать в чат',
  );
});
