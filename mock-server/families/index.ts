/*
 * Gathers the route tables of all the path families into the one map from which a request's
 * handler is found. Each family is a function that takes the shared state and returns handlers
 * keyed by method and path, such as 'POST /api/friends/list'. A new family takes effect once it is
 * imported and added to the list.
 */
import type { Handler } from '../http';
import type { MockState } from '../state';
import { adminRoutes } from './admin/routes';
import { authRoutes } from './auth/routes';
import { callRoutes } from './calls/routes';
import { channelRoutes } from './channels/routes';
import { clanAdsRoutes } from './clanAds/routes';
import { clientLogRoutes } from './clientLog/routes';
import { downloadRoutes } from './download/routes';
import { fileRoutes } from './files/routes';
import { friendsRoutes } from './friends/routes';
import { groupRoutes } from './groups/routes';
import { marketRoutes } from './market/routes';
import { networkRoutes } from './network/routes';
import { platoonRoutes } from './platoons/routes';
import { presenceRoutes } from './presence/routes';
import { privateRoutes } from './private/routes';
import { profileRoutes } from './profile/routes';
import { pushRoutes } from './push/routes';
import { sessionRoutes } from './session/routes';
import { shopRoutes } from './shop/routes';
import { statsRoutes } from './stats/routes';
import { supportRoutes } from './support/routes';
import { uploadRoutes } from './upload/routes';
import { voiceRoutes } from './voice/routes';
import { webChatsRoutes } from './webChats/routes';
import { webLinkRoutes } from './weblink/routes';

/**
 * The order matters only if two families use the same key: the later one's handler then replaces
 * the earlier one's without an error.
 */
const FAMILIES = [
  sessionRoutes,
  clientLogRoutes,
  fileRoutes,
  networkRoutes,
  authRoutes,
  adminRoutes,
  pushRoutes,
  uploadRoutes,
  statsRoutes,
  profileRoutes,
  friendsRoutes,
  platoonRoutes,
  presenceRoutes,
  voiceRoutes,
  callRoutes,
  privateRoutes,
  groupRoutes,
  webLinkRoutes,
  webChatsRoutes,
  downloadRoutes,
  marketRoutes,
  channelRoutes,
  shopRoutes,
  clanAdsRoutes,
  supportRoutes,
];

/** Every API path family the mock server speaks, one folder each. */
export function apiRoutes(state: MockState): Map<string, Handler> {
  // Families run once per call of apiRoutes, so what they keep in local variables, like the
  // market's nextId, lasts as long as this map.
  return new Map(FAMILIES.flatMap((family) => Object.entries(family(state))));
}
