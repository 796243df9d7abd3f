import { peerFactory } from './peerLink';

export type * from './peerLink';

/** The browser's own peer connection, through the given STUN servers. */
export const createPeerConnection = peerFactory(RTCPeerConnection);
