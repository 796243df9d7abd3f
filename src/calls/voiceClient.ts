// Server calls of the voice rooms, under /api/korvex/voice/. Each fails with the text to show.

import { callServer, isJsonObject, type JsonObject } from '../services/core/http';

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

const FALLBACK = 'Ошибка голоса';

function voiceCall(op: string, fields: JsonObject = {}): Promise<JsonObject> {
  return callServer(`/api/korvex/voice/${op}`, {
    body: fields,
    session: true,
    judge: 'ok',
    fallback: FALLBACK,
    offlineText: FALLBACK,
  });
}

function num(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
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
