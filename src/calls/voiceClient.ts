// Server calls of the voice rooms, under /api/korvex/voice/. Each fails with a `ServerRefusal`
// whose message is the text to show.

import {
  CALL_TIME_LIMIT_MS,
  callServer,
  isJsonObject,
  numberOf,
  ServerRefusal,
  textOf,
  type JsonObject,
} from '../services/core/http';

export type VoiceRoomSummary = {
  id: string;
  name: string;
  count: number;
  limit: number;
  locked: boolean;
};

export type VoiceRoomsInfo = {
  rooms: VoiceRoomSummary[];
  /** People in voice rooms now, all rooms together. */
  total: number;
  maxTotal: number;
  /** "" when unrestricted, "muted" (listen only) or "banned". */
  restrict: string;
};

/** Where and how to join a voice room's media room; used for one connect and never stored. */
export type VoiceTokenGrant = Readonly<{
  url: string;
  token: string;
  /** The room's display name. */
  name: string;
  /** Listen only. */
  muted: boolean;
}>;

const FALLBACK = 'Ошибка голоса';
export const VOICE_BANNED_TEXT = 'Вам запрещён доступ к голосу';
export const VOICE_MUTED_TEXT = 'Вам нельзя говорить: можно только слушать';

// A ban or a mute without the server's words still reads as what it is.
const WORDS_OF_CODE: Partial<Record<string, string>> = {
  banned: VOICE_BANNED_TEXT,
  muted: VOICE_MUTED_TEXT,
};

async function voiceCall(op: string, fields: JsonObject = {}): Promise<JsonObject> {
  try {
    return await callServer(`/api/korvex/voice/${op}`, {
      body: fields,
      session: true,
      judge: 'ok',
      fallback: FALLBACK,
      offlineText: FALLBACK,
      timeoutMs: CALL_TIME_LIMIT_MS,
    });
  } catch (error) {
    const words = error instanceof ServerRefusal ? WORDS_OF_CODE[error.code] : undefined;
    if (words && error instanceof ServerRefusal && error.message === FALLBACK) {
      throw new ServerRefusal(error.code, words, { status: error.status, cause: error });
    }
    throw error;
  }
}

function num(value: unknown): number {
  return numberOf(value) ?? 0;
}

function roomOf(r: unknown): VoiceRoomSummary | null {
  if (!isJsonObject(r)) return null;
  return {
    id: String(r.id ?? ''),
    name: typeof r.name === 'string' ? r.name : '',
    count: num(r.count),
    limit: num(r.limit),
    locked: r.locked === true,
  };
}

export async function getVoiceRooms(): Promise<VoiceRoomsInfo> {
  const body = await voiceCall('rooms');
  const rooms = Array.isArray(body.rooms)
    ? body.rooms.map(roomOf).filter((r): r is VoiceRoomSummary => r !== null)
    : [];
  return {
    rooms,
    total: num(body.total),
    maxTotal: num(body.max_total),
    restrict: typeof body.restrict === 'string' ? body.restrict : '',
  };
}

/** Creates a room (`password` empty for an open one); answers its id. */
export async function createVoiceRoom(name: string, limit: number, password: string) {
  const body = await voiceCall('create', { name, limit: Math.round(limit), password });
  const id = textOf(body.id);
  if (!id) throw new ServerRefusal('bad_reply', FALLBACK, { status: 200 });
  return id;
}

/** The grant to enter a room; `password` empty when it has none. */
export async function getVoiceToken(roomId: string, password: string): Promise<VoiceTokenGrant> {
  const body = await voiceCall('token', { room_id: roomId, password });
  const url = textOf(body.url);
  const token = textOf(body.token);
  // Without an address and a token there is nothing to connect to.
  if (!url || !token) throw new ServerRefusal('bad_reply', FALLBACK, { status: 200 });
  return { url, token, name: textOf(body.name), muted: Boolean(body.muted) };
}

export async function muteVoiceUser(roomId: string, target: string): Promise<void> {
  await voiceCall('mute', { room_id: roomId, target });
}

export async function unmuteVoiceUser(roomId: string, target: string): Promise<void> {
  await voiceCall('unmute', { room_id: roomId, target });
}

export async function kickVoiceUser(roomId: string, target: string): Promise<void> {
  await voiceCall('kick', { room_id: roomId, target });
}

/** Tells the server the user left the room. */
export async function notifyVoiceLeft(roomId: string): Promise<void> {
  await voiceCall('left', { room_id: roomId });
}
