import type { CallState } from '../src/calls/callEngine';

/** The engine's snapshot with no call, for tests that build call states. */
export const CALL_IDLE_FOR_TESTS: CallState = Object.freeze({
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
