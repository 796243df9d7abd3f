// The inbox's state and its work: the load on each focus (the list, the waiting web logins, then
// the mark-read), and the answers to the web logins.

import { createStore, type Store } from '../../services/core/createStore';
import { failureText } from '../../services/core/http';
import {
  fetchNotifs,
  markNotifsRead,
  type MarketNotification,
} from '../../services/community/marketNotifs';
import { appApprove, appDeny, appPending, type WebLinkRequest } from '../../encryption/webLink';

export type InboxView = Readonly<{
  items: readonly MarketNotification[];
  requests: readonly WebLinkRequest[];
  /** Until the first load that kept its focus has ended. */
  firstLoad: boolean;
  /** The last load's failure, shown where the empty list's text stands; "" when none. */
  error: string;
  /** The web logins whose answer is under way: each card waits for its own request. */
  busy: ReadonlySet<string>;
}>;

/** A focus of the screen: cleared when it loses focus, after which a load applies nothing. */
export type Focus = { on: boolean };

export type InboxEngine = {
  store: Store<InboxView>;
  load(focus: Focus): Promise<void>;
  allow(request: WebLinkRequest): Promise<void>;
  deny(request: WebLinkRequest): Promise<void>;
};

const pad = (n: number) => String(n).padStart(2, '0');

/** "17.12, 14:05" in local time; "" for a value that is no date. Values below 10^12 are seconds. */
export function notificationDate(value: unknown): string {
  let ms = NaN;
  if (typeof value === 'number') ms = value < 1e12 ? value * 1000 : value;
  else if (typeof value === 'string' && value.trim()) ms = Date.parse(value);
  const date = new Date(ms);
  if (!Number.isFinite(date.getTime())) return '';
  const day = `${pad(date.getDate())}.${pad(date.getMonth() + 1)}`;
  return `${day}, ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

export function createInboxEngine(alert: (title: string, text: string) => void): InboxEngine {
  const store = createStore<InboxView>({
    items: [],
    requests: [],
    firstLoad: true,
    error: '',
    busy: new Set(),
  });
  const patch = (change: Partial<InboxView>) => store.set({ ...store.get(), ...change });

  const setBusy = (id: string, on: boolean) => {
    const busy = new Set(store.get().busy);
    if (on) busy.add(id);
    else busy.delete(id);
    patch({ busy });
  };

  async function answer(request: WebLinkRequest, send: () => Promise<void>, fallback: string) {
    if (store.get().busy.has(request.id)) return;
    setBusy(request.id, true);
    try {
      await send();
      patch({ requests: store.get().requests.filter((r) => r.id !== request.id) });
    } catch (error) {
      alert('Ошибка', failureText(error, fallback));
    } finally {
      setBusy(request.id, false);
    }
  }

  return {
    store,
    async load(focus) {
      const failed = (error: unknown) => {
        if (focus.on) patch({ error: failureText(error, 'Не удалось загрузить') });
      };
      try {
        const { items, unread } = await fetchNotifs();
        if (!focus.on) return;
        patch({ items, error: '' });
        try {
          const requests = await appPending();
          if (focus.on) patch({ requests });
        } catch {
          // The cards shown before stay.
        }
        // Sent even when the focus has gone meanwhile: the list it marks has been shown.
        if (unread > 0) await markNotifsRead().catch(failed);
      } catch (error) {
        failed(error);
      }
      if (focus.on) patch({ firstLoad: false });
    },
    allow: (request) =>
      answer(request, () => appApprove(request.id, request.web_pub), 'Не удалось подтвердить'),
    deny: (request) => answer(request, () => appDeny(request.id), 'Не удалось отклонить'),
  };
}
