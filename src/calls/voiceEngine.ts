// The voice-room engine: keeps the user in at most one voice room at a time. It owns the room's
// media room, its hold on the shared audio session and the tones, and publishes the room as an
// immutable snapshot. A call may run beside it; the two share only the audio session.

import { microphonePermission } from '../platform/media/mediaPermissions';
import { loadMediaRoom, type MediaParticipant, type MediaRoom } from '../platform/net/mediaRoom';
import { numberOf, parseJsonObject } from '../services/core/http';
import { onSignedIn } from '../services/core/signInLifecycle';
import { applyOutput, holdAudio, releaseAudio } from './audioSession';
import { askMicrophone, joinFailureText, JoinFailure } from './roomFailure';
import { playOnce } from './tones';
import { getVoiceToken, notifyVoiceLeft } from './voiceClient';
import {
  IDLE_VOICE as INITIAL,
  voiceStore as voice,
  type VoicePerson,
  type VoiceState,
} from './voiceState';

export type { VoicePerson, VoiceState, VoiceStatus } from './voiceState';

export const NO_MICROPHONE_TEXT =
  'Нет доступа к микрофону. Разрешите его в настройках телефона: Приложения → Korvex → Разрешения.';
const JOIN_FAILED = 'Не удалось войти в голос';

export const getVoiceState = voice.get;

/** Calls `listener` after every change of the snapshot; returns the function that stops it. */
export const subscribeVoice = voice.subscribe;

function change(fields: Partial<VoiceState>): void {
  voice.set(Object.freeze({ ...voice.get(), ...fields }));
}

// Every join and leave takes a new generation; a join whose generation moved on stops quietly.
let generation = 0;
let room: MediaRoom | null = null;
// The join whose hold on the audio session is still to be released, or null.
let audioOwner: number | null = null;
let pendingLeft: Promise<void> = Promise.resolve();

const stale = (g: number) => g !== generation;

/** Participant metadata as an object: empty, broken or non-object text reads as none. */
function metadataOf(text: string): { kvx: number; admin: boolean; host: boolean } {
  const m = parseJsonObject(text || '{}') ?? {};
  return { kvx: numberOf(m.kvx) ?? 0, admin: Boolean(m.admin), host: Boolean(m.host) };
}

export function personOf(p: MediaParticipant, me: boolean): VoicePerson {
  return Object.freeze({
    id: p.identity,
    name: p.name || p.identity,
    ...metadataOf(p.metadata),
    speaking: p.isSpeaking,
    micOn: p.isMicrophoneEnabled,
    me,
  });
}

function samePerson(a: VoicePerson, b: VoicePerson): boolean {
  return (Object.keys(a) as (keyof VoicePerson)[]).every((k) => a[k] === b[k]);
}

/** Rebuilds `people`, keeping the entries of those who did not change, so their rows stay. */
function refresh(r: MediaRoom): void {
  if (r !== room) return;
  try {
    const local = r.local.read();
    const before = new Map(voice.get().people.map((p) => [p.id, p]));
    const people = [
      personOf(local, true),
      ...r.remoteParticipants().map((p) => personOf(p, false)),
    ].map((p) => {
      const old = before.get(p.id);
      return old && samePerson(old, p) ? old : p;
    });
    const current = voice.get().people;
    const same = people.length === current.length && people.every((p, i) => p === current[i]);
    if (same && voice.get().micOn === local.isMicrophoneEnabled) return;
    change({ people: same ? current : Object.freeze(people), micOn: local.isMicrophoneEnabled });
  } catch {
    // The list stays as it was until the next event.
  }
}

function listenTo(r: MediaRoom): void {
  let count = 1;
  const peopleChanged = () => {
    if (r !== room) return;
    const n = r.remoteParticipants().length + 1;
    if (n > count) playOnce('join');
    else if (n < count) playOnce('leave');
    count = n;
    refresh(r);
  };
  const update = () => refresh(r);
  r.listen({
    participantConnected: peopleChanged,
    participantDisconnected: peopleChanged,
    activeSpeakersChanged: update,
    trackMuted: update,
    trackUnmuted: update,
    localTrackPublished: update,
    localTrackUnpublished: update,
    // A kick or a lost connection: back to idle without a tone; the server still hears of it.
    disconnected() {
      if (r === room) void leaveVoice(true);
    },
  });
}

