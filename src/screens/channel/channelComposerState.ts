// The managers' composer of one feed: the text, the attachments waiting for upload, the post
// being edited, and the send that uploads them one after another and publishes the post.
// It lives as long as the feed screen, so nothing typed or picked is lost to a blur.

import { addPicked, type PickedFile } from '../../chat/attachments/attachments';
import type { PickerAsset } from '../../platform/media/mediaPicker';
import {
  editChannelPost,
  publishChannelPost,
  uploadChannelFile,
  type ChannelMedia,
  type ChannelPost,
} from '../../services/channels/channelClient';
import { createStore } from '../../services/core/createStore';
import { signOutCount } from '../../services/core/sessionEvents';
import { channelErrorText } from './channelTexts';

/** A file of a picker or the camera that names no type of its own. */
export const UNTYPED_ATTACHMENT = 'application/octet-stream';
export const SEND_FAILED_TEXT = 'Не отправлено';

export type ComposerState = Readonly<{
  text: string;
  /** The post being edited, or null for a new one. */
  editId: number | null;
  busy: boolean;
  /** "Загрузка 2/3: 40%" while an upload runs; empty when idle. */
  progress: string;
  pending: readonly PickedFile[];
}>;

/** What the composer needs of its feed. */
export type ComposerFeed = {
  reload: () => Promise<void>;
  setError: (text: string) => void;
};

export type ComposerClient = {
  upload: typeof uploadChannelFile;
  publish: typeof publishChannelPost;
  edit: typeof editChannelPost;
};

const CLIENT: ComposerClient = {
  upload: uploadChannelFile,
  publish: publishChannelPost,
  edit: editChannelPost,
};

/** Whether the press of send goes out: a text, or attachments for a new post. */
export function canSendPost(state: Pick<ComposerState, 'text' | 'editId' | 'pending'>): boolean {
  if (state.text.trim() !== '') return true;
  return state.editId === null && state.pending.length > 0;
}

export const uploadLabel = (index: number, count: number) => `Загрузка ${index}/${count}`;

export const uploadProgressText = (index: number, count: number, fraction: number) =>
  `${uploadLabel(index, count)}: ${Math.round(Math.min(1, Math.max(0, fraction)) * 100)}%`;

export type ChannelComposer = ReturnType<typeof createChannelComposer>;

export function createChannelComposer(feed: ComposerFeed, client: ComposerClient = CLIENT) {
  const store = createStore<ComposerState>({
    text: '',
    editId: null,
    busy: false,
    progress: '',
    pending: [],
  });
  const update = (change: Partial<ComposerState>) => store.set({ ...store.get(), ...change });
  let closed = false;

  async function submit(): Promise<void> {
    const start = store.get();
    if (closed || start.busy || !canSendPost(start)) return;
    // The send works on what was there when it began; later typing and picking are kept.
    const { editId, pending } = start;
    const text = start.text.trim();
    const signOuts = signOutCount();
    // Work that ends under another account, or after the screen, is dropped.
    const gone = () => closed || signOutCount() !== signOuts;
    update({ busy: true });
    feed.setError('');
    try {
      if (editId !== null) {
        await client.edit(editId, text);
      } else {
        const media: ChannelMedia[] = [];
        for (const [i, file] of pending.entries()) {
          if (gone()) return;
          const label = uploadLabel(i + 1, pending.length);
          update({ progress: label });
          media.push(
            await client.upload(file.uri, file.name, file.mimeType, (fraction) => {
              if (!gone())
                update({ progress: uploadProgressText(i + 1, pending.length, fraction) });
            }),
          );
        }
        if (gone()) return;
        await client.publish(text, media);
      }
      if (gone()) return;
      const now = store.get();
      update({
        text: now.text === start.text ? '' : now.text,
        editId: now.editId === editId ? null : now.editId,
        pending: now.pending.filter((file) => !pending.includes(file)),
        progress: '',
      });
      await feed.reload();
    } catch (error) {
      if (!gone()) feed.setError(channelErrorText(error, SEND_FAILED_TEXT));
    } finally {
      if (!closed) update({ busy: false, progress: '' });
    }
  }

  return {
    get: store.get,
    subscribe: store.subscribe,
    setText: (text: string) => update({ text }),
    /** Stages a pick after what is staged, ten at most. */
    addPicked: (assets: readonly PickerAsset[], now = Date.now()) =>
      update({ pending: addPicked(store.get().pending, assets, now, UNTYPED_ATTACHMENT) }),
    setPending: (change: (prev: readonly PickedFile[]) => PickedFile[]) =>
      update({ pending: change(store.get().pending) }),
    remove: (index: number) =>
      update({ pending: store.get().pending.filter((_, i) => i !== index) }),
    /** The post menu's "Редактировать": the post's text in the field, the staged files gone. */
    startEdit: (post: ChannelPost) => update({ editId: post.id, text: post.text, pending: [] }),
    endEdit: () => update({ editId: null, text: '' }),
    submit,
    close: () => {
      closed = true;
    },
  };
}
