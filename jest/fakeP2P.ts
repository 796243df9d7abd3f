// In-memory stand-ins for the app's file system and peer connections. Tests read and steer them
// through `fakeFiles()` and `fakePeers()`; jest/setup.ts installs them and empties them per test.

import type {
  DataChannel,
  DataChannelHandlers,
  PeerConnection,
  PeerEvents,
  SignalJson,
} from '../src/platform/net/peerConnection';
import type { FileWriter } from '../src/platform/storage/fileSystem';

export type FakeFiles = {
  /** uri → content */
  files: Map<string, Uint8Array>;
  dirs: Set<string>;
  /** Every append, in order: the file and the byte count. */
  writes: { uri: string; bytes: number }[];
  deleted: string[];
  failCreate: boolean;
  failWrite: boolean;
  failClose: boolean;
  /** The app's cache directory (ending in "/"), or null for a platform without one. */
  cacheDir: string | null;
  /** Entries whose information cannot be read, and directories that cannot be listed. */
  failInfo: Set<string>;
  failList: Set<string>;
  /** Files whose delete fails. */
  failDelete: Set<string>;
  /** Copies wait for this before their bytes go in; a file being written cannot be deleted. */
  copyGate: Promise<void> | null;
  busy: Set<string>;
};

export type FakeChannel = DataChannel & {
  state: string;
  buffered: number;
  sent: string[];
  handlers: DataChannelHandlers | null;
  /** The channel opens, as when the other side has answered. */
  open(): void;
  /** A message arrives from the other side. */
  receive(data: unknown): void;
};

export type FakePeer = PeerConnection & {
  stun: string[];
  events: PeerEvents;
  /** "remote offer", "local answer", "ice c1", "close", in call order. */
  calls: string[];
  channels: FakeChannel[];
  /** The other side opens a data channel. */
  openRemoteChannel(): FakeChannel;
};

type Fakes = { files: FakeFiles; peers: FakePeer[] };

function freshFiles(): FakeFiles {
  return {
    files: new Map(),
    dirs: new Set(),
    writes: [],
    deleted: [],
    failCreate: false,
    failWrite: false,
    failClose: false,
    cacheDir: 'file:///cache/',
    failInfo: new Set(),
    failList: new Set(),
    failDelete: new Set(),
    copyGate: null,
    busy: new Set(),
  };
}

const holder = globalThis as { __korvexFakeP2P?: Fakes };
const fakes = (): Fakes => (holder.__korvexFakeP2P ??= { files: freshFiles(), peers: [] });

export const fakeFiles = (): FakeFiles => fakes().files;
export const fakePeers = (): FakePeer[] => fakes().peers;

export function resetFakeP2P(): void {
  holder.__korvexFakeP2P = { files: freshFiles(), peers: [] };
}

const DOC = 'file:///document/';

const withSlash = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

// A directory is one that was made, or one that holds a file or a directory somewhere below it.
function isDirectory(uri: string): boolean {
  const prefix = withSlash(uri);
  const fs = fakeFiles();
  return [...fs.dirs, ...fs.files.keys()].some(
    (u) => withSlash(u) === prefix || u.startsWith(prefix),
  );
}

