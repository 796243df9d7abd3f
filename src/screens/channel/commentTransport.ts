// How the comments sheet reaches the server, in the chat kit's terms: a post's comments take a
// text and lose one, the user's own or, for a moderator, anyone's; they have no edits,
// reactions or files.

import type { TransportWith } from '../../chat/transport';
import {
  deleteChannelCommentAsAdmin,
  deleteMyChannelComment,
  sendChannelComment,
  type ChannelComment,
} from '../../services/channels/channelClient';

export type CommentTransport = TransportWith<'send' | 'delete'>;

/**
 * The transport of one post's comments. `onPosted` hears the server's record of each comment
 * sent, which the list shows; `asModerator` deletes with the moderators' operation.
 */
export function commentTransport(
  postId: number,
  {
    onPosted,
    asModerator = false,
  }: { onPosted?: (c: ChannelComment) => void; asModerator?: boolean },
): CommentTransport {
  return {
    async send(text) {
      const comment = await sendChannelComment(postId, text);
      onPosted?.(comment);
    },
    // A refusal fails with its text, which the sheet shows.
    async delete(serverId) {
      if (asModerator) await deleteChannelCommentAsAdmin(serverId);
      else await deleteMyChannelComment(serverId);
      return true;
    },
  };
}
