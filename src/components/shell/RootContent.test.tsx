/*
 * Checks what the app's root starts at sign-in and undoes at sign-out, and where a swipe from the
 * screen's edge goes back. The root is rendered with the real auth provider over stub pages, while
 * fetch, the platform and, in one test, the web socket are fakes that record their use. A session
 * has to be stored before rendering for the app to start signed in; later sign-ins and sign-outs
 * go through the auth context that `AuthProbe` exposes. Requests are counted by URL path and add
 * up over a test.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { fakePlatform } from '../../../jest/fakePlatform';
import { storeTestSession } from '../../../jest/renderApp';
// Work that runs while signed in registers with the sign-in lifecycle as it loads.
import { CALL_PERMISSIONS_DELAY_MS } from '../../calls/callPermissions';
import { AuthProvider, useAuth, type AuthContextValue } from '../../services/core/auth';
import '../../services/core/deviceSecret';
import { RootContent } from './RootContent';

jest.mock('../../services/core/errorReporting', () => ({ reportClientError: jest.fn() }));

// The test signs in and out through the auth context, as the screens do.
const probe: { auth?: AuthContextValue } = {};
function AuthProbe() {
  const value = useAuth();
  useEffect(() => {
    probe.auth = value;
  });
  return null;
}
/**
 * The context value is looked up at each call, so a test uses the functions from the latest render
 * and not ones captured before a sign-out.
 */
const auth = {
  login: () => probe.auth!.login(),
  logout: () => probe.auth!.logout(),
};

function page(title: string) {
  return function Page() {
    return <Text>{title}</Text>;
  };
}

function renderApp(initialUrl = '/') {
  return renderRouter(
    {
      // The probe sits inside the provider because it reads the auth context, and outside
      // `RootContent`, so it stays mounted while signed out.
      _layout: () => (
        <AuthProvider>
          <AuthProbe />
          <RootContent signInScreen={() => <Text>Вход</Text>}>
            <Stack screenOptions={{ headerShown: false }} />
          </RootContent>
        </AuthProvider>
      ),
      index: page('Главная'),
      chats: page('Чаты'),
      friends: page('Друзья'),
      settings: page('Настройки'),
      profile: page('Профиль'),
      shop: page('Магазин'),
    },
    { initialUrl },
  );
}

const settle = () => act(async () => {});

let fetchMock: jest.Mock;
/**
 * Only the path is compared, so the host and the query do not matter; the address must be absolute
 * for `URL` to parse it.
 */
const posted = (path: string) =>
  fetchMock.mock.calls.filter(([url]) => new URL(String(url)).pathname === path).length;
const syncs = () => posted('/api/korvex/push/register');
const deviceSecrets = () => posted('/api/korvex/session/secret');
const permissionAsks = () => fakePlatform().notices.permissionRequests;

beforeEach(() => {
  // Each request gets a new response, since a response body can be read only once.
  fetchMock = jest.fn(async () => new Response('{}', { status: 200 }));
  globalThis.fetch = fetchMock as typeof fetch;
});

afterEach(() => jest.restoreAllMocks());

