import { moveStartAddress } from '../../platform/system/startAddress';

/** Where the start address "/" leads: the chats tab. */
export const START_PATH = '/chats';

// A page opened at "/" would draw the index route only to be sent on from it, laying the whole
// navigator out twice; it starts where the redirect leads instead. Runs as the entry loads it.
moveStartAddress('/', START_PATH);
