// The platform's hook for uncaught errors. React Native keeps one global handler (ErrorUtils);
// ours goes in front of it and passes every error on to the handler it replaced.

export type UncaughtErrorListener = (error: unknown, isFatal: boolean) => void;

type Handler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsLike = { getGlobalHandler?: () => Handler; setGlobalHandler?: (h: Handler) => void };

export function listenForUncaughtErrors(listener: UncaughtErrorListener): void {
  const utils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (typeof utils?.setGlobalHandler !== 'function') return;
  let previous: Handler | undefined;
  try {
    previous = utils.getGlobalHandler?.();
  } catch {
    previous = undefined;
  }
  utils.setGlobalHandler((error, isFatal) => {
    try {
      listener(error, Boolean(isFatal));
    } catch {
      // The previous handler must see the error whatever happened here.
    }
    previous?.(error, isFatal);
  });
}
