import * as fileSystem from '../../platform/storage/fileSystem';
import { keepFile } from '../core/keptFiles';
import { withoutBidiControls } from '../core/wellFormedText';
import {
  announcedSize,
  base64ChunkToBytes,
  readChannelMessage,
  safeFileId,
  safeFileName,
  WRITE_BLOCK_BYTES,
  type P2PFileRecord,
  type TransferProgress,
} from './p2pWire';

export const RECEIVED_DIR = 'korvex-received/';
export const DAMAGED_FILE = 'Файл слишком большой или повреждён';
export const START_FAILED = 'Не удалось начать приём файла';

export type ReceiverFiles = Pick<
  typeof fileSystem,
  'documentUri' | 'makeDirectory' | 'createFileForWriting' | 'deleteFile'
>;

export type ReceiverEvents = {
  onProgress(progress: TransferProgress | null): void;
  onError(text: string): void;
  onFile(record: P2PFileRecord): void;
};

type Receiving = {
  id: string;
  /** Lets the cache cleaner have the partial copy again. */
  release: () => void;
  name: string;
  mimeType: string;
  size: number;
  path: string;
  writer: fileSystem.FileWriter;
  received: number;
  /** Each write starts after the one before it has ended. */
  writes: Promise<void>;
  writeFailed: boolean;
  buffered: Uint8Array[];
  bufferedBytes: number;
};

const text = (value: unknown, fallback: string) => (value == null ? fallback : String(value));

function join(chunks: Uint8Array[], total: number): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const block = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    block.set(chunk, at);
    at += chunk.length;
  }
  return block;
}

/**
 * Receives the files of one partner from the data channel, one at a time, into the document
 * directory. Messages are taken in order: an announcement's set-up and an end's final writes
 * finish before the next message is looked at.
 */
export class P2PReceiver {
  private current: Receiving | null = null;
  private queue: Promise<void> = Promise.resolve();
  private pending = 0;
  /** The largest amount of decoded bytes held at once, for the benchmark. */
  peakBuffered = 0;

  constructor(
    private readonly partner: string,
    private readonly events: ReceiverEvents,
    private readonly files: ReceiverFiles = fileSystem,
  ) {}

  /** Takes one data-channel message; texts only. Resolves when it has been handled. */
  take(data: unknown): Promise<void> {
    if (typeof data !== 'string') return this.queue;
    const message = readChannelMessage(data);
    // A chunk with nothing waiting before it is decoded at once, so chunks are never held as text.
    if (message.kind === 'chunk' && this.pending === 0) {
      const damage = this.chunk(message.text);
      return damage ? this.enqueue(() => damage) : this.queue;
    }
    return this.enqueue(() => {
      if (message.kind === 'meta') return this.announce(message.meta);
      if (message.kind === 'end') return this.end();
      return this.chunk(message.text);
    });
  }

  /** The screen closes: a file still arriving is dropped with its partial copy. */
  abandon(): Promise<void> {
    return this.enqueue(async () => {
      const r = this.current;
      this.current = null;
      if (r) await this.discard(r);
    });
  }

  private enqueue(task: () => void | Promise<void>): Promise<void> {
    this.pending++;
    this.queue = this.queue
      .then(task)
      .catch(() => undefined)
      .finally(() => {
        this.pending--;
      });
    return this.queue;
  }

  private async discard(r: Receiving): Promise<void> {
    await r.writes;
    await r.writer.close().catch(() => undefined);
    await this.files.deleteFile(r.path).catch(() => undefined);
    r.release();
  }

  private async announce(meta: Record<string, unknown>): Promise<void> {
    // A new announcement replaces a receive still under way; its partial copy goes.
    const earlier = this.current;
    if (earlier) {
      this.current = null;
      await this.discard(earlier);
      this.events.onProgress(null);
    }
    const dir = this.files.documentUri(RECEIVED_DIR);
    await this.files.makeDirectory(dir).catch(() => undefined);
    const size = announcedSize(meta.size);
    if (size === null) {
      this.events.onError(DAMAGED_FILE);
      return;
    }
    const id = text(meta.id, '');
    const name = withoutBidiControls(text(meta.name, 'file')) || 'file';
    const path = `${dir}${safeFileId(meta.id)}-${safeFileName(meta.name)}`;
    try {
      const writer = await this.files.createFileForWriting(path);
      this.current = {
        id,
        release: keepFile(path),
        name,
        mimeType: text(meta.mimeType, ''),
        size,
        path,
        writer,
        received: 0,
        writes: Promise.resolve(),
        writeFailed: false,
        buffered: [],
        bufferedBytes: 0,
      };
      this.events.onProgress({ id, name, sentBytes: 0, totalBytes: size, direction: 'receive' });
    } catch {
      this.events.onError(START_FAILED);
    }
  }

  /** Decodes and buffers one chunk; a chunk past the announced size ends the receive. */
  private chunk(chunk: string): Promise<void> | undefined {
    const r = this.current;
    if (!r) return undefined;
    const bytes = base64ChunkToBytes(chunk);
    if (r.received + bytes.length > r.size) {
      this.current = null;
      return this.damaged(r);
    }
    r.received += bytes.length;
    r.buffered.push(bytes);
    r.bufferedBytes += bytes.length;
    if (r.bufferedBytes > this.peakBuffered) this.peakBuffered = r.bufferedBytes;
    this.events.onProgress({
      id: r.id,
      name: r.name,
      sentBytes: r.received,
      totalBytes: r.size,
      direction: 'receive',
    });
    if (r.bufferedBytes >= WRITE_BLOCK_BYTES) this.flush(r);
    return undefined;
  }

  /** Queues the buffered chunks as one write behind the earlier ones. */
  private flush(r: Receiving): void {
    if (r.bufferedBytes === 0) return;
    const block = join(r.buffered, r.bufferedBytes);
    r.buffered = [];
    r.bufferedBytes = 0;
    r.writes = r.writes.then(() =>
      r.writeFailed
        ? undefined
        : r.writer.append(block).catch(() => {
            r.writeFailed = true;
          }),
    );
  }

  private async damaged(r: Receiving): Promise<void> {
    await this.discard(r);
    this.events.onProgress(null);
    this.events.onError(DAMAGED_FILE);
  }

  private async end(): Promise<void> {
    const r = this.current;
    if (!r) return;
    this.flush(r);
    await r.writes;
    let closed = true;
    await r.writer.close().catch(() => {
      closed = false;
    });
    this.current = null;
    r.release();
    // Only a whole, fully written copy is listed.
    if (!closed || r.writeFailed || r.received !== r.size) {
      await this.files.deleteFile(r.path).catch(() => undefined);
      this.events.onProgress(null);
      this.events.onError(DAMAGED_FILE);
      return;
    }
    this.events.onProgress(null);
    this.events.onFile({
      id: r.id,
      name: r.name,
      mimeType: r.mimeType,
      size: r.size,
      fromKvxId: this.partner,
      localUri: r.path,
      timestamp: Date.now(),
    });
  }
}
