// What the header counts and shows: players registered and online, the voice rooms, the user's
// own voice room, and whether the chat's notifications are muted.

import { getVoiceRooms } from '../../calls/voiceClient';
import { getVoiceState, subscribeVoice, type VoiceState } from '../../calls/voiceEngine';
import { showAlert } from '../../platform/system/alerts';
import { failureText } from '../../services/core/http';
import { subscribeOnline, subscribeVoiceRooms } from '../../services/core/liveEvents';
import { chatMuteCall } from '../../services/network/networkChat';
import { fetchNetworkStats } from '../../services/network/networkStats';
import { createSlice, type Opening } from './screenSlice';

export type CountersState = Readonly<{
  /** The account's public-chat notifications are muted. */
  chatMuted: boolean;
  voice: VoiceState;
  voiceRoomsTotal: number;
  /** Registered players; null until the server told. */
  memberCount: number | null;
  onlineCount: number;
}>;

export function createNetworkCounters() {
  const slice = createSlice<CountersState>({
    chatMuted: false,
    voice: getVoiceState(),
    voiceRoomsTotal: 0,
    memberCount: null,
    onlineCount: 0,
  });
  let opening: Opening | null = null;
  const alive = (o: Opening | null) => o !== null && o === opening && o.alive();

  async function loadOnline(o: Opening) {
    const { online } = await fetchNetworkStats();
    if (online !== null && alive(o)) slice.put('onlineCount', online);
  }

  async function loadMembers(o: Opening) {
    const { registered } = await fetchNetworkStats();
    if (registered !== null && alive(o)) slice.put('memberCount', registered);
  }

  async function loadVoiceRoomsTotal(o: Opening) {
    try {
      const { total } = await getVoiceRooms();
      if (alive(o)) slice.put('voiceRoomsTotal', total);
    } catch {
      // The value in hand stays.
    }
  }

  /** Reads and follows the counters for one showing of the screen; answers what stops it. */
  function open(o: Opening): () => void {
    opening = o;
    void chatMuteCall()
      .then((muted) => {
        if (alive(o)) slice.put('chatMuted', muted);
      })
      .catch(() => {});
    slice.put('voice', getVoiceState());
    const cleanups = [
      subscribeVoice(() => slice.put('voice', getVoiceState())),
      subscribeVoiceRooms(() => void loadVoiceRoomsTotal(o)),
      subscribeOnline(() => void loadOnline(o)),
    ];
    void loadVoiceRoomsTotal(o);
    void loadOnline(o);
    void loadMembers(o);
    return () => {
      opening = null;
      for (const cleanup of cleanups) cleanup();
    };
  }

  /** Asks whether to leave the chat (mute its notifications) or to come back. */
  function openChatMenu() {
    const muted = slice.get().chatMuted;
    const o = opening;
    const change = async () => {
      try {
        const answer = await chatMuteCall(!muted);
        if (alive(o)) slice.put('chatMuted', answer);
      } catch (error) {
        showAlert('Ошибка', failureText(error, 'Не удалось выполнить запрос'));
      }
    };
    showAlert(
      'Общий чат',
      muted
        ? 'Вернуться в чат? Уведомления снова будут приходить.'
        : 'Выйти из чата? Уведомления из общего чата приходить не будут.',
      [
        { text: 'Отмена', style: 'cancel' },
        { text: muted ? 'Вернуться в чат' : 'Выйти из чата', onPress: () => void change() },
      ],
    );
  }

  return { get: slice.get, subscribe: slice.subscribe, open, openChatMenu };
}
