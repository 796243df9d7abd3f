import { getActiveServerUrl } from '../../config/bootstrap';

export type JsonObject = Record<string, unknown>;

type QueryValue = string | number | boolean | null | undefined;

/** The server URL for an "/api/..." path, with the query percent-encoded; empty values are left out. */
export function apiUrl(path: string, query?: Record<string, QueryValue>): string {
  const params: string[] = [];
  for (const [name, value] of Object.entries(query ?? {})) {
    if (value === undefined || value === null) continue;
    params.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  }
  return getActiveServerUrl() + path + (params.length ? `?${params.join('&')}` : '');
}

// Both go through the global fetch at call time, so the app's request wrappers apply.

export function postJson(path: string, body: JsonObject, init?: RequestInit): Promise<Response> {
  return fetch(apiUrl(path), {
    ...init,
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(init?.headers as Record<string, string>) },
    body: JSON.stringify(body),
  });
}

export function getJson(
  path: string,
  query?: Record<string, QueryValue>,
  init?: RequestInit,
): Promise<Response> {
  return fetch(apiUrl(path, query), { ...init, method: 'GET' });
}

/** The reply's JSON object, or null when the body is not a JSON object. Never throws. */
export async function readJson(res: Response): Promise<JsonObject | null> {
  try {
    const body: unknown = await res.json();
    return body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as JsonObject)
      : null;
  } catch {
    return null;
  }
}

/** The server's `error` text when it gave one, else the caller's fixed Russian fallback. */
export function replyError(body: JsonObject | null, fallback: string): string {
  const error = body?.error;
  return typeof error === 'string' && error.trim() ? error : fallback;
}

/** A reply field drawn or stored as text: text as it is, a finite number as its digits, else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
