/*
 * Renders the real provider, root content and sign-in screen around a small signed-in tree, and
 * checks which of them shows as the session check, the splash, a logout or a server-ended session
 * runs its course. Time is faked, so a test first puts the stored session or a stubbed
 * `hasSession` in place, then renders, then moves the clock with `advance` before looking at the
 * screen. The system splash is mocked so that its calls can be counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootContent } from '../../components/shell/RootContent';
import * as systemSplash from '../../platform/system/systemSplash';
import { OnboardingScreen } from '../../screens/onboarding/OnboardingScreen';
import { AuthProvider, beginSessionCheck, useAuth } from './auth';
import * as authSession from './authSession';
import { emitSessionEnded } from './sessionEvents';

jest.mock('../../platform/system/systemSplash', () => ({
  holdSystemSplash: jest.fn(),
  hideSystemSplash: jest.fn(),
}));

/**
 * Stands for the whole signed-in app. It calls `useAuth` itself, so rendering it bare also serves
 * to test the error for a missing provider.
 */
function SignedIn() {
  const { logout } = useAuth();
  return (
    <Pressable testID="logout" onPress={() => void logout()}>
      <Text>signed-in tree</Text>
    </Pressable>
  );
}

/**
 * The initial metrics let SafeAreaProvider draw its children at once, without waiting for a native
 * measurement that does not come in a test.
 */
function renderApp() {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 860 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AuthProvider>
        <RootContent signInScreen={OnboardingScreen}>
          <SignedIn />
        </RootContent>
      </AuthProvider>
    </SafeAreaProvider>,
  );
}

// In small steps, so that effects started by one timer run before the next timer is due.
async function advance(ms: number) {
  // The last step is cut to what is left: 120 ms runs as 50, 50 and 20.
  for (let left = ms; left > 0; left -= 50) {
    await act(() => jest.advanceTimersByTimeAsync(Math.min(50, left)));
  }
}

beforeEach(() => {
  // Must come before the render, or the provider's limit timer would run on the real clock.
  jest.useFakeTimers();
  globalThis.fetch = jest.fn(async () => new Response('{}', { status: 200 })) as typeof fetch;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('useAuth outside an AuthProvider throws', () => {
  // React logs an error thrown while rendering; the stub keeps that expected noise out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<SignedIn />)).toThrow('useAuth must be used within an AuthProvider');
});

test('with a stored session the signed-in tree shows under the splash, which fades after 700 ms', async () => {
  await authSession.saveSession('tok', 'KVX-0047');
  renderApp();
  await advance(100);
  expect(screen.getByText('signed-in tree')).toBeOnTheScreen();
  expect(screen.getByTestId('splash')).toBeOnTheScreen();
  // The fade starts at 700 ms and takes 300 ms.
  await advance(850);
  // 100 + 850 = 950 ms, just short of the fade's end at 1000 ms; the next 100 ms pass it.
  expect(screen.getByTestId('splash')).toBeOnTheScreen();
  await advance(100);
  expect(screen.queryByTestId('splash')).toBeNull();
});

test('without a session the sign-in screen shows', async () => {
  renderApp();
  await advance(1500);
  expect(screen.getByTestId('signin-step-choose')).toBeOnTheScreen();
  expect(screen.queryByText('signed-in tree')).toBeNull();
  expect(screen.queryByTestId('splash')).toBeNull();
});

test('a store that answers after 8 s: sign-in screen from 6 s, signed-in tree at 8 s', async () => {
  jest
    .spyOn(authSession, 'hasSession')
    .mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(true), 8000)));
  renderApp();
  // The checks stand on either side of the 6000 ms limit, at 5900 and 6100 ms, and then at 8100
  // ms, just after the store's late true.
  await advance(5900);
  expect(screen.queryByTestId('signin-screen')).toBeNull();
  expect(screen.getByTestId('splash')).toBeOnTheScreen();
  await advance(200);
  expect(screen.getByTestId('signin-screen')).toBeOnTheScreen();
  await advance(2000);
  expect(screen.getByText('signed-in tree')).toBeOnTheScreen();
});

