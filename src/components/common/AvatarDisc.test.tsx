/*
 * Checks the two faces of the disc: a name's first character, upper-cased, when the picture is
 * null, and the picture alone once there is one.
 */
import { render, screen } from '@testing-library/react-native';

import { AvatarDisc } from './AvatarDisc';

// The emoji takes two UTF-16 units, so name[0] would give half of it.
test.each([
  ['a plain name', 'танкист', 'Т'],
  ['a name that starts with an emoji', '🐯 Тигр', '🐯'],
])('without a picture, %s shows its first letter', (_what, name, letter) => {
  render(<AvatarDisc uri={null} name={name} size={84} framed={false} />);
  expect(screen.getByText(letter, { exact: true })).toBeTruthy();
});

test('a picture stands instead of the letter', () => {
  render(
    <AvatarDisc uri="https://x/a.png" name="Ёж" size={84} framed pictureTestID="avatar-picture" />,
  );
  expect(screen.getByTestId('avatar-picture').props.source).toEqual([{ uri: 'https://x/a.png' }]);
  expect(screen.queryByText('Ё')).toBeNull();
});
