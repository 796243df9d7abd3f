import * as keyValue from '../../platform/storage/keyValue';
import { logCallToConversation } from './privateChatStorage';

const KEY = 'korvex:private_chat:KVX-0012';

const stored = async () => JSON.parse((await keyValue.getItem(KEY)) ?? '[]') as unknown[];

describe('a missed call after a damaged last row', () => {
  test.each([
    ['a row without a text', { id: 'a', timestamp: Date.now() }],
    ['a number for a text', { id: 'a', text: 5, timestamp: Date.now() }],
  ])('%s is still written', async (_, last) => {
    await keyValue.setItem(KEY, JSON.stringify([last]));
    await logCallToConversation('KVX-0012', 'missed', 0);
    const rows = await stored();
    expect(rows).toHaveLength(2);
    expect(rows[1]).toMatchObject({ text: '@@call:missed:0', isOwn: false, isRead: false });
  });
});
