// The voice-room engine's snapshot, apart from the engine, for screens that only draw it and for
// what runs from the start (the bubble, the sticky notification) without loading the engine.

import { createStore } from '../services/core/createStore';

export type VoiceStatus = 'idle' | 'connecting' | 'connected';

export type VoicePerson = Readonly<{
  /** The participant's identity in the media room; what moderation names. */
  id: string;
  /** The identity when the room gave no name. */
  name: string;
  kvx: number;
  admin: boolean;
  host: boolean;
  speaking: boolean;
  micOn: boolean;
  me: boolean;
}>;

export type VoiceState = Readonly<{
  /** Anything but "idle": the user is in a voice room or joining one. */
  status: VoiceStatus;
  roomId: string;
  /** Empty until connected. */
  roomName: string;
  /** The user first, then the others in the room's order. */
  people: readonly VoicePerson[];
  micOn: boolean;
  /** The user may only listen. */
  listenOnly: boolean;
  /** Why the last join failed; empty otherwise. */
  error: string;
  speakerOn: boolean;
  /** Sound goes to a Bluetooth device (only with the loudspeaker off). */
  btOn: boolean;
}>;

/** At rest, and the start of every join. */
export const IDLE_VOICE: VoiceState = Object.freeze({
  status: 'idle',
  roomId: '',
  roomName: '',
  people: Object.freeze([]),
  micOn: false,
  listenOnly: false,
  error: '',
  speakerOn: false,
  btOn: false,
});

/** The voice room now; only the voice-room engine writes it. */
export const voiceStore = createStore<VoiceState>(IDLE_VOICE);
