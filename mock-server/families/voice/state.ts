/** A voice room as `/api/korvex/voice/rooms` lists it. */
export type VoiceRoom = { id: string; name: string; count: number; limit: number; locked: boolean };

/** A room the server keeps: `count` are the people a test set, beside those in its media room. */
export type VoiceRoomRecord = {
  id: string;
  name: string;
  count: number;
  limit: number;
  /** Empty for an open room. */
  password: string;
  /** The kvx id of the creator; empty for rooms a test set. */
  host: string;
};

export type VoiceRestriction = '' | 'muted' | 'banned';

/** The voice rooms, who may not speak or enter, the administrators and the leave notices. */
export class VoiceMockState {
  rooms: VoiceRoomRecord[] = [];
  restrictions = new Map<string, VoiceRestriction>();
  admins = new Set<string>();
  /** Every `left` as it came, with the session token it came with. */
  lefts: { kvxId: string; roomId: string; token: string }[] = [];
  private nextId = 1;

  newId(): string {
    return `v${this.nextId++}`;
  }

  restrictionOf(kvxId: string): VoiceRestriction {
    return this.restrictions.get(kvxId) ?? '';
  }
}

/** The media room of a voice room; a group's room is "grp_" and the group's id. */
export const mediaRoomOfVoice = (roomId: string) => `voice:${roomId}`;
