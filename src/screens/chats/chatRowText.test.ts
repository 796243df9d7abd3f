/*
 * Tables of inputs and expected texts for the chat rows' helpers: unread counts, names with their
 * initials, and kvx ids from a typed field or a search result.
 */
import { initials, kvxIdFromField, pillText, profileKvxId, shownName } from './chatRowText';

test.each([
  [100, '99+'],
  [99, '99'],
  [1, '1'],
])('the count %p shows %p', (count, text) => {
  expect(pillText(count)).toBe(text);
});

// A prefix with nothing after it leaves an empty name, so the whole name is shown instead.
// Initials are cut by code point, which keeps the emoji in one piece.
test.each([
  ['KVX-0047 | Танкист', 'Танкист', 'ТА'],
  ['kvx-12|Броня', 'Броня', 'БР'],
  ['KVX-0047', 'KVX-0047', 'KV'],
  ['KVX-0047 | ', 'KVX-0047 | ', 'KV'],
  ['Танкист | KVX-0047', 'Танкист | KVX-0047', 'ТА'],
  ['😀x', '😀x', '😀X'],
])('%p shows as %p with %p', (name, shown, letters) => {
  expect(shownName(name)).toBe(shown);
  expect(initials(shownName(name))).toBe(letters);
});

test.each([
  ['47', 'KVX-0047'],
  ['kvx-47', 'KVX-0047'],
  ['KVX47', 'KVX-0047'],
  ['  kvx-0047 ', 'KVX-0047'],
  ['12345', 'KVX-12345'],
  ['4 7', 'KVX-0047'],
  ['abc', null],
  ['KVX-', null],
  ['', null],
])('the field %p opens %p', (text, kvxId) => {
  expect(kvxIdFromField(text)).toBe(kvxId);
});

// Stricter than the typed field: a string counts only when it is all digits, so 'KVX-0047' gives
// null here.
test.each([
  [47, 'KVX-0047'],
  [12345, 'KVX-12345'],
  ['47', 'KVX-0047'],
  [null, null],
  [undefined, null],
  [4.7, null],
  [-3, null],
  [Number.NaN, null],
  ['KVX-0047', null],
  ['', null],
])('the search result kvx id %p opens %p', (kvxId, profile) => {
  expect(profileKvxId(kvxId)).toBe(profile);
});
