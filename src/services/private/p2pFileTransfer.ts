// Stand-in until the peer-to-peer transfer lands: an endpoint that never connects.

import type { P2PFileRecord, TransferProgress } from './p2pWire';

export type P2PFileTransfer = {
  connected: boolean;
  progress: TransferProgress | null;
  incomingFiles: P2PFileRecord[];
  sentFiles: P2PFileRecord[];
  error: string | null;
  sendFile: (localUri: string, name: string, mimeType: string) => Promise<void>;
  removeFiles: (ids: string[]) => Promise<void>;
};

const NO_FILES: P2PFileRecord[] = [];

const idle: P2PFileTransfer = {
  connected: false,
  progress: null,
  incomingFiles: NO_FILES,
  sentFiles: NO_FILES,
  error: null,
  sendFile: async () => {},
  removeFiles: async () => {},
};

export function useP2PFileTransfer(_partner: string): P2PFileTransfer {
  return idle;
}
