export type GroupEnvelope = { ver: number; wrapped: string; sender_pub: string };

export type GroupRecord = {
  id: number;
  name: string;
  code: string;
  owner: string;
  /** kvx ids, in the order they joined */
  members: Set<string>;
  muted: Set<string>;
  banned: Set<string>;
  messages: { id: number; text: string; created_at: string; kvxId: string }[];
  /** kvx id → the group keys wrapped for that member */
  envelopes: Map<string, GroupEnvelope[]>;
};

/** The server's groups, their messages and their key directory. */
export class GroupsState {
  groups = new Map<number, GroupRecord>();
  nextGroupId = 1;
  nextMessageId = 1;
  private nextCode = 1;

  newCode(): string {
    return `G${String(this.nextCode++).padStart(5, '0')}`;
  }
}
