/*
 * Turns a system link into an app path, then marks it.
 */
import { appPathFromSystemLink, markSystemOpening } from '../services/core/deepLinks';

export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return markSystemOpening(appPathFromSystemLink(path));
}
