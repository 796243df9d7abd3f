/** Friendships and open requests between accounts, by display id ("KVX-0047"). */
export class FriendsState {
  /** Each friendship once, as its two ids sorted and joined by "|". */
  readonly friendships = new Set<string>();
  /** Open requests, as "from>to". */
  readonly requests = new Set<string>();

  static pair(a: string, b: string): string {
    return [a, b].sort().join('|');
  }

  /** The relation of `me` to `other`, as the state calls report it. */
  stateOf(me: string, other: string): 'none' | 'outgoing' | 'incoming' | 'friends' {
    if (this.friendships.has(FriendsState.pair(me, other))) return 'friends';
    if (this.requests.has(`${me}>${other}`)) return 'outgoing';
    if (this.requests.has(`${other}>${me}`)) return 'incoming';
    return 'none';
  }

  /** Sends a request, or makes friends when the other one had already asked. */
  request(me: string, other: string): void {
    if (this.stateOf(me, other) === 'incoming') this.accept(me, other);
    else if (this.stateOf(me, other) === 'none') this.requests.add(`${me}>${other}`);
  }

  /** Accepts the other one's request; nothing happens without one. */
  accept(me: string, other: string): void {
    if (!this.requests.delete(`${other}>${me}`)) return;
    this.friendships.add(FriendsState.pair(me, other));
  }

  /** Ends the friendship, withdraws or declines any request between the two. */
  remove(me: string, other: string): void {
    this.friendships.delete(FriendsState.pair(me, other));
    this.requests.delete(`${me}>${other}`);
    this.requests.delete(`${other}>${me}`);
  }
}
