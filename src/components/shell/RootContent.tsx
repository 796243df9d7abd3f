import { router } from 'expo-router';
import { useEffect } from 'react';

import { ensureCallPermissions } from '../../calls/callPermissions';
import { initVoiceNotify } from '../../calls/voiceNotify';
import { OnboardingScreen } from '../../screens/onboarding/OnboardingScreen';
import { useAuth } from '../../services/core/auth';
import { ensureDeviceSecret } from '../../services/core/deviceSecret';
import {
  installForegroundPushHandler,
  installNotificationHandlers,
  syncPushTokenWithServer,
} from '../../services/push/pushNotifications';
import { CallBubble } from './CallBubble';
import { EdgeSwipeBack } from './EdgeSwipeBack';
import { OfflineBanner } from './OfflineBanner';
import { OverlayBridge } from './OverlayBridge';
import { SignedInGate } from './SignedInGate';
import { SplashGate } from './SplashGate';

export const CALL_PERMISSIONS_DELAY_MS = 3000;

/**
 * The splash, then the sign-in screen or the signed-in tree (`children`), with the pieces that
 * stay above every screen. What must run while someone is signed in starts at each sign-in and
 * stops at the sign-out.
 */
export function RootContent({ children }: { children: React.ReactNode }) {
  const { loggedIn, sessionChecked, login } = useAuth();

  useEffect(() => {
    if (loggedIn) void ensureDeviceSecret();
  }, [loggedIn]);

  useEffect(() => (loggedIn ? initVoiceNotify() : undefined), [loggedIn]);

  useEffect(
    () => (loggedIn ? installNotificationHandlers((href) => router.push(href)) : undefined),
    [loggedIn],
  );

  useEffect(() => {
    if (loggedIn) void syncPushTokenWithServer();
  }, [loggedIn]);

  useEffect(() => (loggedIn ? installForegroundPushHandler() : undefined), [loggedIn]);

  useEffect(() => {
    if (!loggedIn) return;
    const timer = setTimeout(() => {
      ensureCallPermissions().catch(() => {});
    }, CALL_PERMISSIONS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loggedIn]);

  return (
    <>
      <SplashGate ready={sessionChecked} />
      {sessionChecked &&
        (loggedIn ? (
          <SignedInGate>{children}</SignedInGate>
        ) : (
          <OnboardingScreen onAuthComplete={login} />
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
