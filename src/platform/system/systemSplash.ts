import * as SplashScreen from 'expo-splash-screen';

// The system splash stays up from launch until the app's own splash has been laid out.
// Both calls are best-effort: a missing or failing splash module never stops the start.

export function holdSystemSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSystemSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
