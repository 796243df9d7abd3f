/*
 * Renders the chat header and the encryption notices inside an in-memory router and checks their
 * texts and presses. The header test follows the call button to its route, while the notice test
 * runs the banner and the dialog side by side for both values of `encrypted`.
 */
import { fireEvent } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { DmBanner, DmInfoModal } from './DmNotice';
import { PrivateChatHeader } from './PrivateChatHeader';

const TITLE = 'KVX-0047 | Танкист';

/**
 * With no avatar address the header falls back to the letter, which the first test reads.
 */
function Header() {
  return (
    <PrivateChatHeader
      partnerId="KVX-0047"
      title={TITLE}
      avatarUrl={null}
      frameUrl={null}
      badgeUrl={null}
      isAdmin={false}
      presence="online"
      online
    />
  );
}

test('the name without its kvx tag, its letter, and the call route with the whole title', () => {
  const r = renderRouter(
    { 'private-chat': Header, call: () => <Text>звонок</Text> },
    { initialUrl: '/private-chat' },
  );
  // `exact` matters here: a plain string matches as a substring, so the full title with its tag
  // would pass as well.
  expect(screen.getByTestId('private-chat-name')).toHaveTextContent('Танкист', { exact: true });
  expect(screen.getByTestId('private-chat-letter')).toHaveTextContent('Т', { exact: true });
  fireEvent.press(screen.getByTestId('private-chat-call'));
  expect(r.getPathname()).toBe('/call');
  // The call route must get the untouched title, not the shortened name on show.
  expect(r.getSearchParams()).toEqual({ kvxId: 'KVX-0047', name: TITLE });
});

test.each([
  [
    true,
    '🔒 Текст сообщений в этом чате защищён сквозным шифрованием Korvex.',
    'Этот чат защищён Korvex',
    'Текст сообщений шифруется на вашем телефоне',
  ],
  [
    false,
    'Сообщения в этом чате не зашифрованы.',
    'Этот чат не зашифрован',
    'У собеседника нет ключа шифрования',
  ],
])('encrypted %s: the notice and its sheet', (encrypted, banner, title, body) => {
  const more = jest.fn();
  const r = renderRouter(
    {
      index: () => (
        <>
          <DmBanner encrypted={encrypted} onMore={more} />
          <DmInfoModal visible encrypted={encrypted} onClose={jest.fn()} />
        </>
      ),
    },
    { initialUrl: '/' },
  );
  // The dots are escaped to match literally, and the anchors demand that the banner starts with
  // its sentence and ends with the link's word.
  expect(r.getByTestId('dm-banner')).toHaveTextContent(
    new RegExp(`^${banner.replace(/[.]/g, '\\.')}.*Подробнее$`),
  );
  fireEvent.press(r.getByTestId('dm-banner-more'));
  expect(more).toHaveBeenCalled();
  expect(r.getByText(title)).toBeTruthy();
  // Only the opening words are given in the table, so the pattern is anchored at the start and
  // left open at the end.
  expect(r.getByText(new RegExp(`^${body}`))).toBeTruthy();
});
