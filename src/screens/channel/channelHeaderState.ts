// The channel's header and information sheet: the record, the owner's edit form and avatar, and
// the sheet's own sound switch. Replies count only for the channel the header was made for, and
// only while it is alive, so a user channel's header never shows the main channel's record.

import { getAdminRole } from '../../services/admin/adminSession';
import {
  getChannelId,
  getChannelInfo,
  getChannelNotify,
  setChannelAvatar,
  setChannelInfo,
  setChannelNotify,
  uploadChannelFile,
  type ChannelInfo,
} from '../../services/channels/channelClient';
import { createStore } from '../../services/core/createStore';
import { pickOnePhoto } from '../../platform/media/mediaPicker';
import { channelErrorText } from './channelTexts';

/** What the header shows before the channel has answered. */
export const DEFAULT_CHANNEL_TITLE = 'Steelvarn новости';

export const DEFAULT_INFO: ChannelInfo = {
  avatar: '',
  title: DEFAULT_CHANNEL_TITLE,
  description: '',
  subscribers: null,
  is_owner: false,
};

export type ChannelHeaderState = Readonly<{
  info: ChannelInfo;
  sheetOpen: boolean;
  owner: boolean;
  editing: boolean;
  editTitle: string;
  editDescription: string;
  saving: boolean;
  error: string;
  statsOpen: boolean;
  notify: boolean;
  avatarBusy: boolean;
}>;

const INITIAL: ChannelHeaderState = {
  info: DEFAULT_INFO,
  sheetOpen: false,
  owner: false,
  editing: false,
  editTitle: '',
  editDescription: '',
  saving: false,
  error: '',
  statsOpen: false,
  notify: true,
  avatarBusy: false,
};

/** The letter of an avatar without a picture. */
export function avatarLetter(title: string): string {
  const first = Array.from(title.trim())[0];
  return first ? first.toUpperCase() : 'K';
}

/** How the alert for a failed avatar change reads. */
export type AlertFn = (title: string, message: string) => void;

export function createChannelHeader(channelId: number, alert: AlertFn) {
  const store = createStore<ChannelHeaderState>(INITIAL);
  let closed = false;
  let reads = 0;
  let firstLoad = true;
  const patch = (next: Partial<ChannelHeaderState>) => {
    if (!closed) store.set({ ...store.get(), ...next });
  };
  // Every request is built for the channel that is current in the client; only ours counts.
  const ours = () => !closed && getChannelId() === channelId;

  /** Re-reads the record; a failure keeps what is shown. */
  async function refresh(): Promise<void> {
    if (!ours()) return;
    const n = ++reads;
    try {
      const info = await getChannelInfo();
      if (ours() && n === reads) patch({ info });
    } catch {
      // The previous record stays.
    }
  }

  /** A visit's reading: the record, and the first time the owner role and the sound switch. */
  function load(): void {
    if (!ours()) return;
    void refresh();
    if (!firstLoad) return;
    firstLoad = false;
    getAdminRole().then(
      (role) => patch({ owner: role === 'owner' }),
      () => {},
    );
    getChannelNotify().then(
      (notify) => {
        if (ours()) patch({ notify });
      },
      () => {},
    );
  }

  const openSheet = (sheetOpen: boolean) => patch({ sheetOpen });

  function startEdit() {
    const { info } = store.get();
    patch({ editing: true, editTitle: info.title, editDescription: info.description, error: '' });
  }

  /** The sheet's back button: out of the form and the sheet. The system back keeps the form. */
  function leave() {
    patch({ editing: false, sheetOpen: false, statsOpen: false });
  }

  async function save() {
    const s = store.get();
    if (closed || s.saving) return;
    patch({ saving: true, error: '' });
    try {
      const saved = await setChannelInfo(s.editTitle.trim(), s.editDescription.trim());
      patch({
        info: { ...store.get().info, title: saved.title, description: saved.description ?? '' },
        editing: false,
      });
    } catch (error) {
      patch({ error: channelErrorText(error, 'Не сохранено') });
    } finally {
      patch({ saving: false });
    }
  }

  async function pickAvatar() {
    if (closed || store.get().avatarBusy) return;
    let picked;
    try {
      picked = await pickOnePhoto({ aspect: [1, 1], quality: 0.8 });
    } catch {
      picked = null;
    }
    if (!picked || closed) return;
    patch({ avatarBusy: true });
    try {
      const stored = await uploadChannelFile(
        picked.uri,
        picked.fileName || picked.name || 'avatar.jpg',
        picked.mimeType || 'image/jpeg',
      );
      await setChannelAvatar(stored.name);
      patch({ info: { ...store.get().info, avatar: stored.name } });
    } catch (error) {
      if (!closed) alert('Ошибка', channelErrorText(error, 'Не удалось сохранить аватарку'));
    } finally {
      patch({ avatarBusy: false });
    }
  }

  async function toggleNotify() {
    const wanted = !store.get().notify;
    try {
      const notify = await setChannelNotify(wanted);
      if (ours()) patch({ notify });
    } catch {
      // The switch stays as it was.
    }
  }

  function close() {
    closed = true;
  }

  return {
    get: store.get,
    subscribe: store.subscribe,
    load,
    refresh,
    openSheet,
    startEdit,
    cancelEdit: () => patch({ editing: false }),
    setEditTitle: (editTitle: string) => patch({ editTitle }),
    setEditDescription: (editDescription: string) => patch({ editDescription }),
    leave,
    save,
    pickAvatar,
    toggleNotify,
    openStats: (statsOpen: boolean) => patch({ statsOpen }),
    close,
  };
}

export type ChannelHeader = ReturnType<typeof createChannelHeader>;
