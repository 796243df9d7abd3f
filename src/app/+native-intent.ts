import { appPathFromSystemLink } from '../services/core/deepLinks';

export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return appPathFromSystemLink(path);
}
