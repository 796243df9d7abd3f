export type WebLinkRecord = {
  id: number;
  /** The account whose web client asked. */
  kvxId: string;
  web_pub: string;
  ua: string;
  createdAt: number;
  /** "pending", "approved", "denied", or what a test set. */
  status: string;
  eph_pub?: string;
  payload?: string;
};

/** Web clients' requests for the phone's identity, and the calls a test made answer a bare 404. */
export class WebLinkState {
  requests = new Map<number, WebLinkRecord>();
  nextId = 1;
  bareNotFound = new Set<string>();
}
