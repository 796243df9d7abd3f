// What a chat hands the kit to reach its server: the public, private and support chats each
// provide one, so the sender, the uploads and the actions stay the same. A chat that offers no
// edit, deletion, reaction or upload leaves that operation out, and the kit shows none of it.
import type { UploadOptions } from '../services/media/fileUpload';
import type { ReactionMap } from './model';

export type ChatTransport = Readonly<{
  /** Posts a text under the display name. Fails with a text for the user. */
  send: (text: string, name: string) => Promise<void>;
  /** True when the server took the new text. */
  edit?: (serverId: number, text: string) => Promise<boolean>;
  /** True when the server removed the message for everyone. */
  delete?: (serverId: number) => Promise<boolean>;
  /** Toggles the user's emoji; the chat's whole new reaction map, or null. */
  react?: (serverId: number, emoji: string) => Promise<ReactionMap | null>;
  /** Uploads a file and answers the message text that carries it. Fails with a text for the user. */
  upload?: (
    uri: string,
    name: string,
    mimeType: string,
    options?: UploadOptions,
  ) => Promise<string>;
}>;

/** A chat that offers every operation (the public and private chats). */
export type FullChatTransport = Required<ChatTransport>;
