/*
 * Checks a batch of log items sent under a session and appends it to state.clientLog.
 */
import { fail, ok, requireSession, type Handler, type Json } from '../../http';
import type { MockState } from '../../state';

const TEXT_FIELDS = ['kind', 'msg', 'where', 'ver', 'device', 'os'] as const;

/**
 * Empty strings pass, and secs may be absent but not null.
 */
function isLogItem(value: unknown): value is Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const item = value as Json;
  return (
    TEXT_FIELDS.every((f) => typeof item[f] === 'string') &&
    (item.secs === undefined || typeof item.secs === 'number')
  );
}

/** /api/korvex/client_log: the phones' error reports, kept for tests to read. */
export function clientLogRoutes(state: MockState): Record<string, Handler> {
  return {
    'POST /api/korvex/client_log': requireSession(state.session.open, (req, session) => {
      const items = req.body?.items;
      // The whole batch is checked before anything is stored; an empty list is accepted.
      if (!Array.isArray(items) || !items.every(isLogItem)) return fail(400, 'bad_request');
      // kvxId comes after the spread, so the session's account overrides one sent in the item.
      for (const item of items) state.clientLog.push({ ...item, kvxId: session.kvxId });
      return ok();
    }),
  };
}
