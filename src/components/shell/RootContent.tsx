import { router } from 'expo-router';
import { useEffect, type ComponentType } from 'react';

import { useAuth } from '../../services/core/auth';
import { onSignedIn } from '../../services/core/signInLifecycle';
import { installNotificationHandlers } from '../../services/push/pushNotifications';
import { CallBubble } from './CallBubble';
import { EdgeSwipeBack } from './EdgeSwipeBack';
import { OfflineBanner } from './OfflineBanner';
import { OverlayBridge } from './OverlayBridge';
import { SignedInGate } from './SignedInGate';
import { SplashGate } from './SplashGate';

/**
 * The sign-in screen, handed in by the route layer; it reports a finished sign-in, and shows
 * `notice` (why the last session ended) until then.
 */
export type SignInScreen = ComponentType<{ onAuthComplete: () => void; notice?: string }>;

export const SESSION_ENDED_TEXT = 'Сессия завершена, войдите снова';

/**
 * The splash, then the sign-in screen or the signed-in tree (`children`), with the pieces that
 * stay above every screen. While someone is signed in, taps on notifications navigate.
 */
export function RootContent({
  children,
  signInScreen: SignIn,
}: {
  children: React.ReactNode;
  signInScreen: SignInScreen;
}) {
  const { loggedIn, sessionChecked, sessionEnded, login } = useAuth();

  useEffect(() => onSignedIn(() => installNotificationHandlers((href) => router.push(href))), []);

  return (
    <>
      <SplashGate ready={sessionChecked} />
      {sessionChecked &&
        (loggedIn ? (
          <SignedInGate>{children}</SignedInGate>
        ) : (
          <SignIn onAuthComplete={login} notice={sessionEnded ? SESSION_ENDED_TEXT : undefined} />
        ))}
      {/* Drawn anew at each sign-in and sign-out: the stream closes at sign-out without a word,
          so the dot starts over, and its subscription opens the stream for the new account. */}
      <OfflineBanner key={loggedIn ? 'in' : 'out'} />
      <CallBubble />
      <OverlayBridge />
      {loggedIn && <EdgeSwipeBack />}
    </>
  );
}
