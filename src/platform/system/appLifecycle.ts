import { AppState } from 'react-native';

export type AppLifecycleState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** The app's lifecycle state right now; "active" means in the foreground. */
export function getAppState(): AppLifecycleState {
  return AppState.currentState as AppLifecycleState;
}

/** Calls `listener` on every change of the lifecycle state; returns the function that stops it. */
export function onAppStateChange(listener: (state: AppLifecycleState) => void): () => void {
  const sub = AppState.addEventListener('change', (state) => listener(state as AppLifecycleState));
  return () => sub.remove();
}
