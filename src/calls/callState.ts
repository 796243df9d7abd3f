// The call engine's snapshot, apart from the engine, for screens and tests that only draw it.

import type { MediaVideoTrack } from '../platform/net/mediaRoom';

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
