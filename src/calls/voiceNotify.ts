import { onSignedIn } from '../services/core/signInLifecycle';

/**
 * Keeps the sticky voice-room notification in step with the voice-room state. Until voice rooms
 * exist there is nothing to show; answers the function that stops it.
 */
export function initVoiceNotify(): () => void {
  return () => {};
}

onSignedIn(initVoiceNotify);
