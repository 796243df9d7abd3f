// The sticky notification of the voice room the user is in (or joining): the room, since when,
// the microphone, and buttons for the microphone and leaving; a tap opens the voice screen.

import {
  cancelPending,
  dismiss,
  post,
  setCategory,
  setChannel,
} from '../platform/notifications/notificationCenter';
import { onSignedIn } from '../services/core/signInLifecycle';
import { onPush } from '../services/push/pushRouter';
import { voiceStore } from './voiceState';

export const VOICE_NOTICE_ID = 'voice-room';
export const VOICE_CHANNEL = 'voice';
const NO_ROOM_NAME = 'комната';

let setUp = false;
let since = '';
let lastKey = '';
let running = false;
// Posts and removals reach the platform in the order of the changes: a removal never runs before
// the post it follows, which would leave a room's notification after the room.
let platformWork: Promise<void> = Promise.resolve();

function queue(work: () => Promise<void>): void {
  platformWork = platformWork.then(work, work);
}

function quietly(work: () => Promise<unknown>): Promise<void> {
  return Promise.resolve()
    .then(work)
    .then(
      () => undefined,
      () => undefined,
    );
}

function clock(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(now.getHours())}:${pad(now.getMinutes())}`;
}

async function setUpOnce(): Promise<void> {
  if (setUp) return;
  // Tried once a run, even when the platform refuses.
  setUp = true;
  const leave = { id: 'voice_leave', title: 'Отключиться', opensApp: false, destructive: true };
  await quietly(async () => {
    await setChannel({
      id: VOICE_CHANNEL,
      name: 'Голосовая связь',
      importance: 'low',
      publicOnLockScreen: true,
    });
    await setCategory('voice_on', [
      { id: 'voice_mic', title: 'Выключить микрофон', opensApp: false },
      leave,
    ]);
    await setCategory('voice_off', [
      { id: 'voice_mic', title: 'Включить микрофон', opensApp: false },
      leave,
    ]);
  });
}

async function show(room: string, micOn: boolean, state: string): Promise<void> {
  await setUpOnce();
  await quietly(() =>
    post({
      id: VOICE_NOTICE_ID,
      channelId: VOICE_CHANNEL,
      title: `Голосовая связь · ${room}`,
      body: `${state} · микрофон ${micOn ? 'включён' : 'выключен'}`,
      // The button reads as what it will do.
      categoryId: micOn ? 'voice_on' : 'voice_off',
      sticky: true,
      data: { type: 'voice' },
    }),
  );
}

function onVoiceChange(): void {
  const voice = voiceStore.get();
  if (voice.status === 'idle') {
    since = '';
    lastKey = '';
    queue(async () => {
      await quietly(() => dismiss(VOICE_NOTICE_ID));
      await quietly(() => cancelPending(VOICE_NOTICE_ID));
    });
    return;
  }
  if (!since) since = clock();
  // The speaker is no part of it: switching it redraws nothing.
  const key = [voice.roomName, voice.micOn, voice.status].join('|');
  if (key === lastKey) return;
  lastKey = key;
  const room = voice.roomName || NO_ROOM_NAME;
  const connecting = voice.status === 'connecting';
  const text = connecting ? 'Подключение...' : `Вы в голосе с ${since}`;
  queue(() => show(room, voice.micOn, text));
}

// The engine is loaded whenever the user is in a room; until then there is nothing to act on.
function onEngine(act: (engine: typeof import('./voiceEngine')) => unknown): void {
  void import('./voiceEngine').then(act).catch(() => {});
}

// The router keeps its handlers for the whole run; this one acts only while signed in.
onPush('voice', {
  response(response, open) {
    if (!running) return;
    if (response.action === 'voice_mic') {
      if (voiceStore.get().status !== 'idle') onEngine((e) => e.toggleVoiceMic());
    } else if (response.action === 'voice_leave') {
      if (voiceStore.get().status !== 'idle') onEngine((e) => e.leaveVoice());
    } else {
      open({ pathname: '/voice' });
    }
  },
});

/**
 * Keeps the sticky voice-room notification in step with the voice-room state, and hears its
 * buttons; answers the function that stops both (which removes nothing posted).
 */
export function initVoiceNotify(): () => void {
  running = true;
  const stop = voiceStore.subscribe(onVoiceChange);
  return () => {
    running = false;
    stop();
  };
}

onSignedIn(initVoiceNotify);
