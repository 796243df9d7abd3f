// What a chat hands the kit to reach its server: the public chat, and later the private, group
// and support chats, each provide one, so the sender, the uploads and the actions stay the same.
// Only the send is common to every chat; a chat without edits, deletions, reactions or files (a
// broadcast's chat) leaves those out, and the kit's pieces that need them ask for them by name.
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

/** A transport that offers the named operations. */
export type TransportWith<K extends keyof ChatTransport> = Required<Pick<ChatTransport, K>>;

/** A chat's transport with every operation. */
export type FullChatTransport = Required<ChatTransport>;
