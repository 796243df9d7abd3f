// The browser build gets no data pushes: no device token, no messages.

export type PushData = Record<string, unknown>;

export async function getDeviceToken(): Promise<string> {
  return '';
}

export function onForegroundMessage(_listener: (data: PushData) => void): () => void {
  return () => {};
}

export function setBackgroundHandler(_handler: (data: PushData) => Promise<void>): void {}
