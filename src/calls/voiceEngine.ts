import { createStore } from '../services/core/createStore';

// The voice-room engine: the one place that knows whether the user is in a voice room. Until the
// rooms themselves are built nobody joins one, so the snapshot stays at rest; readers already
// follow it the way they will follow the real engine.

export type VoiceStatus = 'idle' | 'connecting' | 'connected';

export type VoiceState = Readonly<{
  /** Anything but "idle": the user is in a voice room or joining one. */
  status: VoiceStatus;
  roomId: string;
  /** Empty while joining. */
  roomName: string;
}>;

const INITIAL: VoiceState = Object.freeze({ status: 'idle', roomId: '', roomName: '' });

const voice = createStore<VoiceState>(INITIAL);

export const getVoiceState = voice.get;

/** Calls `listener` after every change of the snapshot; returns the function that stops it. */
export const subscribeVoice = voice.subscribe;

/**
 * Joins a voice room (an empty password for a room without one). Until the rooms are built it
 * resolves at once and the snapshot stays idle, so the voice screen shows no room.
 */
export async function joinVoice(_roomId: string, _password: string): Promise<void> {}
