// The one owner of the phone's audio session and of the microphone foreground service, which a
// call and a voice room share. Each engine holds them from its start to its end; they start with
// the first holder and stop when the last one lets go. Starts and stops run one after another, in
// the order asked, and none of them ever fails its caller.

import { loadMediaRoom } from '../platform/net/mediaRoom';
import {
  cancel,
  startForegroundService,
  stopForegroundService,
  type ForegroundNotice,
} from '../platform/notifications/localNotifications';
import { chooseOutput, type OutputChoice } from './audioOutput';

export type AudioHolder = 'call' | 'voice';

/** Each holder's notice; while a call runs, its notice is the one shown. */
const NOTICES: Record<AudioHolder, ForegroundNotice> = {
  call: {
    id: 'call_fg',
    channelId: 'call_fg',
    channelName: 'Звонок',
    title: 'Korvex',
    body: 'Идёт звонок',
  },
  voice: {
    id: 'voice_fg',
    channelId: 'voice_fg',
    channelName: 'Голосовая связь',
    title: 'Korvex',
    body: 'Голосовая связь активна',
  },
};

const PRIORITY: AudioHolder[] = ['call', 'voice'];

/** Who holds the session, and whether each wants the foreground service. */
const holders = new Map<AudioHolder, { foreground: boolean }>();
let sessionChain: Promise<void> = Promise.resolve();
// The service's notices go on a chain of their own, which nobody waits for.
let serviceChain: Promise<void> = Promise.resolve();
let shownNotice: ForegroundNotice | null = null;

function queue(chain: Promise<void>, step: () => Promise<unknown>): Promise<void> {
  return chain.then(step).then(
    () => undefined,
    () => undefined,
  );
}

function sessionStep(step: 'start' | 'stop'): Promise<void> {
  sessionChain = queue(sessionChain, async () => {
    const { audioSession } = await loadMediaRoom();
    await (step === 'start' ? audioSession.start() : audioSession.stop());
  });
  return sessionChain;
}

/** Puts up the notice of the foremost holder that wants the service, or stops the service. */
function updateService(): void {
  const wanted = PRIORITY.find((h) => holders.get(h)?.foreground);
  const next = wanted ? NOTICES[wanted] : null;
  if (next === shownNotice) return;
  const previous = shownNotice;
  shownNotice = next;
  serviceChain = queue(serviceChain, async () => {
    if (!next) {
      await stopForegroundService();
      return;
    }
    await startForegroundService(next);
    if (previous) await cancel(previous.id);
  });
}

/**
 * `holder` starts using the audio session (and the foreground service, unless `foreground` is
 * false); answers when the session has started. A holder that holds already changes nothing.
 */
export function holdAudio(holder: AudioHolder, foreground = true): Promise<void> {
  if (holders.has(holder)) return sessionChain;
  const first = holders.size === 0;
  holders.set(holder, { foreground });
  updateService();
  return first ? sessionStep('start') : sessionChain;
}

/** `holder` is done with the audio session; the last one out stops it. Answers when it ran. */
export function releaseAudio(holder: AudioHolder): Promise<void> {
  if (!holders.delete(holder)) return sessionChain;
  updateService();
  return holders.size === 0 ? sessionStep('stop') : sessionChain;
}

/**
 * Sends the sound to the loudspeaker or away from it by the output rule; answers the choice, or
 * null when the session could not tell or take it.
 */
export async function applyOutput(speakerOn: boolean): Promise<OutputChoice | null> {
  try {
    const { audioSession } = await loadMediaRoom();
    const listed = await audioSession.outputs();
    const choice = chooseOutput(Array.isArray(listed) ? listed : [], speakerOn);
    await audioSession.select(choice.output);
    return choice;
  } catch {
    return null;
  }
}
