// Whether this is the browser build; `buildKind.web.ts` answers for the web bundle. A file pair
// rather than Platform.OS, so that plain-Node code and its tests need no React Native.
export function isWebBuild(): boolean {
  return false;
}
