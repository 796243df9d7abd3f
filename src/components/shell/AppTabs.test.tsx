/*
 * Renders the whole signed-in app at a start route and checks where the tab shell ends up after
 * swipes, presses on the bar and a step back. Swipes are fed as gesture events straight to the
 * handler with the test id 'tab-swipe'; presses go to the bar's buttons. The outcome is read from
 * the router's pathname, or from which elements of the bar are on screen.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderSignedInApp } from '../../../jest/renderApp';

// The recogniser's own translation starts where it activated, 15 px after the finger went down.
function swipe(dx: number) {
  const x0 = 200;
  // One px past the 15 px activation offset, in the direction of the swipe. For dx = -36 the last
  // event has absoluteX 164, which is 36 px of travel, but translationX -20, so the two measures
  // differ by 16 px.
  const activeAt = Math.sign(dx) * 16;
  act(() => {
    fireGestureHandler(getByGestureTestId('tab-swipe'), [
      { state: State.BEGAN, absoluteX: x0, translationX: 0 },
      { state: State.ACTIVE, absoluteX: x0 + activeAt, translationX: 0 },
      { state: State.END, absoluteX: x0 + dx, translationX: dx - activeAt },
    ]);
  });
}

describe('tab shell', () => {
  // -36 switches and -34 does not, so the limit lies between them. The 60 px swipe on the first
  // tab and the -60 px one on the last have no neighbour to reach, and '/network' is no main tab.
  test.each([
    ['/chats', -36, '/friends'],
    ['/chats', -34, '/chats'],
    ['/chats', 60, '/chats'],
    ['/profile', -60, '/profile'],
    ['/profile', 36, '/settings'],
    ['/network', -100, '/network'],
  ])('on %s a swipe of %d px ends on %s', async (start, dx, end) => {
    const r = await renderSignedInApp(start);
    swipe(dx);
    expect(r.getPathname()).toBe(end);
  });

  test.each([
    ['/chats', true],
    ['/friends', true],
    ['/settings', true],
    ['/profile', true],
    ['/network', false],
    ['/private-chat', false],
    ['/shop', false],
    ['/clans', false],
  ])('on %s the bar shows: %s', async (route, shown) => {
    await renderSignedInApp(route);
    expect(screen.queryByTestId('tab-bar') !== null).toBe(shown);
  });

  test('the bar holds the four main tabs in order, the current one chosen', async () => {
    await renderSignedInApp('/friends');
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      'Чаты',
      'Друзья',
      'Настройки',
      'Профиль',
    ]);
    expect(screen.getByTestId('tab-friends')).toBeSelected();
    expect(screen.getByTestId('tab-chats')).not.toBeSelected();
  });

  test('pressing a tab switches to it; pressing the current one does nothing', async () => {
    const r = await renderSignedInApp('/settings');
    fireEvent.press(screen.getByTestId('tab-settings'));
    expect(r.getPathname()).toBe('/settings');
    fireEvent.press(screen.getByTestId('tab-profile'));
    expect(r.getPathname()).toBe('/profile');
    expect(screen.getByTestId('tab-profile')).toBeSelected();
  });

  test('back returns through the visited tabs', async () => {
    const r = await renderSignedInApp('/chats');
    fireEvent.press(screen.getByTestId('tab-profile'));
    fireEvent.press(screen.getByTestId('tab-friends'));
    // '/chats' is both the first route and the left neighbour of '/friends', so landing on
    // '/profile' shows that back follows the visits and not the tab order.
    act(() => {
      require('expo-router').router.back();
    });
    expect(r.getPathname()).toBe('/profile');
  });
});
