export type SupportEntry = {
  id: number;
  sender_type: 'user' | 'admin';
  sender_name?: string;
  text: string;
};

/** One player's conversation with the support, which the administrators see as a ticket. */
export type Conversation = {
  /** The ticket's id: text, since a server may give any. */
  id: string;
  kvxId: string;
  messages: SupportEntry[];
  /** "open" until an administrator answers; "closed" hides it until the player writes again. */
  status: 'open' | 'claimed' | 'closed';
  claimedBy?: string;
};

/** Every account's support conversation, by kvx id. */
export class SupportState {
  conversations = new Map<string, Conversation>();
  private nextTicket = 1;
  private nextMessage = 1;

  conversationOf(kvxId: string): Conversation {
    let held = this.conversations.get(kvxId);
    if (!held) {
      held = { id: String(this.nextTicket++), kvxId, messages: [], status: 'open' };
      this.conversations.set(kvxId, held);
    }
    return held;
  }

  byTicket(id: string): Conversation | undefined {
    return [...this.conversations.values()].find((c) => c.id === id);
  }

  add(conversation: Conversation, entry: Omit<SupportEntry, 'id'>): void {
    conversation.messages.push({ id: this.nextMessage++, ...entry });
  }
}
