// The incoming-call ringtone. It stays silent until the call screens bring their sounds; both
// calls are safe at any time, as every caller relies on.

export function startRingtone(): void {}

export function stopRingtone(): void {}
