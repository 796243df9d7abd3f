// The four main tabs and the rules of moving between them, apart from any drawing.

export type MainTab = 'chats' | 'friends' | 'settings' | 'profile';

export type MainTabInfo = {
  route: MainTab;
  label: string;
};

/** The order of the buttons and of the swipes. */
export const TABS_ORDER: readonly MainTabInfo[] = [
  { route: 'chats', label: 'Чаты' },
  { route: 'friends', label: 'Друзья' },
  {
    route: 'settings',
    label: 'Настройки',
  },
  { route: 'profile', label: 'Профиль' },
];

/** The least horizontal travel, in layout pixels, that switches the tab. */
export const SWIPE_DISTANCE = 35;

export function isMainTab(route: string): route is MainTab {
  return TABS_ORDER.some((t) => t.route === route);
}

/** The main tab a path shows, or null; "/" is the chats tab, deeper paths are no tab. */
export function mainTabOfPath(pathname: string): MainTab | null {
  const rest = pathname.replace(/^\//, '') || 'chats';
  return isMainTab(rest) ? rest : null;
}

/** Where a finished horizontal swipe of `dx` pixels on `pathname` leads, or null for nowhere. */
export function swipeTarget(pathname: string, dx: number): string | null {
  const tab = mainTabOfPath(pathname);
  if (!tab || !(Math.abs(dx) >= SWIPE_DISTANCE)) return null;
  const index = TABS_ORDER.findIndex((t) => t.route === tab);
  const next = TABS_ORDER[dx < 0 ? index + 1 : index - 1];
  return next ? `/${next.route}` : null;
}

/** The bar shows only on a main tab, and on the chats tab only at its own hub. */
export function isTabBarShown(focusedRoute: string, pathname: string): boolean {
  if (!isMainTab(focusedRoute)) return false;
  if (focusedRoute === 'chats') return pathname === '/chats' || pathname === '/';
  return true;
}

/**
 * The whole horizontal travel of one swipe. Pan recognisers count their translation from where
 * they activated, some pixels in; the rule is about the travel from where the finger went down.
 */
export class SwipeTravel {
  private downX = 0;

  down(x: number): void {
    this.downX = x;
  }

  to(x: number): number {
    return x - this.downX;
  }
}
