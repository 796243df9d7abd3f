// One ticket as an administrator answers it: the support conversation seen from the other side,
// with the ticket's header facts kept from the last good read.
import type { ChatTransport } from '../../chat/transport';
import {
  closeTicket,
  readTicket,
  replyTicket,
  type SupportTicket,
} from '../../services/admin/support';
import { createStore } from '../../services/core/createStore';
import { createConversation } from '../support-chat/supportConversation';

export function ticketTransport(id: string): ChatTransport {
  return { send: (text) => replyTicket(id, text) };
}

export function createTicketScreen(id: string, alert: (title: string, message: string) => void) {
  const ticket = createStore<SupportTicket | null>(null);
  const conversation = createConversation({
    async read() {
      const read = await readTicket(id);
      if (read.ticket) ticket.set(read.ticket);
      return read.messages;
    },
    transport: ticketTransport(id),
    ownType: 'admin',
    alert,
  });
  return { ticket, conversation, close: () => closeTicket(id) };
}
