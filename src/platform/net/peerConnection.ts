import { RTCPeerConnection } from '@livekit/react-native-webrtc';

import { mediaPeerFactory, peerFactory } from './peerLink';

export type * from './peerLink';

/** A peer connection of the native WebRTC module, through the given STUN servers. */
export const createPeerConnection = peerFactory(RTCPeerConnection);

/** A peer connection that also carries a microphone and a camera track each way. */
export const createMediaPeerConnection = mediaPeerFactory(RTCPeerConnection);
