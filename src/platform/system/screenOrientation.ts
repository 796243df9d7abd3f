import * as ScreenOrientation from 'expo-screen-orientation';

// The app stands upright; a full-screen video may turn with the phone while it is open.

/** Lets the screen turn with the phone. Never fails. */
export async function freeRotation(): Promise<void> {
  try {
    await ScreenOrientation.unlockAsync();
  } catch {
    // Stays upright: the video still plays.
  }
}

/** Holds the screen upright again. Never fails. */
export async function holdUpright(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // Left free: the next screen still draws.
  }
}
