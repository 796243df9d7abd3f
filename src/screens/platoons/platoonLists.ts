// The full lists of invites and members: their loads, the answers, and how their values read.

import { createStore, type Store } from '../../services/core/createStore';
import { failureText, numberOf, textOf } from '../../services/core/http';
import {
  getPlatoonInvites,
  getPlatoonMembers,
  respondPlatoonInvite,
  type InviteAction,
  type PlatoonId,
  type PlatoonInvite,
  type PlatoonMember,
} from '../../services/community/platoons';

type Alert = (title: string, text: string) => void;

/** A value as the invite cards write it: as sent, or the dash. */
export const inviteValue = (value: unknown): string => textOf(value) || '—';

/** The member card's win rate: "55%", or the dash alone. */
export function memberWinRate(value: unknown): string {
  const text = textOf(value);
  return text ? `${text}%` : '—';
}

/** A number rounded and grouped as Russian writes it ("2 110", with a no-break space), or "—". */
export function groupedNumber(value: unknown): string {
  const n = numberOf(value);
  return n === null ? '—' : Math.round(n).toLocaleString('ru-RU');
}

/** A free text shown on a member card: trimmed, "" when it holds only blanks. */
export const memberText = (value: unknown): string => textOf(value).trim();

export type InvitesView = Readonly<{
  invites: readonly PlatoonInvite[];
  loading: boolean;
  answeringId: PlatoonId | null;
}>;

export type InvitesEngine = {
  store: Store<InvitesView>;
  load(): Promise<void>;
  respond(inviteId: PlatoonId, action: InviteAction): Promise<void>;
};

export function createInvitesEngine(alert: Alert): InvitesEngine {
  const store = createStore<InvitesView>({ invites: [], loading: true, answeringId: null });
  const patch = (change: Partial<InvitesView>) => store.set({ ...store.get(), ...change });
  // The shown mark is one id, so another answer ending first frees these buttons: a second press
  // on an invite whose answer still runs must send nothing.
  const answering = new Set<PlatoonId>();
  return {
    store,
    async load() {
      try {
        patch({ invites: await getPlatoonInvites() });
      } catch (error) {
        alert('Ошибка', failureText(error, 'Не удалось получить приглашения'));
      } finally {
        patch({ loading: false });
      }
    },
    async respond(inviteId, action) {
      if (answering.has(inviteId)) return;
      answering.add(inviteId);
      patch({ answeringId: inviteId });
      try {
        await respondPlatoonInvite(inviteId, action);
        patch({ invites: store.get().invites.filter((i) => i.invite_id !== inviteId) });
        if (action === 'accept') {
          alert(
            'Напарник найден',
            'Игрок принят во взвод. Теперь можно идти в игру и играть вместе!',
          );
        }
      } catch (error) {
        alert('Ошибка', failureText(error, 'Не удалось обработать приглашение'));
      } finally {
        answering.delete(inviteId);
        if (store.get().answeringId === inviteId) patch({ answeringId: null });
      }
    },
  };
}

export type MembersView = Readonly<{
  members: readonly PlatoonMember[];
  loading: boolean;
  refreshing: boolean;
}>;

export type MembersEngine = {
  store: Store<MembersView>;
  /** The first load is silent; a pull shows its spinner and alerts a failure. */
  load(showErrors?: boolean): Promise<void>;
  refresh(): Promise<void>;
};

export function createMembersEngine(alert: Alert): MembersEngine {
  const store = createStore<MembersView>({ members: [], loading: true, refreshing: false });
  const patch = (change: Partial<MembersView>) => store.set({ ...store.get(), ...change });
  async function load(showErrors = true) {
    try {
      const { members } = await getPlatoonMembers();
      patch({ members });
    } catch (error) {
      if (showErrors) alert('Ошибка', failureText(error, 'Не удалось загрузить взводных'));
    } finally {
      patch({ loading: false, refreshing: false });
    }
  }
  return {
    store,
    load,
    refresh() {
      patch({ refreshing: true });
      return load(true);
    },
  };
}
