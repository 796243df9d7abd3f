import type { Json } from '../../http';

/** What phones sent to the client log, oldest first, with the account that sent it. */
export type ClientLog = (Json & { kvxId: string })[];
