// A chat's uploads: each item uploads its file through the chat's transport, then sends it as a
// message. An engine with a snapshot of the items, so that a batch outlives the screen drawing it.

import type { UploadTask } from '../../services/media/fileUpload';
import { throttleProgress } from '../../services/media/progressThrottle';
import { createStore } from '../../services/core/createStore';
import { keptFileSet } from '../../services/core/keptFiles';
import { signOutCount } from '../../services/core/sessionEvents';
import { ownCopy, type ChatMessage } from '../model';
import type { TransportWith } from '../transport';
import { uploadItemOf, type PickedFile, type UploadItem } from './attachments';

type FileRef = Omit<PickedFile, 'size'>;

export type AttUploadsDeps = {
  setMessages: (update: (list: ChatMessage[]) => ChatMessage[]) => void;
  /** The display name at the time a message goes out. */
  getMyName: () => string;
  transport: TransportWith<'upload' | 'send'>;
  now?: () => number;
  /** Progress reaches the items at most this often; the last event of a file always does. */
  progressIntervalMs?: number;
};

export type AttUploads = {
  get(): readonly UploadItem[];
  subscribe(listener: () => void): () => void;
  /** Adds an item per staged file ("att-" + time + "-" + index) and uploads them one at a time. */
  queueBatch(files: readonly FileRef[], batchTime: number): void;
  /** Adds one item and uploads it at once, beside any batch (voice messages, round videos). */
  uploadNow(id: string, file: FileRef): Promise<void>;
  startAttUpload(id: string, file: FileRef): Promise<void>;
  cancelAttUpload(id: string): void;
  retryAttUpload(id: string): void;
};

const PROGRESS_INTERVAL_MS = 100;

export function createAttUploads(deps: AttUploadsDeps): AttUploads {
  const { upload, send } = deps.transport;
  const now = deps.now ?? Date.now;
  const interval = deps.progressIntervalMs ?? PROGRESS_INTERVAL_MS;

  const store = createStore<readonly UploadItem[]>([]);
  // A failed item waits for its retry with its file: the cache cleaner leaves those alone.
  const kept = keptFileSet();
  store.subscribe(() => kept.set(store.get().map((u) => u.uri)));
  const cancelled = new Map<string, boolean>();
  const tasks = new Map<string, UploadTask>();

  const patch = (id: string, change: Partial<UploadItem>) => {
    const items = store.get();
    if (!items.some((u) => u.id === id)) return;
    store.set(items.map((u) => (u.id === id ? { ...u, ...change } : u)));
  };
  const remove = (id: string) => store.set(store.get().filter((u) => u.id !== id));
  const add = (list: UploadItem[]) => store.set([...store.get(), ...list]);

  async function startAttUpload(id: string, file: FileRef): Promise<void> {
    cancelled.delete(id);
    patch(id, { status: 'uploading', progress: 0 });
    // Uploads outlive the screen: one that ends after a sign-out must not send as the next account.
    const account = signOutCount();
    try {
      const text = await upload(file.uri, file.name, file.mimeType, {
        onProgress: throttleProgress(interval, now, (progress, sent, total) =>
          patch(id, { progress, sent, total }),
        ),
        onTask: (task) => {
          tasks.set(id, task);
          if (cancelled.get(id)) void task.cancelAsync().catch(() => undefined);
        },
      });
      if (account !== signOutCount()) throw new Error('Нужно войти в аккаунт');
      await send(text, deps.getMyName());
      const at = now();
      const copy = ownCopy(`local-${at}-${id}`, text, at);
      deps.setMessages((list) => [...list, copy]);
      remove(id);
    } catch {
      if (cancelled.get(id)) remove(id);
      else patch(id, { status: 'error' });
    } finally {
      tasks.delete(id);
    }
  }

  return {
    get: store.get,
    subscribe: store.subscribe,
    queueBatch(files, batchTime) {
      const ids = files.map((_, i) => `att-${batchTime}-${i}`);
      add(files.map((f, i) => uploadItemOf(ids[i]!, f)));
      void (async () => {
        for (let i = 0; i < files.length; i++) {
          const id = ids[i]!;
          if (cancelled.get(id)) continue;
          await startAttUpload(id, files[i]!);
        }
      })();
    },
    uploadNow(id, file) {
      add([uploadItemOf(id, file)]);
      return startAttUpload(id, file);
    },
    startAttUpload,
    cancelAttUpload(id) {
      cancelled.set(id, true);
      const task = tasks.get(id);
      if (task) void task.cancelAsync().catch(() => undefined);
      remove(id);
    },
    retryAttUpload(id) {
      // Only a failed item: a second tap while its retry runs must not upload the file twice.
      const item = store.get().find((u) => u.id === id);
      if (item?.status === 'error') void startAttUpload(id, item);
    },
  };
}
