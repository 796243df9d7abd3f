import { appPathFromSystemLink } from '../services/deepLinks';

export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return appPathFromSystemLink(path);
}
