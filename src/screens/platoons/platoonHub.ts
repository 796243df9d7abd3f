// The platoon hub's rules: which tab a stored card allows, and where a swipe goes.

import type { PlatoonProfile } from '../../services/community/platoons';

export type HubTab = 'stats' | 'search';

export const TABS: readonly { key: HubTab; icon: 'create-outline' | 'search'; label: string }[] = [
  { key: 'stats', icon: 'create-outline', label: 'Редактировать' },
  { key: 'search', icon: 'search', label: 'Автопоиск' },
];

/** A pan takes over past this sideways travel, and gives up past `SWIPE_FAIL_Y` up or down first. */
export const SWIPE_ACTIVE_X = 15;
export const SWIPE_FAIL_Y = 40;
/** The least sideways travel that switches tabs. */
export const SWIPE_SWITCH_X = 40;

/** Whether a stored card lets the player into the search: one with a nickname. */
export function hasNickname(card: Partial<PlatoonProfile> | null): boolean {
  return typeof card?.nickname === 'string' && card.nickname !== '';
}

/** The tab a swipe of `travelX` points leads to from `tab`, or null for none. */
export function swipeTarget(tab: HubTab, travelX: number): HubTab | null {
  if (Math.abs(travelX) < SWIPE_SWITCH_X) return null;
  const at = TABS.findIndex((t) => t.key === tab);
  return TABS[travelX < 0 ? at + 1 : at - 1]?.key ?? null;
}
