// The STUN server that peer-to-peer connections ask for their public address. A build may name
// another, or "none" for host candidates only; tests use none.
const DEFAULT_STUN_URL = 'stun:stun.l.google.com:19302';

function resolveStunUrls(): string[] {
  if (process.env.NODE_ENV === 'test') return [];
  const configured = process.env.EXPO_PUBLIC_KORVEX_STUN_URL?.trim();
  if (configured === 'none') return [];
  return [configured || DEFAULT_STUN_URL];
}

export const STUN_URLS: readonly string[] = resolveStunUrls();
