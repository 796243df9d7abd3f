/*
 * Pins the form of both legal texts: shape checks layout and numbering as it walks a text, and
 * returns counts that the table compares with fixed figures. Adding or removing a clause means
 * changing its row too.
 */
import { PRIVACY_TEXT } from './privacyPolicy';
import { LICENSE_TEXT } from './userAgreement';

// Title, blank, sections apart by one blank line, blank, closing paragraph, final line break;
// clauses numbered from 1 without gaps inside their section.
function shape(text: string) {
  expect(text.endsWith('\n')).toBe(true);
  const lines = text.slice(0, -1).split('\n');
  expect(lines[0]).toMatch(/^[А-ЯЁ ]+ Korvex \(Корвекс\)$/);
  expect(lines[1]).toBe('');
  expect(lines.at(-2)).toBe('');
  // A doubled blank line fails below, as the next section would start with an empty heading.
  const sections = lines.slice(2, -2).join('\n').split('\n\n');
  const clauses = sections.map((section, i) => {
    const [heading, ...rest] = section.split('\n');
    expect(heading).toMatch(new RegExp(`^${i + 1}\\. \\S`));
    rest.forEach((line, j) => expect(line).toMatch(new RegExp(`^${i + 1}\\.${j + 1}\\. \\S`)));
    return rest.length;
  });
  return { lines: lines.length, sections: sections.length, clauses, text };
}

// Figures are lines, sections, clauses and the largest section's clauses. For the licence, 2 + 28
// + 151 + 27 blanks between sections + 2 = 210.
test.each([
  ['the licence agreement', LICENSE_TEXT, 210, 28, 151, 13],
  ['the privacy policy', PRIVACY_TEXT, 74, 12, 47, 10],
])('%s has its form', (_name, text, lines, sections, clauses, most) => {
  const s = shape(text);
  expect(s.lines).toBe(lines);
  expect(s.sections).toBe(sections);
  expect(s.clauses.reduce((a, b) => a + b, 0)).toBe(clauses);
  expect(Math.max(...s.clauses)).toBe(most);
  expect(Math.min(...s.clauses)).toBeGreaterThanOrEqual(1);
  expect(text).toMatch(/«[^»]+»/);
  expect(text).toContain(' — ');
});
