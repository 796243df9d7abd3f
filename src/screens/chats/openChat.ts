import { router } from 'expo-router';

/** Opens the private chat with a partner, under the name the row shows. */
export function openChat(kvxId: string, name: string): void {
  router.push({ pathname: '/private-chat', params: { kvxId, name } });
}
