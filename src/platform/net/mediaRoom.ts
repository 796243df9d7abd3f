import type { MediaRoomClient } from './mediaRoomTypes';

export type * from './mediaRoomTypes';

let loading: Promise<MediaRoomClient> | null = null;

/**
 * The media room client and the audio session. The client is large, so it loads at the first
 * call or voice join, never at start; a load that failed is tried again next time.
 */
export function loadMediaRoom(): Promise<MediaRoomClient> {
  loading ??= import('./liveKitRoom').then((m) => m.liveKitClient);
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
