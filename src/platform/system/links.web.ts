/**
 * A page of another site opens in a new tab, so the app's own tab stays where it is; an address
 * of the app itself, or of another scheme, is followed in place.
 */
export async function openLink(url: string): Promise<void> {
  const target = new URL(url, window.location.href);
  const elsewhere =
    (target.protocol === 'https:' || target.protocol === 'http:') &&
    target.origin !== window.location.origin;
  if (elsewhere) window.open(target.href, '_blank', 'noopener,noreferrer');
  else window.location.assign(target.href);
}

// A page cannot close itself.
export function closeApp(): void {}
