import { useEffect } from 'react';

import { OnboardingScreen } from '../screens/onboarding/OnboardingScreen';
import { useAuth } from '../services/auth';
import { ensureDeviceSecret } from '../services/authSession';
import { OfflineBanner } from './OfflineBanner';
import { SignedInGate } from './SignedInGate';
import { SplashGate } from './SplashGate';

/** The splash, then the sign-in screen or the signed-in tree (`children`). */
export function RootContent({ children }: { children: React.ReactNode }) {
  const { loggedIn, sessionChecked, login } = useAuth();

  useEffect(() => {
    // Each sign-in, and a start with a stored session, fetches a missing device secret.
    if (loggedIn) void ensureDeviceSecret();
  }, [loggedIn]);

  return (
    <>
      {sessionChecked &&
        (loggedIn ? (
          <SignedInGate>{children}</SignedInGate>
        ) : (
          <OnboardingScreen onAuthComplete={login} />
        ))}
      <OfflineBanner />
      <SplashGate ready={sessionChecked} />
    </>
  );
}
