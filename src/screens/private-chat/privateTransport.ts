// The private chat's way to its server for the chat kit: texts are encrypted for the partner by
// the client, and a sent text is stored under the server's id (or "own-" + ms).
import type { FullChatTransport } from '../../chat/transport';
import { uploadFileToServer } from '../../services/media/fileUpload';
import {
  deletePrivateMessage,
  editPrivateMessage,
  sendPrivateMessage,
} from '../../services/private/privateChat';

/** Reactions go through the chat's state, which keeps the whole map. */
export type PrivateTransport = Omit<FullChatTransport, 'react'>;

export function createPrivateTransport(partner: string): PrivateTransport {
  return {
    send: (text, name) => sendPrivateMessage(partner, text, name),
    edit: (serverId, text) => editPrivateMessage(serverId, text, partner),
    delete: deletePrivateMessage,
    upload: uploadFileToServer,
  };
}
