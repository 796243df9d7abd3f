/** A push the server would send to `to`'s phone: an incoming call or its cancel. */
export type CallPush = { to: string; type: 'call' | 'missed_call'; kvxId: string; name: string };

/** How the next grants fail, until switched back: a text, no text, or a page that is not JSON. */
export type GrantRefusal = { error?: string; nonJson?: boolean };

export class CallsState {
  /** The pushes the peers' phones would get, in order (the push family keeps tokens only). */
  pushes: CallPush[] = [];
  /** Every cancel, with the session token it came with. */
  cancels: { kvxId: string; peer: string; token: string }[] = [];
  refusal: GrantRefusal | null = null;
}
