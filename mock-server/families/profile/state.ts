/** What a test set about a player's looks and last visit: kvx id ("KVX-0047") → the values. */
export type ProfileLooks = Map<
  string,
  {
    avatarUrl?: string;
    frameUrl?: string | null;
    badgeUrl?: string | null;
    themeUrl?: string | null;
    /** Without the leading "@". */
    username?: string;
    badges?: string[];
    /** Seconds since the player was last seen, while offline. */
    lastSeenAgo?: number | null;
  }
>;
