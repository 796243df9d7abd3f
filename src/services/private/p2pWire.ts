// Stand-in until the peer-to-peer transfer lands: the records it keeps and reports.

/** One finished transfer. */
export type P2PFileRecord = {
  id: string;
  name: string;
  mimeType: string;
  size: number;
  /** Received files only: the partner who sent it. */
  fromKvxId?: string;
  localUri: string;
  timestamp: number;
};

/** The running transfer. */
export type TransferProgress = {
  id: string;
  name: string;
  sentBytes: number;
  totalBytes: number;
  direction: 'receive' | 'send';
};
