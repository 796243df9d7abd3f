import { RTCPeerConnection } from '@livekit/react-native-webrtc';

import { wrapPeer, type PeerConnection, type PeerEvents, type StandardPeer } from './peerLink';

export type {
  DataChannel,
  DataChannelHandlers,
  PeerConnection,
  PeerEvents,
  SignalJson,
} from './peerLink';

/** A peer connection through the given STUN servers (none: host candidates only). */
export function createPeerConnection(stunUrls: string[], events: PeerEvents): PeerConnection {
  const peer = new RTCPeerConnection({ iceServers: stunUrls.map((urls) => ({ urls })) });
  return wrapPeer(peer as unknown as StandardPeer, events);
}
