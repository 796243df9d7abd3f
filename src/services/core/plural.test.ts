/*
 * Checks the counted nouns against a table of Russian forms, then compares the handwritten rule
 * with the runtime's own plural rules on the same counts and some extra ones.
 */
import { countOf, FILES, MEMBERS, russianCategory } from './plural';

const TABLE: [number, string, string][] = [
  [0, '0 участников', '0 файлов'],
  [1, '1 участник', '1 файл'],
  [2, '2 участника', '2 файла'],
  [5, '5 участников', '5 файлов'],
  [11, '11 участников', '11 файлов'],
  [21, '21 участник', '21 файл'],
  [22, '22 участника', '22 файла'],
  [25, '25 участников', '25 файлов'],
  [101, '101 участник', '101 файл'],
  [111, '111 участников', '111 файлов'],
];

// 111 ends in 1, yet 111 % 100 is 11, so it takes the many form.
test.each(TABLE)('%i', (count, members, files) => {
  expect(countOf(count, MEMBERS)).toBe(members);
  expect(countOf(count, FILES)).toBe(files);
});

// The stand-in for engines without Intl agrees with it, the teens included.
test.each([...TABLE.map(([n]) => n), 12, 14, 112, 1004, 1.5])('the written rule at %p', (n) => {
  expect(russianCategory(n)).toBe(new Intl.PluralRules('ru').select(n));
});
