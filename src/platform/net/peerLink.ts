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

type StandardPeerClass = new (config: { iceServers: { urls: string }[] }) => unknown;

/** The app's peer connection factory on a standard implementation's class. */
export function peerFactory(Peer: StandardPeerClass) {
  return (stunUrls: string[], events: PeerEvents): PeerConnection =>
    wrapPeer(new Peer({ iceServers: stunUrls.map((urls) => ({ urls })) }) as StandardPeer, events);
}
