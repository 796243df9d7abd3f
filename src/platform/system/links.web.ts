export async function openLink(url: string): Promise<void> {
  window.location.assign(url);
}

// A page cannot close itself.
export function closeApp(): void {}
