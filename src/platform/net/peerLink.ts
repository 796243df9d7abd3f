// The one shape the app sees of a WebRTC peer connection and its data channels, whichever
// implementation stands behind it (the native module or the browser's own).

/** A session description or ICE candidate in the WebRTC standard's JSON form. */
export type SignalJson = Record<string, unknown>;

export type DataChannelHandlers = {
  onOpen(): void;
  onClose(): void;
  onMessage(data: unknown): void;
};

export type DataChannel = {
  readonly label: string;
  readyState(): string;
  bufferedAmount(): number;
  send(text: string): void;
  close(): void;
  listen(handlers: DataChannelHandlers): void;
};

export type PeerEvents = {
  onIceCandidate(candidate: SignalJson): void;
  onConnectionState(state: string): void;
  onDataChannel(channel: DataChannel): void;
};

export type PeerConnection = {
  createDataChannel(label: string): DataChannel;
  createOffer(): Promise<SignalJson>;
  createAnswer(): Promise<SignalJson>;
  setLocalDescription(description: SignalJson): Promise<void>;
  setRemoteDescription(description: SignalJson): Promise<void>;
  hasRemoteDescription(): boolean;
  addIceCandidate(candidate: SignalJson): Promise<void>;
  close(): void;
};

// What both implementations share of the standard API.
type Listener = (event: never) => void;
type StandardChannel = {
  label: string;
  readyState: string;
  bufferedAmount: number;
  send(text: string): void;
  close(): void;
  addEventListener(type: string, listener: Listener): void;
};
type StandardPeer = {
  remoteDescription: unknown;
  connectionState: string;
  createDataChannel(label: string): unknown;
  createOffer(): Promise<unknown>;
  createAnswer(): Promise<unknown>;
  setLocalDescription(description: never): Promise<void>;
  setRemoteDescription(description: never): Promise<void>;
  addIceCandidate(candidate: never): Promise<void>;
  close(): void;
  addEventListener(type: string, listener: Listener): void;
};

function toJson(value: unknown): SignalJson {
  const withJson = value as { toJSON?: () => unknown } | null;
  const plain = typeof withJson?.toJSON === 'function' ? withJson.toJSON() : value;
  return { ...(plain as SignalJson) };
}

function wrapChannel(raw: unknown): DataChannel {
  const channel = raw as StandardChannel;
  return {
    label: channel.label,
    readyState: () => channel.readyState,
    bufferedAmount: () => channel.bufferedAmount,
    send: (text) => channel.send(text),
    close: () => channel.close(),
    listen(handlers) {
      channel.addEventListener('open', () => handlers.onOpen());
      channel.addEventListener('close', () => handlers.onClose());
      channel.addEventListener('message', ((event: { data: unknown }) =>
        handlers.onMessage(event.data)) as Listener);
    },
  };
}

/** Wraps a standard peer connection; `events` hears its candidates, state and remote channels. */
function wrapPeer(peer: StandardPeer, events: PeerEvents): PeerConnection {
  peer.addEventListener('icecandidate', ((event: { candidate: unknown }) => {
    if (event.candidate) events.onIceCandidate(toJson(event.candidate));
  }) as Listener);
  peer.addEventListener('connectionstatechange', () =>
    events.onConnectionState(peer.connectionState),
  );
  peer.addEventListener('datachannel', ((event: { channel: unknown }) =>
    events.onDataChannel(wrapChannel(event.channel))) as Listener);
  return {
    createDataChannel: (label) => wrapChannel(peer.createDataChannel(label)),
    createOffer: async () => toJson(await peer.createOffer()),
    createAnswer: async () => toJson(await peer.createAnswer()),
    setLocalDescription: (d) => peer.setLocalDescription(d as never),
    setRemoteDescription: (d) => peer.setRemoteDescription(d as never),
    hasRemoteDescription: () => peer.remoteDescription != null,
    addIceCandidate: (c) => peer.addIceCandidate(c as never),
    close: () => peer.close(),
  };
}

// ---- Media: one slot per kind (audio, video), each sending a track or nothing and receiving.

export type MediaKind = 'audio' | 'video';

export type MediaPeerEvents = PeerEvents & {
  /** The other side's track of a slot arrived (a track of the implementation). */
  onTrack(kind: MediaKind, track: unknown): void;
};

export type MediaPeerConnection = PeerConnection & {
  /** The offering side, before its offer: one slot per kind, sending too when `send`. */
  addMediaSlots(send: boolean): void;
  /** The answering side, after the offer and before its answer: its slots send too when `send`. */
  acceptMediaSlots(send: boolean): void;
  /** What the slot of `kind` sends from now on: the track, or nothing (null). */
  setSending(kind: MediaKind, track: unknown): Promise<void>;
};

type StandardTransceiver = {
  direction: string;
  receiver: { track: { kind: string } | null };
  sender: { replaceTrack(track: never): Promise<void> };
};
type StandardMediaPeer = StandardPeer & {
  addTransceiver(kind: string, init: { direction: string }): unknown;
  getTransceivers(): StandardTransceiver[];
};

function wrapMediaPeer(peer: StandardMediaPeer, events: MediaPeerEvents): MediaPeerConnection {
  peer.addEventListener('track', ((event: { track: { kind: string } }) => {
    const { kind } = event.track;
    if (kind === 'audio' || kind === 'video') events.onTrack(kind, event.track);
  }) as Listener);
  const slotOf = (kind: MediaKind) =>
    peer.getTransceivers().find((t) => t.receiver.track?.kind === kind);
  return {
    ...wrapPeer(peer, events),
    addMediaSlots(send) {
      for (const kind of ['audio', 'video']) {
        peer.addTransceiver(kind, { direction: send ? 'sendrecv' : 'recvonly' });
      }
    },
    acceptMediaSlots(send) {
      for (const t of peer.getTransceivers()) t.direction = send ? 'sendrecv' : 'recvonly';
    },
    async setSending(kind, track) {
      await slotOf(kind)?.sender.replaceTrack(track as never);
    },
  };
}

type StandardPeerClass = new (config: { iceServers: { urls: string }[] }) => unknown;

/** The app's peer connection factory on a standard implementation's class. */
export function peerFactory(Peer: StandardPeerClass) {
  return (stunUrls: string[], events: PeerEvents): PeerConnection =>
    wrapPeer(new Peer({ iceServers: stunUrls.map((urls) => ({ urls })) }) as StandardPeer, events);
}

/** The app's media peer connection factory on a standard implementation's class. */
export function mediaPeerFactory(Peer: StandardPeerClass) {
  return (stunUrls: string[], events: MediaPeerEvents): MediaPeerConnection =>
    wrapMediaPeer(
      new Peer({ iceServers: stunUrls.map((urls) => ({ urls })) }) as StandardMediaPeer,
      events,
    );
}
