// Browsers size text through page zoom, which the app leaves to the user.
export function disableTextScaling(): void {}
