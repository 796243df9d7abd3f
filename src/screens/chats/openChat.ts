import { router } from 'expo-router';

import type { GroupSummary } from '../../services/private/groupsClient';

/** Opens the private chat with a partner, under the name the row shows. */
export function openChat(kvxId: string, name: string): void {
  router.push({ pathname: '/private-chat', params: { kvxId, name } });
}

/** Opens a group's chat, from its row or once it is made or joined. */
export function openGroup(group: GroupSummary): void {
  router.push({
    pathname: '/group-chat',
    params: {
      groupId: String(group.id),
      name: group.name,
      code: group.code,
      owner: group.is_owner ? '1' : '0',
    },
  });
}
