// The support conversation: the player's side under the session token, the administrators'
// tickets under the admin token. Reads judge the reply by `ok` alone, whatever its status.
import {
  callForOk,
  callServer,
  isJsonObject,
  objectsOf,
  SEND_TIME_LIMIT_MS,
  ServerRefusal,
  type JsonObject,
} from '../core/http';
import { requireAdminToken } from './adminClient';

export { NO_ADMIN_SESSION_TEXT } from './adminClient';

/** One message of a support conversation as the server sends it. */
export type SupportMessage = JsonObject & {
  id?: string | number;
  /** "user" for the player's own; anything else is an answer of the support. */
  sender_type?: string;
  sender_name?: string;
  text?: string;
};

export type SupportTicket = JsonObject & {
  id?: string | number;
  user_name?: string;
  kvx_id?: string;
  /** "open" while no administrator has taken it. */
  status?: string;
  claimed_by_name?: string;
};

export type TicketRead = { ticket: SupportTicket | null; messages: SupportMessage[] };

export const TRY_AGAIN_TEXT = 'Попробуй ещё раз';
export const CLOSE_FAILED_TEXT = 'Не удалось закрыть заявку';

/**
 * A send counts as taken unless its request fails, passes its limit, gets a failure status or
 * `ok` false: then the words are the server's `error`, else "Попробуй ещё раз".
 */
async function sendTaken(path: string, body: JsonObject, session = false): Promise<void> {
  const reply = await callServer(path, {
    body,
    session,
    judge: 'emptyOrJson',
    fallback: TRY_AGAIN_TEXT,
    offlineText: TRY_AGAIN_TEXT,
    timeoutMs: SEND_TIME_LIMIT_MS,
  });
  if (reply.ok === false) {
    const error = typeof reply.error === 'string' ? reply.error.trim() : '';
    // "internal" is a word for programs: the user gets the fallback.
    const words = error && !/^\w+$/.test(error) ? error : TRY_AGAIN_TEXT;
    throw new ServerRefusal('refused', words, { serverError: error });
  }
}

// The id is the ticket's own, never a path: it stays one segment whatever it holds.
const ticketPath = (id: string, action = '') =>
  `/api/admin/support/tickets/${encodeURIComponent(id)}${action}`;

/** The player's whole conversation, oldest first. */
export async function readSupport(): Promise<SupportMessage[]> {
  const reply = await callForOk('/api/support/my', { session: true });
  return objectsOf(reply.messages);
}

export function sendSupport(text: string): Promise<void> {
  return sendTaken('/api/support/message', { text }, true);
}

export async function listTickets(): Promise<SupportTicket[]> {
  const token = await requireAdminToken();
  const reply = await callForOk('/api/admin/support/tickets', { query: { token } });
  return objectsOf(reply.tickets);
}

export async function readTicket(id: string): Promise<TicketRead> {
  const token = await requireAdminToken();
  const reply = await callForOk(ticketPath(id), { query: { token } });
  return {
    ticket: isJsonObject(reply.ticket) ? (reply.ticket as SupportTicket) : null,
    messages: objectsOf(reply.messages),
  };
}

/** Taken only on `ok` true: the reply's words are the server's `error`, else "Попробуй ещё раз". */
export async function replyTicket(id: string, text: string): Promise<void> {
  const token = await requireAdminToken();
  await callForOk(ticketPath(id, '/reply'), {
    body: { token, text },
    fallback: TRY_AGAIN_TEXT,
    offlineText: TRY_AGAIN_TEXT,
    timeoutMs: SEND_TIME_LIMIT_MS,
  });
}

export async function closeTicket(id: string): Promise<void> {
  const token = await requireAdminToken();
  await callForOk(ticketPath(id, '/close'), {
    body: { token },
    fallback: CLOSE_FAILED_TEXT,
    offlineText: CLOSE_FAILED_TEXT,
  });
}
