// Session-wide signals, so that modules bound to the signed-in account can follow the session
// without importing each other.

type TokenRenewedListener = (oldToken: string, newToken: string) => void;
type SignedOutListener = () => void;
type SessionEndedListener = (token: string) => void;

const renewedListeners = new Set<TokenRenewedListener>();
const signedOutListeners = new Set<SignedOutListener>();
const endedListeners = new Set<SessionEndedListener>();

function callEach<A extends unknown[]>(listeners: Set<(...args: A) => void>, ...args: A) {
  for (const listener of [...listeners]) {
    try {
      listener(...args);
    } catch {
      // One failing listener must not keep the others from hearing of the change.
    }
  }
}

/** The session token was renewed: `oldToken` is refused by the server from now on. */
export function onTokenRenewed(listener: TokenRenewedListener): () => void {
  renewedListeners.add(listener);
  return () => renewedListeners.delete(listener);
}

export function emitTokenRenewed(oldToken: string, newToken: string): void {
  callEach(renewedListeners, oldToken, newToken);
}

/** The user signed out: whatever runs under the old account must stop and forget its token. */
export function onSignedOut(listener: SignedOutListener): () => void {
  signedOutListeners.add(listener);
  return () => signedOutListeners.delete(listener);
}

let signOuts = 0;

/**
 * How many sign-outs this run has seen: work that outlives a screen (an upload) compares it
 * before acting, so that it never goes out under the account signed in after it began.
 */
export function signOutCount(): number {
  return signOuts;
}

export function emitSignedOut(): void {
  signOuts++;
  callEach(signedOutListeners);
}

/**
 * The server refused to renew the stored session `token` (it no longer knows this device): the
 * account must sign in again. A renewal that got no reply never ends the session.
 */
export function onSessionEnded(listener: SessionEndedListener): () => void {
  endedListeners.add(listener);
  return () => endedListeners.delete(listener);
}

export function emitSessionEnded(token: string): void {
  callEach(endedListeners, token);
}
