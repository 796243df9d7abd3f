/*
 * Checks what a group row says for its last text, and how a server's group list is turned into
 * records a row can draw. The first test runs against the mock server, in a fixed order: address,
 * session, group, then the group's key, since the texts are encrypted with it. The second needs no
 * server and feeds in malformed records.
 */
import { setUpMockServer } from '../../../mock-server/testServer';
import { encryptForGroup, prepareGroup } from '../../encryption/groupKeys';
import { saveSession } from '../../services/core/authSession';
import { createGroup } from '../../services/private/groupsClient';
import { groupLine, summariesOf } from './groupRowText';

const mock = setUpMockServer();

// The server is known only once it has started.
const mockUrl = { current: '' };
// Jest lifts this call above the imports, so the address is read inside the getter, at each call,
// and not when the mock is made.
jest.mock('../../config/bootstrap', () => ({ getActiveServerUrl: () => mockUrl.current }));

test('a row never shows a ciphertext: opened with a known key, else the member count', async () => {
  mockUrl.current = mock.server.url;
  await saveSession(mock.server.state.session.createSession('KVX-0001').token, 'KVX-0001');
  const { id } = await createGroup('Мой клан');
  await prepareGroup(id, true);
  const sent = encryptForGroup(id, 'Всем привет')!;
  // Swaps the last four characters for others; the check on the ending makes sure that the text
  // really changes.
  const forged = sent.slice(0, -4) + (sent.endsWith('AAAA') ? 'BBBB' : 'AAAA');
  const file = `${mock.server.url}/api/korvex/file/${'a'.repeat(24)}.pdf`;
  const cases: [string, number, string][] = [
    ['', id, 'Участников: 3'],
    [sent, id, 'Всем привет'],
    // Another group knows no key for it.
    [sent, id + 1, 'Участников: 3'],
    [forged, id, 'Участников: 3'],
    ['e1:9:AAAA', id, 'Участников: 3'],
    ['Сбор в 20:00', id, 'Сбор в 20:00'],
    [encryptForGroup(id, `📎 карта.pdf\n${file}`)!, id, '📎 карта.pdf'],
  ];
  // The count of 3 is passed in here, not taken from the server, so 'Участников: 3' marks the
  // cases that fall back to it.
  for (const [text, groupId, line] of cases) {
    expect(groupLine({ id: groupId, members: 3, last_text: text })).toBe(line);
  }
});

test('a group list from the server keeps the records it can draw, with safe fields', () => {
  expect(summariesOf({ groups: [] })).toEqual([]);
  // Entries without a usable id are dropped, while bad fields are replaced: '7' becomes 7, 42
  // becomes '42', 'yes' is not true and so gives false, and 'много' is no number and gives 0.
  expect(
    summariesOf([
      null,
      'группа',
      { name: 'без номера' },
      { id: '7', name: 42, code: null, is_owner: 'yes', members: 'много', last_text: { a: 1 } },
      { id: 8, name: 'Клан', code: 'K7P2QX', is_owner: true, members: 3, last_text: 'привет' },
    ]),
  ).toEqual([
    { id: 7, name: '42', code: '', is_owner: false, members: 0, last_text: '' },
    { id: 8, name: 'Клан', code: 'K7P2QX', is_owner: true, members: 3, last_text: 'привет' },
  ]);
});
