import { useEffect, useState } from 'react';

import { liveConnected, subscribeConn } from '../../services/core/liveEvents';

/**
 * Whether the live stream is up, for drawing: true until the stream reports a change, so a
 * component shown while it is already down says so only at the next up or down change.
 * Subscribing also opens the stream when a session is stored.
 */
export function useServerStatus(): boolean {
  const [up, setUp] = useState(true);
  useEffect(() => subscribeConn(() => setUp(liveConnected())), []);
  return up;
}
