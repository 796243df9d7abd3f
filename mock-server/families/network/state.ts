/** A public-chat message as the server keeps it (the wire row, less what the poll adds). */
export type NetRow = {
  id: number;
  name: string;
  text: string;
  created_at: string;
  kvx_id?: number;
  role?: string;
  avatar_url: string | null;
  frame_url: string | null;
  badge_url: string | null;
  edited?: boolean;
};

/** What the public chat's poll hands out: new messages and changes of earlier ones. */
export type NetFeedEntry =
  NetRow | { type: 'net_edit'; id: number; text: string } | { type: 'net_delete'; id: number };

/** The public chat. Its mutes are the moderators' (AdminState.mutes). */
export class NetworkState {
  messages: NetRow[] = [];
  /** Everything the poll hands out, in order; each chat token reads it from its own position. */
  feed: NetFeedEntry[] = [];
  cursors = new Map<string, number>();
  /** message id → who wrote it (kvx id, or "dev:" and the device id) */
  authors = new Map<number, string>();
  /** Tokens that `/api/korvex/session` issued, by device; they belong to no account. */
  deviceTokens = new Map<string, { deviceId: string; kvxId?: string }>();
  /** message id → emoji → who chose it (kvx id or device token) */
  reactions = new Map<number, Map<string, Set<string>>>();
  /** kvx ids whose public-chat notifications are muted */
  notificationsMuted = new Set<string>();
  /** When false the chat refuses account tokens, so the app must open a device session. */
  acceptAccountTokens = true;
  nextId = 1000;
}
