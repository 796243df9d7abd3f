// The public chat's uploads: each item uploads its file, then sends it as a message. An engine
// with a snapshot of the items, so that a batch outlives the screen drawing it.

import { uploadFileToServer, type UploadTask } from '../../services/media/fileUpload';
import { sendMessage, type NetMessage } from '../../services/network/networkChat';
import { throttleProgress } from '../../services/media/progressThrottle';
import { onSignedOut } from '../../services/core/sessionEvents';
import { uploadItemOf, type PickedFile, type UploadItem } from './attachments';

type FileRef = Omit<PickedFile, 'size'>;

export type AttUploadsDeps = {
  setMessages: (update: (list: NetMessage[]) => NetMessage[]) => void;
  /** The display name at the time a message goes out. */
  getMyName: () => string;
  upload?: typeof uploadFileToServer;
  send?: typeof sendMessage;
  now?: () => number;
  /** Progress reaches the items at most this often; the last event of a file always does. */
  progressIntervalMs?: number;
};

export type AttUploads = {
  getSnapshot(): readonly UploadItem[];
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

// Uploads outlive the screen, so one can end after its account signed out and another signed
// in: its message must not go out under the new account's chat session.
let signOuts = 0;
onSignedOut(() => {
  signOuts++;
});

export function createAttUploads(deps: AttUploadsDeps): AttUploads {
  const upload = deps.upload ?? uploadFileToServer;
  const send = deps.send ?? sendMessage;
  const now = deps.now ?? Date.now;
  const interval = deps.progressIntervalMs ?? PROGRESS_INTERVAL_MS;

  let items: readonly UploadItem[] = [];
  const listeners = new Set<() => void>();
  const cancelled = new Map<string, boolean>();
  const tasks = new Map<string, UploadTask>();

  function commit(next: readonly UploadItem[]) {
    if (next === items) return;
    items = next;
    for (const l of [...listeners]) l();
  }
  const patch = (id: string, change: Partial<UploadItem>) => {
    if (!items.some((u) => u.id === id)) return;
    commit(items.map((u) => (u.id === id ? { ...u, ...change } : u)));
  };
  const remove = (id: string) => commit(items.filter((u) => u.id !== id));
  const add = (list: UploadItem[]) => commit([...items, ...list]);

  async function startAttUpload(id: string, file: FileRef): Promise<void> {
    cancelled.delete(id);
    patch(id, { status: 'uploading', progress: 0 });
    const account = signOuts;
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
      if (account !== signOuts) throw new Error('Нужно войти в аккаунт');
      await send(text, deps.getMyName());
      const at = now();
      const copy: NetMessage = { id: `local-${at}-${id}`, from: 'Вы', text, timestamp: at };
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
    getSnapshot: () => items,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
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
      const item = items.find((u) => u.id === id);
      if (item?.status === 'error') void startAttUpload(id, item);
    },
  };
}
