import { mediaPeerFactory, peerFactory } from './peerLink';

export type * from './peerLink';

/** The browser's own peer connection, through the given STUN servers. */
export const createPeerConnection = peerFactory(RTCPeerConnection);

/** A peer connection that also carries a microphone and a camera track each way. */
export const createMediaPeerConnection = mediaPeerFactory(RTCPeerConnection);
