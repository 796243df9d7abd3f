/**
 * Answers true without importing anything, so plain code can ask it.
 */
export function isWebBuild(): boolean {
  return true;
}
