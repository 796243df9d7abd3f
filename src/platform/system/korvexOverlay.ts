import { NativeEventEmitter, NativeModules } from 'react-native';

// The app's own optional module that floats a call circle over other apps. Builds without it (and
// every browser) get false from every operation and no actions.

export type OverlayNative = {
  canDrawOverlays(): Promise<boolean> | boolean;
  openOverlaySettings(): unknown;
  showOverlay(seconds: number, muted: boolean): Promise<boolean> | boolean;
  updateOverlay(seconds: number, muted: boolean): unknown;
  hideOverlay(): unknown;
};

type Subscribe = (listener: (payload: unknown) => void) => () => void;

export type Overlay = Readonly<{
  isOverlayAvailable(): boolean;
  canDrawOverlays(): Promise<boolean>;
  openOverlaySettings(): Promise<unknown>;
  showOverlay(seconds: number, muted: boolean): Promise<boolean>;
  updateOverlay(seconds: number, muted: boolean): Promise<unknown>;
  hideOverlay(): Promise<unknown>;
  /** Hears "open", "mute" and "end" (whatever the module sends); answers the unsubscribe. */
  onOverlayAction(listener: (action: string) => void): () => void;
}>;

/** The wrapper over `native` (absent: every answer false), whose events come through `subscribe`. */
export function overlayOver(
  native: OverlayNative | null | undefined,
  subscribe?: Subscribe,
): Overlay {
  const call = async <T>(run: (m: OverlayNative) => T): Promise<Awaited<T> | false> => {
    if (!native) return false;
    try {
      return await run(native);
    } catch {
      return false;
    }
  };
  return Object.freeze({
    isOverlayAvailable: () => Boolean(native),
    canDrawOverlays: async () => (await call((m) => m.canDrawOverlays())) === true,
    openOverlaySettings: () => call((m) => m.openOverlaySettings()),
    showOverlay: async (seconds: number, muted: boolean) =>
      (await call((m) => m.showOverlay(Math.floor(seconds), muted))) === true,
    updateOverlay: (seconds: number, muted: boolean) =>
      call((m) => m.updateOverlay(Math.floor(seconds), muted)),
    hideOverlay: () => call((m) => m.hideOverlay()),
    onOverlayAction(listener: (action: string) => void) {
      if (!native || !subscribe) return () => {};
      try {
        const stop = subscribe((payload) => {
          const action = (payload as { action?: unknown } | null)?.action;
          if (typeof action === 'string') listener(action);
        });
        return () => {
          try {
            stop();
          } catch {
            // Gone with the module.
          }
        };
      } catch {
        return () => {};
      }
    },
  });
}

function lookUp(): Overlay {
  const native = (NativeModules as Record<string, OverlayNative | undefined>).KorvexOverlay;
  if (!native) return overlayOver(null);
  const emitter = new NativeEventEmitter(native as never);
  return overlayOver(native, (listener) => {
    const sub = emitter.addListener('onOverlayAction', listener);
    return () => sub.remove();
  });
}

/** Looked up once, as the app loads. */
export const korvexOverlay: Overlay = lookUp();
