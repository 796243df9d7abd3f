import { getSessionToken } from '../core/authSession';
import {
  dismissQuietly,
  onPush,
  postQuietly,
  type OpenRoute,
  type PushResponse,
} from './pushRouter';

// Taps and buttons of the notifications that the server sends through the push-token service and
// the platform draws: channel posts, and a web client's request to be linked to this phone.

/** A tap or "view" opens the main channel; "read" marks the post seen. */
async function answerChannelPost(response: PushResponse, open: OpenRoute): Promise<void> {
  if (response.action !== 'read') {
    open({ pathname: '/channel' });
    return;
  }
  const postId = Number(response.data.post_id);
  const token = await getSessionToken();
  if (token && postId > 0) {
    await postQuietly('/api/korvex/channel/view', { token, post_ids: [postId] });
  }
  await dismissQuietly(response.id);
}

onPush('channel_post', { response: answerChannelPost });
onPush('web_link', { response: (_response, open) => open({ pathname: '/notifications' }) });
