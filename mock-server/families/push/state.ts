/** The phones' push tokens, each → the kvx id it was registered for. */
export class PushState {
  /** push-token service tokens */
  pushTokens = new Map<string, string>();
  fcmTokens = new Map<string, string>();
}