/** The output rule for the wanted speaker setting. */
async function applyVoiceOutput(speakerOn: boolean): Promise<void> {
  const mine = generation;
  const choice = await applyOutput(speakerOn);
  if (!choice || mine !== generation || voice.get().speakerOn !== speakerOn) return;
  const btOn = !speakerOn && choice.bluetooth;
  if (voice.get().btOn !== btOn) change({ btOn });
}

/**
 * Takes the audio session for join `g`, with the microphone service only when the microphone may
 * already be used (never asking). Answers false when the join went stale meanwhile, having let
 * go of the session itself: no service runs without a room.
 */
async function audioStart(g: number): Promise<boolean> {
  const foreground = await microphonePermission.granted().catch(() => false);
  if (stale(g)) return false;
  audioOwner = g;
  await holdAudio('voice', foreground);
  if (!stale(g)) return true;
  if (audioOwner === g) await audioStop();
  return false;
}

function audioStop(): Promise<void> {
  audioOwner = null;
  return releaseAudio('voice');
}

/**
 * Enters a voice room (`password` empty when it has none), leaving the present one silently.
 * Completes when the room is joined, the join failed or a newer join or leave came; never fails:
 * a failure ends in `error`.
 */
export async function joinVoice(roomId: string, password = ''): Promise<void> {
  if (voice.get().status !== 'idle') await leaveVoice(true);
  const g = ++generation;
  voice.set(Object.freeze({ ...INITIAL, status: 'connecting', roomId }));
  let token = '';
  try {
    const grant = await getVoiceToken(roomId, password);
    token = grant.token;
    if (stale(g)) return;
    if (!grant.muted && !(await askMicrophone())) throw new JoinFailure(NO_MICROPHONE_TEXT);
    if (stale(g)) return;
    if (!(await audioStart(g))) return;
    await applyVoiceOutput(voice.get().speakerOn);
    if (stale(g)) return;

    const { createRoom } = await loadMediaRoom();
    if (stale(g)) return;
    const r = createRoom();
    listenTo(r);
    room = r;
    await r.connect(grant.url, grant.token);
    if (stale(g)) return;

    change({ status: 'connected', roomName: grant.name, listenOnly: grant.muted });
    playOnce('join');
    if (!grant.muted) await r.local.setMicrophoneEnabled(true);
    if (stale(g)) return;
    refresh(r);
  } catch (error) {
    if (stale(g)) return;
    const r = room;
    room = null;
    if (r)
      void Promise.resolve()
        .then(() => r.disconnect())
        .catch(() => {});
    await audioStop();
    if (stale(g)) return;
    voice.set(
      Object.freeze({
        ...INITIAL,
        error: joinFailureText(error, token, JOIN_FAILED, 'voiceEngine'),
      }),
    );
  }
}

/**
 * Leaves the present room (the leave tone unless `silent`) and stops a join under way; the
 * server hears of it when a room existed. Clears `error` in every case.
 */
export async function leaveVoice(silent = false): Promise<void> {
  generation += 1;
  const { roomId } = voice.get();
  const r = room;
  room = null;
  if (r) {
    pendingLeft = Promise.resolve()
      .then(() => r.disconnect())
      .catch(() => {})
      .then(() => (roomId ? notifyVoiceLeft(roomId) : undefined))
      .catch(() => {});
    if (!silent) playOnce('leave');
  }
  await audioStop();
  voice.set(INITIAL);
}

/** Flips the user's microphone while in a room and allowed to speak. */
export async function toggleVoiceMic(): Promise<void> {
  const r = room;
  if (!r || voice.get().listenOnly) return;
  try {
    await r.local.setMicrophoneEnabled(!r.local.read().isMicrophoneEnabled);
  } catch {
    // The microphone stays as it was.
  }
  refresh(r);
}

/** Flips the loudspeaker; the next join starts without it again. */
export function toggleVoiceSpeaker(): void {
  const speakerOn = !voice.get().speakerOn;
  change({ speakerOn, ...(speakerOn && { btOn: false }) });
  // While idle there is no session to route; the join applies the rule itself.
  if (voice.get().status !== 'idle') void applyVoiceOutput(speakerOn);
}

// Sign-out leaves the room while the session still stands, so the server hears `left` with the
// old token.
onSignedIn(() => async () => {
  await leaveVoice();
  await pendingLeft;
});
