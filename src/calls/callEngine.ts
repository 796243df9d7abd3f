// The call engine: at most one one-to-one call at a time. It owns the call's media room, its hold
// on the audio session, the tones and the talk timer, writes the call's records into the
// conversation with the peer, and publishes the call as an immutable snapshot.

import { cameraPermission } from '../platform/media/mediaPermissions';
import { loadMediaRoom, type MediaParticipant, type MediaRoom } from '../platform/net/mediaRoom';
import { onSignedIn } from '../services/core/signInLifecycle';
import { beginCallRecord, updateCallRecord } from '../services/private/privateChatStorage';
import { applyOutput, holdAudio, releaseAudio } from './audioSession';
import { cancelCall, requestCallToken } from './callClient';
import { CALL_IDLE, callStore as store, type CallState } from './callState';
import { announceCallEngine } from './callPresence';
import { askMicrophone, joinFailureText, JoinFailure } from './roomFailure';
import { isWaitPlaying, playOnce, setTonesRoute, startWait, stopWait } from './tones';

export type { CallState };

export const STATUS_CONNECTING = 'Соединяем...';
export const STATUS_WAITING = 'Ждём собеседника...';
export const STATUS_TALKING = 'На связи';
export const STATUS_LOST = 'Соединение потеряно, код ';
const FAILED = 'Ошибка: ';
const NO_MICROPHONE = 'Нет доступа к микрофону';
const NOT_CONNECTED = 'не удалось подключиться';

export const getCallState = store.get;

/** Calls `listener` (without arguments) after every change; returns the function that stops it. */
export const subscribeCall = store.subscribe;

announceCallEngine({ isActive: () => store.get().active, subscribe: store.subscribe });

function change(fields: Partial<CallState>): void {
  store.set(Object.freeze({ ...store.get(), ...fields }));
}

// Every start and end takes a new generation; a start whose generation has moved on stops.
let generation = 0;
// The newest start or end asked for; a start that waited for an earlier call's end goes on only
// while it is still the newest.
let newestRequest: object = {};
let room: MediaRoom | null = null;
// The room stopped; its late events change nothing.
let roomLost = false;
let answered = false;
let firstJoinAt = 0;
let remoteCount = 0;
let talkTimer: ReturnType<typeof setInterval> | null = null;
let pendingCancel: Promise<void> = Promise.resolve();

function direction(incoming: boolean): 'in' | 'out' {
  return incoming ? 'in' : 'out';
}

function stopTalkTimer(): void {
  if (talkTimer) clearInterval(talkTimer);
  talkTimer = null;
}

function quietly(write: Promise<unknown>): void {
  write.catch(() => {});
}

function isCurrent(r: MediaRoom): boolean {
  return r === room && !roomLost;
}

function refresh(r: MediaRoom): void {
  if (!isCurrent(r)) return;
  const n = r.remoteParticipants().length;
  change({ connected: n > 0, status: n > 0 ? STATUS_TALKING : STATUS_WAITING });
  const call = store.get();
  if (n > 0) {
    answered = true;
    if (firstJoinAt === 0) {
      firstJoinAt = Date.now();
      const text = `@@call:live:${direction(call.incoming)}:${firstJoinAt}`;
      quietly(updateCallRecord(call.kvxId, text, !call.incoming, true, false));
    }
    talkTimer ??= setInterval(
      () => change({ seconds: Math.floor((Date.now() - firstJoinAt) / 1000) }),
      1000,
    );
  } else {
    stopTalkTimer();
  }
  if (n > remoteCount) playOnce('join');
  else if (n < remoteCount) playOnce('leave');
  if (n === 0) startWait(!call.speakerOn && !call.btOn);
  else stopWait();
  remoteCount = n;
}

function updateVideo(r: MediaRoom): void {
  if (!isCurrent(r)) return;
  try {
    const local = r.local.read();
    const remote = r.remoteParticipants().find((p) => p.cameraTrack)?.cameraTrack ?? null;
    change({
      localVideo: local.isCameraEnabled ? local.cameraTrack : null,
      remoteVideo: remote,
      camOn: local.isCameraEnabled,
    });
  } catch {
    // The pictures stay as they were.
  }
}

function listenTo(r: MediaRoom): void {
  const video = () => updateVideo(r);
  r.listen({
    activeSpeakersChanged(speakers: readonly MediaParticipant[]) {
      if (!isCurrent(r)) return;
      const me = r.local.read().identity;
      change({ speaking: speakers.some((s) => s.identity !== me) });
    },
    participantConnected: () => refresh(r),
    participantDisconnected() {
      refresh(r);
      updateVideo(r);
    },
    trackSubscribed: video,
    trackUnsubscribed: video,
    trackMuted: video,
    trackUnmuted: video,
    localTrackPublished: video,
    localTrackUnpublished: video,
    disconnected(reason) {
      if (!isCurrent(r)) return;
      roomLost = true;
      stopWait();
      stopTalkTimer();
      change({ connected: false, speaking: false, status: `${STATUS_LOST}${reason ?? 0}` });
    },
  });
}

