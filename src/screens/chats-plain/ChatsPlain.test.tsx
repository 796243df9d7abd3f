/*
 * Checks the fixed rows at both ends and that the screen draws its title, first row and meter.
 */
import { renderRouter, screen } from 'expo-router/testing-library';

import { ChatsPlain, PLAIN_ROWS } from './ChatsPlain';

test('1000 plain rows, from "Строка 1" to "Строка 1000", under the title and the meter', () => {
  expect(PLAIN_ROWS).toHaveLength(1000);
  expect([PLAIN_ROWS[0], PLAIN_ROWS[999]]).toEqual([
    { key: '0', title: 'Строка 1', line: 'Простой текст без картинок' },
    { key: '999', title: 'Строка 1000', line: 'Простой текст без картинок' },
  ]);
  renderRouter({ index: () => <ChatsPlain /> }, { initialUrl: '/' });
  expect(screen.getByText('Простой список')).toBeTruthy();
  // The text must match whole, so "Строка 10" is no second match. Later rows are not looked for,
  // since a FlatList first draws only a few.
  expect(screen.getByText('Строка 1')).toBeTruthy();
  expect(screen.getByTestId('fps-meter')).toBeTruthy();
});
