import { RTCPeerConnection } from '@livekit/react-native-webrtc';

import { peerFactory } from './peerLink';

export type * from './peerLink';

/** A peer connection of the native WebRTC module, through the given STUN servers. */
export const createPeerConnection = peerFactory(RTCPeerConnection);
