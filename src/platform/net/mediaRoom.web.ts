import { MEDIA_ROOM_KIND } from '../../config/mediaRoom';
import type { MediaRoomClient } from './mediaRoomTypes';

export type * from './mediaRoomTypes';

let loading: Promise<MediaRoomClient> | null = null;

/**
 * The media room client: LiveKit, or the browser test room where the build says so. Either
 * loads at the first call or voice join, never at start; a failed load is tried again next time.
 */
export function loadMediaRoom(): Promise<MediaRoomClient> {
  loading ??=
    MEDIA_ROOM_KIND === 'test'
      ? import('./testRoom.web').then((m) => m.testRoomClient)
      : import('./liveKitRoom.web').then((m) => m.liveKitClient);
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