describe('signed-in effects', () => {
  test('run at each sign-in and are undone at sign-out, installing the handlers once', async () => {
    storeTestSession();
    renderApp('/chats');
    await settle();
    const notices = () => fakePlatform().notices;
    expect(notices().responseListeners.size).toBe(1);
    expect(fakePlatform().push.messageListeners.size).toBe(1);
    expect(syncs()).toBe(1);
    expect(deviceSecrets()).toBe(1);

    await act(() => auth.logout());
    expect(posted('/api/korvex/push/unregister')).toBe(1);
    expect(notices().responseListeners.size).toBe(0);
    expect(fakePlatform().push.messageListeners.size).toBe(0);

    // A sign-in stores the new session before it reports itself.
    storeTestSession();
    act(() => auth.login());
    await settle();
    // A size of 1 after the second sign-in shows that the listeners did not pile up; handlers left
    // over from the first one would make it 2.
    expect(notices().responseListeners.size).toBe(1);
    expect(notices().receivedListeners.size).toBe(1);
    expect(fakePlatform().push.messageListeners.size).toBe(1);
    // The count runs from the start of the test: one registration for each of the two sign-ins.
    expect(syncs()).toBe(2);
    expect(deviceSecrets()).toBe(2);
  });

  test('the call-permission walk-through runs 3 s after sign-in, not after a sign-out', async () => {
    storeTestSession();
    renderApp('/chats');
    await settle();
    // Signing out 100 ms before the walk-through is due shows that the waiting timer is dropped.
    // The 5 s that follow go well past its delay, and still nothing is asked.
    act(() => jest.advanceTimersByTime(CALL_PERMISSIONS_DELAY_MS - 100));
    await act(() => auth.logout());
    act(() => jest.advanceTimersByTime(5000));
    await settle();
    expect(permissionAsks()).toBe(0);

    act(() => auth.login());
    await settle();
    // The new sign-in starts the delay again from zero, so the full time has to pass before the
    // one request.
    act(() => jest.advanceTimersByTime(CALL_PERMISSIONS_DELAY_MS));
    await settle();
    expect(permissionAsks()).toBe(1);
  });

  test('each sign-in opens the live stream with its own token; a sign-out takes the dot away', async () => {
    const sockets: { url: string; onclose: (() => void) | null }[] = [];
    (globalThis as { WebSocket?: unknown }).WebSocket = class {
      onclose: (() => void) | null = null;
      constructor(readonly url: string) {
        sockets.push(this);
      }
      /**
       * Closing does not call `onclose`, so a connection counts as lost only when the test calls
       * that handler itself.
       */
      close() {}
    };
    storeTestSession('first');
    renderApp('/chats');
    await settle();
    await act(() => auth.logout());

    storeTestSession('second');
    act(() => auth.login());
    await settle();
    // The last socket is the one that counts: it must carry the second session's token, not the
    // one the app started with.
    expect(sockets.at(-1)?.url).toMatch(/\/ws\/events\?token=second$/);

    act(() => sockets.at(-1)?.onclose?.());
    expect(screen.getByTestId('offline-dot')).toBeTruthy();
    await act(() => auth.logout());
    // The banner is keyed by the sign-in state, so signing out mounts a new one without the old
    // dot. With the silent `close` above, no event would clear it.
    expect(screen.queryByTestId('offline-dot')).toBeNull();
  });

  test('nothing runs while signed out', async () => {
    renderApp('/');
    await settle();
    // 10 s is well past the walk-through's delay, so a timer started without a session would have
    // fired by now.
    act(() => jest.advanceTimersByTime(10000));
    expect(syncs()).toBe(0);
    expect(deviceSecrets()).toBe(0);
    expect(permissionAsks()).toBe(0);
    expect(fakePlatform().notices.responseListeners.size).toBe(0);
  });
});

describe('edge swipe-back zones', () => {
  // The lookup throws when no gesture has the given id, which is turned into false here; true
  // needs both edges to be present.
  const hasZones = () => {
    try {
      getByGestureTestId('edge-left');
      getByGestureTestId('edge-right');
      return true;
    } catch {
      return false;
    }
  };

  // `RootContent` draws the swipe component on every path while signed in, so the rows with false
  // rest on that component's own choice by route.
  test.each([
    ['/', false],
    ['/chats', false],
    ['/settings', false],
    ['/profile', false],
    ['/friends', true],
    ['/shop', true],
  ])('on %s: %s', async (route, shown) => {
    storeTestSession();
    renderApp(route);
    await settle();
    expect(hasZones()).toBe(shown);
  });

  // As the recogniser reports it: its translation starts where it activated, 12 points in.
  function swipe(side: 'left' | 'right', dx: number) {
    const x0 = side === 'left' ? 5 : 395;
    // The sign follows the direction of the swipe: +13 from the left edge and -13 from the right,
    // one point past the activation distance.
    const activeAt = Math.sign(dx) * 13;
    act(() => {
      fireGestureHandler(getByGestureTestId(`edge-${side}`), [
        { state: State.BEGAN, absoluteX: x0, translationX: 0 },
        { state: State.ACTIVE, absoluteX: x0 + activeAt, translationX: 0 },
        { state: State.END, absoluteX: x0 + dx, translationX: dx - activeAt },
      ]);
    });
  }

  // From the left, 70 points of finger travel stay on the page and 80 go back, so the limit lies
  // between them; the right edge mirrors this with negative distances.
  test.each([
    ['left', 60, '/shop'],
    ['left', 70, '/shop'],
    ['left', 80, '/friends'],
    ['right', -60, '/shop'],
    ['right', -80, '/friends'],
  ] as const)('a %s-edge swipe of %i points ends on %s', async (side, dx, path) => {
    storeTestSession();
    const r = renderApp('/friends');
    await settle();
    // Pushing `/shop` over `/friends` gives the swipe a page to return to, so the final path tells
    // whether it went back.
    act(() => router.push('/shop'));
    await settle();
    expect(r.getPathname()).toBe('/shop');
    swipe(side, dx);
    await settle();
    expect(r.getPathname()).toBe(path);
  });
});
