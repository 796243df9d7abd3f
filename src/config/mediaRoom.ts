// Which media rooms calls and voice rooms join. The server's grant names the media room server;
// a build set to "test" (the web builds that the mock server serves) joins the browser test room
// behind the mock instead, as no media room server runs there.

export type MediaRoomKind = 'livekit' | 'test';

export const MEDIA_ROOM_KIND: MediaRoomKind =
  process.env.EXPO_PUBLIC_KORVEX_MEDIA_ROOM?.trim() === 'test' ? 'test' : 'livekit';
