/*
 * Checks that the controls which reorder text are dropped from a name, while other characters
 * stay, among them the zero-width joiners that emoji and some scripts need.
 */
import { withoutBidiControls } from './wellFormedText';

describe('names without bidirectional controls', () => {
  test.each([
    ['an override', 'report\u202Egpj.exe', 'reportgpj.exe'],
    ['embeddings and the pop', '\u202Aa\u202Bb\u202Cc\u202Dd', 'abcd'],
    ['isolates', '\u2066x\u2067y\u2068z\u2069', 'xyz'],
    ['direction marks', '\u200Eleft\u200Fright', 'leftright'],
    ['a plain name, Cyrillic and emoji', 'карта 🗺️.png', 'карта 🗺️.png'],
    ['joiners stay', 'a\u200Db\u200Cc', 'a\u200Db\u200Cc'],
  ])('%s', (_name, given, shown) => {
    expect(withoutBidiControls(given)).toBe(shown);
  });
});
