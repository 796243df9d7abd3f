// The clan ad board's server calls. Like the other screens that call the server themselves, a reply
// is judged by its `ok` alone, whatever the status; refusals are `ServerRefusal`s.

import { callForOk, numberOf, objectsOf, textOf, type JsonObject } from '../core/http';

/** The term of an advertisement; the moderation list also knows "30d". */
export type ClanAdTariff = '1d' | '3d' | '7d';

export type ClanAd = {
  /** The list's key; "" when the server gave none. */
  id: string;
  text: string;
  vip: boolean;
  /** "" without a screenshot. */
  image_url: string;
  /** The end of the term in ms; null when the server gave none that reads as a date. */
  expires_at: number | null;
  /** The author's kvx id; "" when the server has none. */
  kvx_id: string;
  author_name: string;
};

/** A request's own time limit: a sleeping server may take most of a minute to wake. */
export const REQUEST_TIME_LIMIT_MS = 45_000;

// Below this a number is read as seconds, as every date the app shows.
const MS_FROM = 1e12;

/** An end of term as ms: an ISO text, ms or seconds since the epoch; null for anything else. */
export function timeOf(value: unknown): number | null {
  const n = numberOf(value);
  if (n !== null) return n < MS_FROM ? n * 1000 : n;
  if (typeof value !== 'string') return null;
  const parsed = Date.parse(value);
  return Number.isFinite(parsed) ? parsed : null;
}

function adOf(raw: JsonObject): ClanAd {
  return {
    id: textOf(raw.id),
    text: textOf(raw.text),
    vip: raw.vip === true,
    image_url: typeof raw.image_url === 'string' ? raw.image_url : '',
    expires_at: timeOf(raw.expires_at),
    kvx_id: typeof raw.kvx_id === 'string' ? raw.kvx_id.trim() : '',
    author_name: textOf(raw.author_name),
  };
}

/** The running advertisements in the server's order; its VIP order and expiry are its own. */
export async function fetchClanAds(signal?: AbortSignal): Promise<ClanAd[]> {
  const body = await callForOk('/api/clan-ads', { signal });
  return objectsOf(body.ads).map(adOf);
}

export type ClanAdRequestFields = {
  text: string;
  tariff: ClanAdTariff;
  /** A data URI, or null without a screenshot. */
  image_base64: string | null;
  is_vip: boolean;
};

/** A player's request for a place on the board; it waits for the administrators' decision. */
export async function requestClanAd(
  sessionToken: string,
  fields: ClanAdRequestFields,
): Promise<void> {
  await callForOk('/api/clan-ads/request', {
    body: { token: sessionToken, ...fields },
    timeoutMs: REQUEST_TIME_LIMIT_MS,
    userAsked: true,
  });
}

/** An administrator's advertisement, put on the board at once. */
export async function publishClanAd(
  adminToken: string,
  fields: Omit<ClanAdRequestFields, 'is_vip'>,
): Promise<void> {
  await callForOk('/api/clan-ads', { body: { token: adminToken, ...fields } });
}