/** The output rule for the wanted speaker setting; the wait tone follows it. */
async function applyCallOutput(speakerOn: boolean): Promise<void> {
  const mine = generation;
  const choice = await applyOutput(speakerOn);
  if (!choice || mine !== generation) return;
  if (isWaitPlaying()) setTonesRoute(!speakerOn && !choice.bluetooth);
  const btOn = !speakerOn && choice.bluetooth;
  if (store.get().btOn !== btOn) change({ btOn });
}

/**
 * Places a call (`incoming` false: the server rings the peer) or answers one. Completes when the
 * room is joined, the start has failed or a newer start or end came; never fails.
 */
export async function startCall(kvxId: string, name: string, incoming: boolean): Promise<void> {
  const before = store.get();
  if (before.active && before.kvxId === kvxId) return;
  const request = {};
  newestRequest = request;
  if (before.active) {
    await finishCall();
    if (newestRequest !== request) return;
  }

  const mine = ++generation;
  answered = false;
  firstJoinAt = 0;
  remoteCount = 0;
  roomLost = false;
  room = null;
  const client = loadMediaRoom();
  client.catch(() => {});
  store.set(
    Object.freeze({ ...CALL_IDLE, active: true, kvxId, name, incoming, status: STATUS_CONNECTING }),
  );
  quietly(beginCallRecord(kvxId, `@@call:ring:${direction(incoming)}`, !incoming));

  let token = '';
  try {
    const { createRoom } = await client;
    if (mine !== generation) return;
    const r = createRoom();
    room = r;
    listenTo(r);

    if (!(await askMicrophone())) throw new JoinFailure(NO_MICROPHONE);
    if (mine !== generation) return;

    const grant = await requestCallToken(kvxId, !incoming);
    token = grant.token;
    if (mine !== generation) return;

    await holdAudio('call');
    if (mine !== generation) return;

    // Every call begins on the earpiece, or on a headset or Bluetooth device when one is there.
    change({ speakerOn: false });
    void applyCallOutput(false);

    await r.connect(grant.url, grant.token);
    if (mine !== generation) {
      // The end came during the connect and its disconnect may have gone first.
      void r.disconnect().catch(() => {});
      return;
    }
    // A user who muted while the call was connecting stays muted.
    if (!store.get().muted) await r.local.setMicrophoneEnabled(true);
    if (mine !== generation) {
      void r.local.setMicrophoneEnabled(false).catch(() => {});
      return;
    }
    refresh(r);
  } catch (error) {
    if (mine !== generation) return;
    stopWait();
    stopTalkTimer();
    change({ status: FAILED + joinFailureText(error, token, NOT_CONNECTED, 'callEngine') });
  }
}

/** Ends the call of this engine; the audio session is released when it completes. */
async function finishCall(): Promise<void> {
  generation += 1;
  const call = store.get();
  const r = room;
  room = null;
  stopWait();
  stopTalkTimer();
  if (call.active && !call.incoming && !answered) pendingCancel = cancelCall(call.kvxId);
  if (r) {
    try {
      void r.disconnect().catch(() => {});
    } catch {
      // Gone already.
    }
  }
  if (call.active) {
    const kind = call.incoming ? (answered ? 'in' : 'missed') : answered ? 'out' : 'cancelled';
    const seconds = firstJoinAt ? Math.floor((Date.now() - firstJoinAt) / 1000) : call.seconds;
    const own = kind === 'out' || kind === 'cancelled';
    quietly(
      updateCallRecord(call.kvxId, `@@call:${kind}:${seconds}`, own, kind !== 'missed', true),
    );
  }
  store.set(CALL_IDLE);
  if (call.active) await releaseAudio('call');
}

/** Ends the current call; completes once the audio session has been released. Never fails. */
export function endCall(): Promise<void> {
  newestRequest = {};
  return finishCall();
}

/** Flips the user's mute, and the microphone with it when the room exists. Never fails. */
export async function toggleCallMute(): Promise<void> {
  const muted = !store.get().muted;
  change({ muted });
  const r = room;
  if (!r) return;
  try {
    await r.local.setMicrophoneEnabled(!muted);
  } catch {
    // The flag stands; the next toggle tries again.
  }
}

/** Flips the loudspeaker and starts choosing the output; returns at once. */
export function toggleCallSpeaker(): void {
  const speakerOn = !store.get().speakerOn;
  change({ speakerOn });
  void applyCallOutput(speakerOn);
}

/** Turns the camera on (once the camera may be used) or off. Never fails. */
export async function toggleCallCamera(): Promise<void> {
  const r = room;
  if (!r) return;
  try {
    const on = r.local.read().isCameraEnabled;
    if (!on && !(await cameraPermission.request().catch(() => false))) return;
    if (r !== room) return;
    await r.local.setCameraEnabled(!on).catch(() => {});
    updateVideo(r);
  } catch {
    // The camera stays as it was.
  }
}

// Sign-out ends a running call while the session still stands: the cancel goes with the old token.
onSignedIn(() => async () => {
  await endCall();
  await pendingCancel;
});