test.each([
  [true, 'signed-in tree'],
  [false, 'signin-screen'],
])(
  'a check begun before the first drawing (stored: %s) is drawn at once, and asked once',
  async (stored, shown) => {
    if (stored) await authSession.saveSession('tok', 'KVX-0047');
    const asked = jest.spyOn(authSession, 'hasSession');
    // Awaiting the answer matters: the check notes its result before this await resumes, so the
    // provider's first render finds it known.
    await expect(beginSessionCheck()).resolves.toBe(stored);
    renderApp();
    // No time is advanced before this line, so the tree has to come from the first drawing.
    expect(stored ? screen.getByText(shown) : screen.getByTestId(shown)).toBeOnTheScreen();
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    await advance(1500);
    expect(asked).toHaveBeenCalledTimes(1);
  },
);

test('a check still under way at the first drawing is waited for, not asked again', async () => {
  // Assigned when `hasSession` is called, which `beginSessionCheck` does synchronously, so it is
  // set well before the test uses it.
  let answer!: (has: boolean) => void;
  const asked = jest
    .spyOn(authSession, 'hasSession')
    .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  void beginSessionCheck();
  renderApp();
  await advance(100);
  expect(screen.queryByText('signed-in tree')).toBeNull();
  // The async act lets the promise callbacks and the state change they cause finish before the
  // next expectation.
  await act(async () => answer(true));
  expect(screen.getByText('signed-in tree')).toBeOnTheScreen();
  expect(asked).toHaveBeenCalledTimes(1);
});

test('the splash hides the system splash once, when first laid out', async () => {
  renderApp();
  const splash = screen.getByTestId('splash');
  act(() => {
    // No real layout happens under the test renderer, so the handler is called by hand, twice with
    // different sizes, to show that a later layout does not hide the system splash again.
    splash.props.onLayout({ nativeEvent: { layout: { width: 1, height: 1, x: 0, y: 0 } } });
    splash.props.onLayout({ nativeEvent: { layout: { width: 2, height: 2, x: 0, y: 0 } } });
  });
  expect(systemSplash.hideSystemSplash).toHaveBeenCalledTimes(1);
  await advance(100);
});

test('logout clears the session and shows the sign-in screen', async () => {
  await authSession.saveSession('tok', 'KVX-0047');
  await authSession.saveDeviceSecret('secret');
  renderApp();
  await advance(1500);
  fireEvent.press(screen.getByTestId('logout'));
  // The tree switches only once the sign-out has finished, so its asynchronous steps need time to
  // run.
  await advance(100);
  expect(screen.getByTestId('signin-screen')).toBeOnTheScreen();
  expect(await authSession.hasSession()).toBe(false);
  expect(await authSession.getDeviceSecret()).toBeNull();
});

test('a session the server ended signs out and the sign-in screen says why, until the next sign-in', async () => {
  await authSession.saveSession('tok', 'KVX-0047');
  await authSession.saveDeviceSecret('secret');
  renderApp();
  await advance(1500);
  act(() => {
    emitSessionEnded('tok');
    // The second report comes while the first is still signing out, as when several requests are
    // refused together; the provider ignores it.
    emitSessionEnded('tok');
  });
  await advance(100);
  expect(screen.getByTestId('signin-notice')).toHaveTextContent('Сессия завершена, войдите снова');
  expect(await authSession.hasSession()).toBe(false);
  expect(await authSession.getDeviceSecret()).toBeNull();
});

test('a session ended while nobody is signed in changes nothing', async () => {
  renderApp();
  await advance(1500);
  // The provider listens only while signed in, so this report sets no notice for the sign-in
  // screen to show.
  act(() => emitSessionEnded('tok'));
  await advance(100);
  expect(screen.getByTestId('signin-step-choose')).toBeOnTheScreen();
  expect(screen.queryByTestId('signin-notice')).toBeNull();
});
