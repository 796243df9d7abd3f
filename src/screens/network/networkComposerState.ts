// What the composer holds while the screen is shown: the draft, the reply and the edit, the
// staged files, the name messages go out under, and the countdown of the user's chat mute.

import type { PickedFile } from '../../chat/attachments/attachments';
import { getKvxId } from '../../services/core/authSession';
import { getProfile, updateProfile } from '../../services/core/localProfile';
import { fetchPlayerProfile } from '../../services/community/playerProfile';
import type { NetMessage } from '../../services/network/networkChat';
import { createSlice, type Opening, type SetAction } from './screenSlice';

export type ComposerState = Readonly<{
  draft: string;
  replyTo: NetMessage | null;
  editing: NetMessage | null;
  /** At most 10. */
  picked: PickedFile[];
  /** The display name sent with every message. */
  myName: string;
  /** End of the user's chat mute in ms; 0 = not muted. */
  muteUntil: number;
  /** When the countdown last looked at the clock; set together with `muteUntil`. */
  muteNow: number;
  /** The last send was refused for its length (a reply's head took it over); until the next edit. */
  tooLong: boolean;
}>;

export const DEFAULT_NAME = 'Игрок приложения';
export const MUTE_TICK_MS = 1000;

/** Whole seconds of the mute left, rounded up. */
export function muteSecondsLeft(state: Pick<ComposerState, 'muteUntil' | 'muteNow'>): number {
  return state.muteUntil > state.muteNow ? Math.ceil((state.muteUntil - state.muteNow) / 1000) : 0;
}

/** "1 дн. 2 ч. 3 мин.", "3 мин. 0 сек.": seconds show only under an hour. */
export function muteCountdownText(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const d = Math.floor(total / 86400);
  const h = Math.floor((total % 86400) / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const parts: string[] = [];
  if (d) parts.push(`${d} дн.`);
  if (h) parts.push(`${h} ч.`);
  if (m) parts.push(`${m} мин.`);
  if (!d && !h) parts.push(`${s} сек.`);
  return parts.join(' ');
}

async function syncNickname() {
  try {
    const kvxId = await getKvxId();
    if (!kvxId) return;
    const { nickname } = await fetchPlayerProfile(kvxId);
    // Another account signed in meanwhile: this nickname is not its name.
    if (!nickname || (await getKvxId()) !== kvxId) return;
    const local = await getProfile();
    if (nickname !== local.name) await updateProfile({ name: nickname });
  } catch {
    // The next opening tries again.
  }
}

export function createNetworkComposerState() {
  const slice = createSlice<ComposerState>({
    draft: '',
    replyTo: null,
    editing: null,
    picked: [],
    myName: DEFAULT_NAME,
    muteUntil: 0,
    muteNow: 0,
    tooLong: false,
  });
  let opening: Opening | null = null;
  let muteTimer: ReturnType<typeof setInterval> | null = null;

  function stopCountdown() {
    if (muteTimer !== null) clearInterval(muteTimer);
    muteTimer = null;
  }

  // The countdown ticks only while the screen is shown and a mute runs.
  function muteChanged() {
    if (slice.get().muteUntil === 0) return stopCountdown();
    if (muteTimer !== null || opening === null) return;
    muteTimer = setInterval(() => {
      const now = Date.now();
      slice.put('muteNow', now);
      const { muteUntil } = slice.get();
      if (muteUntil !== 0 && now >= muteUntil && slice.put('muteUntil', 0)) muteChanged();
    }, MUTE_TICK_MS);
  }

  async function readMyName(o: Opening) {
    const stored = (await getProfile().catch(() => null))?.name;
    // An older or damaged record may hold anything under the name.
    const name = typeof stored === 'string' ? stored.trim() : '';
    if (name && o.alive()) slice.put('myName', name);
  }

  /** Reads the name for one showing of the screen; answers the function that stops the countdown. */
  function open(o: Opening): () => void {
    opening = o;
    void readMyName(o);
    void syncNickname();
    muteChanged();
    return () => {
      opening = null;
      stopCountdown();
    };
  }

  return {
    get: slice.get,
    subscribe: slice.subscribe,
    open,
    setDraft: (action: SetAction<string>) => {
      slice.put('draft', action);
      slice.put('tooLong', false);
    },
    /** The send was refused for its length: the line under the field says so. */
    refuseForLength: () => void slice.put('tooLong', true),
    setReplyTo: (action: SetAction<NetMessage | null>) => void slice.put('replyTo', action),
    setEditing: (action: SetAction<NetMessage | null>) => void slice.put('editing', action),
    setPicked: (action: SetAction<PickedFile[]>) => void slice.put('picked', action),
    /** Starts (or with 0 ends) the mute countdown from `now`. */
    setMuteUntil(action: SetAction<number>, now = Date.now()) {
      slice.put('muteNow', now);
      if (slice.put('muteUntil', action)) muteChanged();
    },
  };
}
