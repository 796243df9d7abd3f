// The server every HTTP request and WebSocket of the app is built from: an origin with no
// trailing slash, since callers append "/api/..." and "/ws/..." directly.

/** The app's own server, used when the build names none. */
const DEFAULT_SERVER_URL = 'https://korvex.app';

function resolveServerUrl(): string {
  const configured = process.env.EXPO_PUBLIC_KORVEX_SERVER_URL?.trim();
  if (configured) return configured.replace(/\/+$/, '');
  // A web build is served by the server it talks to, unless the build says otherwise.
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  if (origin && /^https?:\/\//.test(origin)) return origin;
  return DEFAULT_SERVER_URL;
}

export const PRIMARY_SERVER_URL: string = resolveServerUrl();

export const API_BASE_URL: string = PRIMARY_SERVER_URL;

/** Where a friend invited to a chat downloads the app. */
export const DOWNLOAD_PAGE_URL: string = `${PRIMARY_SERVER_URL}/download/`;

export function getActiveServerUrl(): string {
  return PRIMARY_SERVER_URL;
}
