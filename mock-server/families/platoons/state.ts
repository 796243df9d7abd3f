/** A player's card as the app publishes it: every field as typed. */
export type PlatoonCard = {
  nickname: string;
  winRate: string;
  avgDamage: string;
  battles: string;
  about: string;
  lookingFor: string;
};

export type PlatoonInviteRecord = { id: number; from: string; to: string; expiresAt: number };

export const SEARCH_MS = 10 * 60_000;
export const INVITE_MS = 10 * 60_000;
// How far apart two players' win rates (points) and average damage (share) may be to match.
const WIN_RATE_SPAN = 5;
const DAMAGE_SPAN = 0.4;

const numberOf = (text: string | undefined): number | null => {
  const n = Number(String(text ?? '').replace(',', '.'));
  return text !== undefined && text.trim() !== '' && Number.isFinite(n) ? n : null;
};

/** Cards, running searches, open invites and formed platoons, by display id ("KVX-0047"). */
export class PlatoonsState {
  readonly cards = new Map<string, PlatoonCard>();
  /** kvx id → when its search ends (ms). */
  readonly searches = new Map<string, number>();
  readonly invites = new Map<number, PlatoonInviteRecord>();
  /** Each platoon pair once, as its two ids sorted and joined by "|". */
  readonly pairs = new Set<string>();
  private nextInvite = 1;

  static pair(a: string, b: string): string {
    return [a, b].sort().join('|');
  }

  startSearch(kvxId: string, now = Date.now()): number {
    const until = now + SEARCH_MS;
    this.searches.set(kvxId, until);
    return until;
  }

  isSearching(kvxId: string, now = Date.now()): boolean {
    const until = this.searches.get(kvxId);
    if (until !== undefined && until <= now) this.searches.delete(kvxId);
    return until !== undefined && until > now;
  }

  /** Whether two cards' statistics are close; a statistic either side left blank does not count. */
  static close(a: PlatoonCard, b: PlatoonCard): boolean {
    const [wa, wb] = [numberOf(a.winRate), numberOf(b.winRate)];
    if (wa !== null && wb !== null && Math.abs(wa - wb) > WIN_RATE_SPAN) return false;
    const [da, db] = [numberOf(a.avgDamage), numberOf(b.avgDamage)];
    if (da !== null && db !== null && Math.abs(da - db) > DAMAGE_SPAN * Math.max(da, db)) {
      return false;
    }
    return true;
  }

  /** The other searching players whose cards are close to `me`'s, not yet mates nor invited. */
  candidatesOf(me: string, now = Date.now()): string[] {
    const mine = this.cards.get(me);
    if (!mine) return [];
    const invited = new Set(
      [...this.invites.values()].filter((i) => i.from === me && i.expiresAt > now).map((i) => i.to),
    );
    return [...this.searches.keys()].filter((other) => {
      const card = this.cards.get(other);
      return (
        other !== me &&
        card !== undefined &&
        this.isSearching(other, now) &&
        !this.pairs.has(PlatoonsState.pair(me, other)) &&
        !invited.has(other) &&
        PlatoonsState.close(mine, card)
      );
    });
  }

  invite(from: string, to: string, now = Date.now()): PlatoonInviteRecord {
    const record = { id: this.nextInvite++, from, to, expiresAt: now + INVITE_MS };
    this.invites.set(record.id, record);
    return record;
  }

  /** The open invites to `me`, oldest first. */
  invitesTo(me: string, now = Date.now()): PlatoonInviteRecord[] {
    return [...this.invites.values()].filter((i) => i.to === me && i.expiresAt > now);
  }

  /** Accepting forms the platoon and ends both searches; any answer closes the invite. */
  answer(record: PlatoonInviteRecord, accept: boolean): void {
    this.invites.delete(record.id);
    if (!accept) return;
    this.pairs.add(PlatoonsState.pair(record.from, record.to));
    this.searches.delete(record.from);
    this.searches.delete(record.to);
  }

  matesOf(me: string): string[] {
    return [...this.pairs]
      .map((pair) => pair.split('|'))
      .filter((ids) => ids.includes(me))
      .map(([a, b]) => (a === me ? b! : a!));
  }
}
