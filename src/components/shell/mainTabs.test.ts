/*
 * Holds the swipe and tab bar rules to tables of inputs and expected answers, calling the
 * functions directly with plain paths and pixel counts.
 */
import { isTabBarShown, mainTabOfPath, swipeTarget } from './mainTabs';

describe('swipes between the main tabs', () => {
  // A negative travel moves forward in the tab order, a positive one back. 35 pixels switch and 34
  // do not. At the ends, `/chats` with 36 looks up index -1 and `/profile` with -100 index 4; both
  // are undefined and so give null.
  test.each([
    ['/chats', -36, '/friends'],
    ['/chats', -35, '/friends'],
    ['/chats', -34, null],
    ['/chats', 36, null],
    ['/', -36, '/friends'],
    ['/friends', -40, '/settings'],
    ['/friends', 40, '/chats'],
    ['/settings', -200, '/profile'],
    ['/profile', -100, null],
    ['/profile', 36, '/settings'],
    ['/network', -100, null],
    ['/private-chat', 100, null],
    ['/chats/deeper', -100, null],
    ['/clans/request-new', 100, null],
  ])('on %s a swipe of %d px leads to %s', (path, dx, target) => {
    expect(swipeTarget(path, dx)).toBe(target);
  });

  test('"/" is the chats tab; deeper paths are no tab', () => {
    expect(mainTabOfPath('/')).toBe('chats');
    expect(mainTabOfPath('/profile')).toBe('profile');
    expect(mainTabOfPath('/chats/x')).toBeNull();
  });
});

describe('the bar', () => {
  test.each([
    ['chats', '/chats', true],
    ['chats', '/', true],
    ['chats', '/chats/other', false],
    ['friends', '/friends', true],
    ['profile', '/profile', true],
    ['network', '/network', false],
    ['index', '/', false],
    ['private-chat', '/private-chat', false],
  ])('with %s focused at %s it shows: %s', (route, path, shown) => {
    expect(isTabBarShown(route, path)).toBe(shown);
  });
});
