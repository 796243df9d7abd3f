// What opening "/call" may do. Only the app's own navigation places a call; answering needs a call
// that rang on this phone (or the call that already runs), so no page or app can open a chosen
// player's room with the microphone on.

import type { CallState } from '../../calls/callState';
import { takeRing } from '../../calls/callRings';

export type Opening = Readonly<{
  kvxId: string;
  /** The user answers ("incoming" "1"). */
  incoming: boolean;
  /** A system link or a page load brought the screen, not the app's own navigation. */
  fromOutside: boolean;
}>;

/** "start" the call, "show" what runs (nothing, without a peer), or "leave" starting nothing. */
export type OpeningChoice = 'start' | 'show' | 'leave';

export async function chooseOpening(opening: Opening, call: CallState): Promise<OpeningChoice> {
  if (!opening.kvxId) return 'show';
  // The bubble, the overlay or a second press returns to the running call.
  if (call.active && call.kvxId === opening.kvxId) return 'show';
  if (opening.incoming) return (await takeRing(opening.kvxId)) ? 'start' : 'leave';
  return opening.fromOutside ? 'leave' : 'start';
}
