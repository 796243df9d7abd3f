import type { Json } from './http';
import { AdminState } from './families/admin/state';
import { AuthState } from './families/auth/state';
import { CallsState } from './families/calls/state';
import { ChannelsState } from './families/channels/state';
import { ClanAdsState } from './families/clanAds/state';
import type { ClientLog } from './families/clientLog/state';
import type { FileStore } from './families/files/state';
import { FriendsState } from './families/friends/state';
import { GroupsState } from './families/groups/state';
import type { MarketItem } from './families/market/state';
import { NetworkState } from './families/network/state';
import { PlatoonsState } from './families/platoons/state';
import type { Presence } from './families/presence/state';
import type { ProfileLooks } from './families/profile/state';
import { KeyDirectory, PrivateState } from './families/private/state';
import { PushState } from './families/push/state';
import { SessionState } from './families/session/state';
import { ShopState } from './families/shop/state';
import { SupportState } from './families/support/state';
import type { UploadLog } from './families/upload/state';
import { VoiceMockState } from './families/voice/state';
import { WebLinkState } from './families/weblink/state';
import { newGrantKey } from './mediaGrant';

/** What the API paths may do to the test room's rooms. */
export type MediaRoomLink = {
  /** The identities in a room now. */
  members(room: string): string[];
  /** Switches a member's microphone off (or, for a scripted one, on); false when not there. */
  mute(room: string, identity: string, muted: boolean): boolean;
  /** Drops a member from the room; false when not there. */
  remove(room: string, identity: string): boolean;
};

/**
 * Everything the mock server remembers, one slice per path family; a fresh one per server,
 * wiped by a reset. The accounts and sessions are the session family's; every family reads them.
 */
export class MockState {
  readonly session = new SessionState();
  readonly auth = new AuthState();
  readonly admin = new AdminState();
  readonly network = new NetworkState();
  readonly files: FileStore = new Map();
  readonly uploads: UploadLog = [];
  readonly clientLog: ClientLog = [];
  readonly push = new PushState();
  readonly keys = new KeyDirectory();
  readonly private = new PrivateState();
  readonly groups = new GroupsState();
  readonly online: Presence = new Set();
  readonly looks: ProfileLooks = new Map();
  readonly friends = new FriendsState();
  readonly platoons = new PlatoonsState();
  readonly webLink = new WebLinkState();
  readonly calls = new CallsState();
  /** Signs the media room grants; a restart forgets it, and with it every grant it gave. */
  readonly mediaGrantKey = newGrantKey();
  readonly channels = new ChannelsState();
  readonly voice = new VoiceMockState();
  readonly shop = new ShopState();
  readonly clanAds = new ClanAdsState();
  readonly support = new SupportState();
  /** An unread count added to every account's own (the hub's badge in tests). */
  marketUnread = 0;
  /** Each account's notifications, by kvx id, in the order the server lists them. */
  readonly marketItems = new Map<string, MarketItem[]>();
  /** Tells every open live stream of a change, as the real server does; set by the server. */
  announce: (event: Json) => void = () => {};
  /** The test room's members and moderation, for the voice rooms; set by the server. */
  mediaRooms: MediaRoomLink = {
    members: () => [],
    mute: () => false,
    remove: () => false,
  };
  /** The accounts with an open live stream now; set by the server. */
  liveAccounts: () => ReadonlySet<string> = () => new Set();
  /** When the account's last live stream closed (ms); set by the server. */
  lastSeenAt: (kvxId: string) => number | undefined = () => undefined;
}
