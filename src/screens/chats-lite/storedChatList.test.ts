/*
 * Fills the conversation store through its own functions and checks the complete list that the
 * stored source builds from it, including order, call text and unread counts.
 */
import { appendToConversation, blockPartner } from '../../services/private/privateChatStorage';
import { storedChatList } from './storedChatList';

/**
 * Messages are incoming and unread unless isOwn is passed, so of the expected rows only KVX-0002
 * counts 1.
 */
const row = (id: string, text: string, timestamp: number, isOwn = false) => ({
  id,
  text,
  timestamp,
  isOwn,
  isRead: false,
});

// The appends run one after another because their order decides the tie at time 100: KVX-0005 is
// touched after KVX-0002 and so comes first.
test('one row per stored conversation, newest first, without the blocked; a call reads "Звонок"', async () => {
  await appendToConversation('KVX-0002', row('1', 'Привет', 100));
  await appendToConversation('KVX-0003', row('2', '@@call:out:12', 300, true));
  await appendToConversation('KVX-0004', row('3', 'Спам', 500));
  await appendToConversation('KVX-0005', row('4', 'Тоже в 100', 100, true));
  await blockPartner('KVX-0004');
  expect(await storedChatList.build()).toEqual([
    {
      kvxId: 'KVX-0003',
      name: 'KVX-0003',
      lastText: 'Звонок',
      lastTimestamp: 300,
      avatarUrl: null,
      unreadCount: 0,
    },
    // Equal times: the most recently touched first.
    {
      kvxId: 'KVX-0005',
      name: 'KVX-0005',
      lastText: 'Тоже в 100',
      lastTimestamp: 100,
      avatarUrl: null,
      unreadCount: 0,
    },
    {
      kvxId: 'KVX-0002',
      name: 'KVX-0002',
      lastText: 'Привет',
      lastTimestamp: 100,
      avatarUrl: null,
      unreadCount: 1,
    },
  ]);
});
