// The public chat's way to its server, for the chat kit.
import type { FullChatTransport } from '../../chat/transport';
import { uploadFileToServer } from '../../services/media/fileUpload';
import {
  deleteNetMessage,
  editNetMessage,
  reactToMessage,
  sendMessage,
} from '../../services/network/networkChat';

export const networkTransport: FullChatTransport = {
  send: sendMessage,
  edit: editNetMessage,
  delete: deleteNetMessage,
  react: reactToMessage,
  upload: uploadFileToServer,
};
