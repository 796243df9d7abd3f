/*
 * Gives callers a message's data map alone: each function looks up the default messaging instance
 * when called, and a message that carries no data reaches the listener or handler as an empty
 * object.
 */
import {
  getMessaging,
  getToken,
  onMessage,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

// Firebase Cloud Messaging: the device token and data messages.

export type PushData = Record<string, unknown>;

export function getDeviceToken(): Promise<string> {
  return getToken(getMessaging());
}

export function onForegroundMessage(listener: (data: PushData) => void): () => void {
  return onMessage(getMessaging(), (message) => listener(message.data ?? {}));
}

export function setBackgroundHandler(handler: (data: PushData) => Promise<void>): void {
  setBackgroundMessageHandler(getMessaging(), (message) => handler(message.data ?? {}));
}
