// Server calls of the voice rooms, under /api/korvex/voice/. Each fails with the text to show.

import { getSessionToken } from '../services/core/authSession';
import { postJson, readJson, replyError, type JsonObject } from '../services/core/http';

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

async function voiceCall(op: string, fields: JsonObject = {}): Promise<JsonObject> {
  const token = await getSessionToken();
  if (!token) throw new Error('Нужно войти в аккаунт');
  let res: Response;
  try {
    res = await postJson(`/api/korvex/voice/${op}`, { token, ...fields });
  } catch {
    throw new Error(FALLBACK);
  }
  const body = await readJson(res);
  if (!res.ok || body?.ok !== true) throw new Error(replyError(body, FALLBACK));
  return body;
}

function num(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

function roomOf(raw: unknown): VoiceRoomSummary | null {
  if (raw === null || typeof raw !== 'object') return null;
  const r = raw as JsonObject;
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
