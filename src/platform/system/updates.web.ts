// A web build is updated by reloading the page; there is no update service to ask.
export function updatesEnabled(): boolean {
  return false;
}

export async function isUpdateAvailable(): Promise<boolean> {
  return false;
}

export async function downloadAndReload(): Promise<void> {}
