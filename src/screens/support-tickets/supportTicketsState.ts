// The administrators' list of active tickets: read at each focus and by pull-to-refresh, never
// polled. Without an admin token nothing is asked and the screen says so.
import { getAdminToken } from '../../services/admin/adminSession';
import { listTickets, type SupportTicket } from '../../services/admin/support';
import { createStore } from '../../services/core/createStore';
import { textOf } from '../../services/core/http';

export type TicketsState = Readonly<{
  tickets: readonly SupportTicket[];
  refreshing: boolean;
  /** Null until the first focus has read the store. */
  signedIn: boolean | null;
}>;

export type TicketBadge = { text: string; fresh: boolean };

/** "Новая" for a ticket nobody took; else the taker's name, or "В работе". */
export function badgeOf(ticket: SupportTicket): TicketBadge {
  if (ticket.status === 'open') return { text: 'Новая', fresh: true };
  return { text: textOf(ticket.claimed_by_name).trim() || 'В работе', fresh: false };
}

export const playerName = (ticket: SupportTicket | null) =>
  textOf(ticket?.user_name).trim() || 'Игрок';

export const playerKvx = (ticket: SupportTicket | null) => textOf(ticket?.kvx_id).trim() || '—';

export function createTicketsList() {
  const store = createStore<TicketsState>({ tickets: [], refreshing: false, signedIn: null });
  const update = (change: Partial<TicketsState>) => store.set({ ...store.get(), ...change });
  // Only the newest load applies, so a slow one never undoes a later refresh.
  let generation = 0;

  async function load() {
    const mine = ++generation;
    update({ refreshing: true });
    const token = await getAdminToken();
    if (mine !== generation) return;
    if (!token) {
      update({ refreshing: false, signedIn: false });
      return;
    }
    update({ signedIn: true });
    let tickets: readonly SupportTicket[] | null = null;
    try {
      tickets = await listTickets();
    } catch {
      // A failed load keeps the list on screen.
    }
    if (mine !== generation) return;
    update({ refreshing: false, ...(tickets ? { tickets } : {}) });
  }

  return { store, load };
}