export const fileSystemFake = {
  documentUri: (relative: string) => DOC + relative,
  makeDirectory: async (uri: string) => {
    fakeFiles().dirs.add(uri);
  },
  createFileForWriting: async (uri: string): Promise<FileWriter> => {
    const fs = fakeFiles();
    if (fs.failCreate) throw new Error('cannot create');
    fs.files.set(uri, new Uint8Array(0));
    return {
      append: async (bytes) => {
        if (fs.failWrite) throw new Error('disk full');
        const before = fs.files.get(uri) ?? new Uint8Array(0);
        const after = new Uint8Array(before.length + bytes.length);
        after.set(before);
        after.set(bytes, before.length);
        fs.files.set(uri, after);
        fs.writes.push({ uri, bytes: bytes.length });
      },
      close: async () => {
        if (fs.failClose) throw new Error('cannot close');
      },
    };
  },
  readBase64Range: async (uri: string, offset: number, length: number) => {
    const content = fakeFiles().files.get(uri);
    if (!content) throw new Error('no such file');
    return Buffer.from(content.subarray(offset, offset + length)).toString('base64');
  },
  writeBase64File: async (uri: string, base64: string) => {
    const fs = fakeFiles();
    if (fs.failCreate || fs.failWrite) throw new Error('disk full');
    const bytes = new Uint8Array(Buffer.from(base64, 'base64'));
    fs.files.set(uri, bytes);
    fs.writes.push({ uri, bytes: bytes.length });
  },
  PICTURES_SHOW_FROM_FILES: true,
  copyFile: async (from: string, to: string) => {
    const fs = fakeFiles();
    const content = fs.files.get(from);
    if (!content) throw new Error('no such file');
    // As in a browser's file system: the copy stands at once, empty and held, until it is written.
    fs.files.set(to, new Uint8Array(0));
    fs.busy.add(to);
    try {
      await fs.copyGate;
      fs.files.set(to, content.slice());
    } finally {
      fs.busy.delete(to);
    }
  },
  deleteFile: async (uri: string) => {
    if (fakeFiles().failDelete.has(uri)) throw new Error('cannot delete');
    if (fakeFiles().busy.has(uri)) throw new Error('file in use');
    fakeFiles().deleted.push(uri);
    fakeFiles().files.delete(uri);
  },
  fileInfo: async (uri: string) => {
    if (fakeFiles().failInfo.has(uri)) throw new Error('cannot read');
    const content = fakeFiles().files.get(uri);
    if (content) return { exists: true, size: content.length, isDirectory: false };
    if (isDirectory(uri)) return { exists: true, size: null, isDirectory: true };
    return { exists: false, size: null, isDirectory: false };
  },
  cacheDirectory: () => fakeFiles().cacheDir,
  /** The names right under `uri`, files and directories, each once, in the order first made. */
  listDirectory: async (uri: string) => {
    const fs = fakeFiles();
    const prefix = withSlash(uri);
    if (fs.failList.has(prefix) || !isDirectory(uri)) throw new Error('cannot list');
    const names = new Set<string>();
    for (const u of [...fs.files.keys(), ...fs.dirs]) {
      if (!u.startsWith(prefix) || u === prefix) continue;
      const name = u.slice(prefix.length).split('/')[0];
      if (name) names.add(name);
    }
    return [...names];
  },
};

function fakeChannel(label: string, state: string): FakeChannel {
  const channel: FakeChannel = {
    label,
    state,
    buffered: 0,
    sent: [],
    handlers: null,
    readyState: () => channel.state,
    bufferedAmount: () => channel.buffered,
    send: (text) => {
      if (channel.state !== 'open') throw new Error('channel not open');
      channel.sent.push(text);
    },
    close: () => {
      channel.state = 'closed';
      channel.handlers?.onClose();
    },
    listen: (handlers) => {
      channel.handlers = handlers;
    },
    open: () => {
      channel.state = 'open';
      channel.handlers?.onOpen();
    },
    receive: (data) => channel.handlers?.onMessage(data),
  };
  return channel;
}

const label = (c: SignalJson) => String(c.candidate ?? c.sdp ?? c.type);
// Applying a description takes a moment, as on a real connection.
const moment = () => new Promise((resolve) => setTimeout(resolve, 1));

export const peerConnectionFake = {
  createPeerConnection(stun: string[], events: PeerEvents): PeerConnection {
    let remote: SignalJson | null = null;
    const peer: FakePeer = {
      stun,
      events,
      calls: [],
      channels: [],
      createDataChannel: (name) => {
        const channel = fakeChannel(name, 'connecting');
        peer.channels.push(channel);
        return channel;
      },
      createOffer: async () => ({ type: 'offer', sdp: 'fake-offer' }),
      createAnswer: async () => ({ type: 'answer', sdp: 'fake-answer' }),
      setLocalDescription: async (d) => {
        peer.calls.push(`local ${String(d.type)}`);
      },
      setRemoteDescription: async (d) => {
        await moment();
        remote = d;
        peer.calls.push(`remote ${String(d.type)}`);
      },
      hasRemoteDescription: () => remote !== null,
      addIceCandidate: async (c) => {
        peer.calls.push(`ice ${label(c)}`);
      },
      close: () => {
        peer.calls.push('close');
      },
      openRemoteChannel: () => {
        const channel = fakeChannel('file', 'open');
        peer.channels.push(channel);
        events.onDataChannel(channel);
        channel.handlers?.onOpen();
        return channel;
      },
    };
    fakePeers().push(peer);
    return peer;
  },
};
