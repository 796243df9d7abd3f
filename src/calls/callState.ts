// The call engine's snapshot, apart from the engine, for screens and tests that only draw it, and
// for what is drawn from the first screen (the call bubble) while the engine loads only with the
// first call.

import type { MediaVideoTrack } from '../platform/net/mediaRoom';
import { createStore } from '../services/core/createStore';

export type CallState = Readonly<{
  /** From the start until `endCall`, also while a start has failed or the room was lost. */
  active: boolean;
  /** The peer, whose conversation gets the call's records. */
  kvxId: string;
  name: string;
  /** This user answers the call. */
  incoming: boolean;
  status: string;
  muted: boolean;
  /** Somebody else is in the room. */
  connected: boolean;
  /** Somebody else is speaking. */
  speaking: boolean;
  speakerOn: boolean;
  /** Sound goes to a Bluetooth device (only with the loudspeaker off). */
  btOn: boolean;
  /** Whole seconds since the peer first joined. */
  seconds: number;
  camOn: boolean;
  localVideo: MediaVideoTrack | null;
  remoteVideo: MediaVideoTrack | null;
}>;

/** No call. */
export const CALL_IDLE: CallState = Object.freeze({
  active: false,
  kvxId: '',
  name: '',
  incoming: false,
  status: '',
  muted: false,
  connected: false,
  speaking: false,
  speakerOn: false,
  btOn: false,
  seconds: 0,
  camOn: false,
  localVideo: null,
  remoteVideo: null,
});

/** The call now; only the call engine writes it, everyone else reads it with `useStore`. */
export const callStore = createStore<CallState>(CALL_IDLE);

/** The way back to the running call's screen. */
export function callRoute(call: CallState) {
  return {
    pathname: '/call' as const,
    params: { kvxId: call.kvxId, name: call.name, incoming: call.incoming ? '1' : '0' },
  };
}

const KVX_PREFIX = /^KVX-\d+\s*\|\s*/i;

/** The name to show: a leading kvx id and bar are dropped ("KVX-0047 | Tanker" → "Tanker"). */
export function displayName(name: string, kvxId: string): string {
  return (name || kvxId || '').replace(KVX_PREFIX, '');
}

// 99 hours, 59 minutes and 59 seconds: no call lasts longer, whatever a record says.
const MAX_CALL_SECONDS = 359999;

/**
 * Whole minutes (two digits at least) and seconds: 59 → "00:59", 6000 → "100:00"; at most
 * "5999:59", and "00:00" for a value that is not finite.
 */
export function timerText(seconds: number): string {
  const whole = Number.isFinite(seconds)
    ? Math.min(MAX_CALL_SECONDS, Math.max(0, Math.floor(seconds)))
    : 0;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}
