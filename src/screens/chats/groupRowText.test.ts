import { setUpMockServer } from '../../../mock-server/testServer';

const mock = setUpMockServer();

/** The owner's installation with the group's first key made in this run. */
async function ownerWithKey() {
  const { token } = mock.server.state.session.createSession('KVX-0001');
  const secure = new Map([['korvex.session_token', token]]);
  let run!: {
    keys: typeof import('../../encryption/groupKeys');
    groups: typeof import('../../services/private/groupsClient');
    groupLine: typeof import('./groupRowText').groupLine;
  };
  jest.isolateModules(() => {
    jest.doMock('../../platform/storage/secureStore', () => ({
      getSecureItem: async (key: string) => secure.get(key) ?? null,
      setSecureItem: async (key: string, value: string) => void secure.set(key, value),
      deleteSecureItem: async (key: string) => void secure.delete(key),
    }));
    jest.doMock('../../config/bootstrap', () => ({ getActiveServerUrl: () => mock.server.url }));
    run = {
      keys: require('../../encryption/groupKeys'),
      groups: require('../../services/private/groupsClient'),
      groupLine: require('./groupRowText').groupLine,
    };
  });
  const group = await run.groups.createGroup('Мой клан');
  await run.keys.prepareGroup(group.id, true);
  return { ...run, id: group.id };
}

test('a row never shows a ciphertext: opened with a known key, else the member count', async () => {
  const { keys, groupLine, id } = await ownerWithKey();
  const sent = keys.encryptForGroup(id, 'Всем привет')!;
  const forged = sent.slice(0, -4) + (sent.endsWith('AAAA') ? 'BBBB' : 'AAAA');
  const cases: [string, number, string][] = [
    ['', id, 'Участников: 3'],
    [sent, id, 'Всем привет'],
    // Another group knows no key for it.
    [sent, id + 1, 'Участников: 3'],
    [forged, id, 'Участников: 3'],
    ['e1:9:AAAA', id, 'Участников: 3'],
    ['Сбор в 20:00', id, 'Сбор в 20:00'],
  ];
  for (const [text, groupId, line] of cases) {
    expect(groupLine({ id: groupId, members: 3, last_text: text })).toBe(line);
  }
});
