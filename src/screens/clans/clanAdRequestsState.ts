// The engine of the administrators' list of clan ad requests: the open requests, the load's error
// and each card's busy flag; a decision that went through loads the list again.

import {
  approveClanAdRequest,
  getClanAdRequests,
  rejectClanAdRequest,
  type ClanAdRequest,
} from '../../services/admin/adminClient';
import { createStore, type Store } from '../../services/core/createStore';
import { failureWords } from '../../services/core/http';

export type RequestsSnapshot = Readonly<{
  requests: readonly ClanAdRequest[];
  loading: boolean;
  /** Shown in place of the cards; null when the last load went through. */
  error: string | null;
  /** The ids of the cards whose decision runs. */
  busy: ReadonlySet<string>;
}>;

export const INITIAL_REQUESTS: RequestsSnapshot = {
  requests: [],
  loading: false,
  error: null,
  busy: new Set(),
};

export type Decision = 'approve' | 'reject';

export type RequestsDeps = {
  getClanAdRequests: typeof getClanAdRequests;
  approveClanAdRequest: typeof approveClanAdRequest;
  rejectClanAdRequest: typeof rejectClanAdRequest;
  alert: (title: string, message?: string) => void;
};

export type RequestsEngine = {
  store: Store<RequestsSnapshot>;
  load(): Promise<void>;
  decide(request: ClanAdRequest, decision: Decision): Promise<void>;
  dispose(): void;
};

const DECISION_FAILED: Record<Decision, string> = {
  approve: 'Не удалось одобрить заявку',
  reject: 'Не удалось отклонить заявку',
};

/** A request's key as text: the list's key and the busy flag's. */
export function requestKey(request: ClanAdRequest): string {
  return request.id === undefined || request.id === null ? '' : String(request.id);
}

export function createRequestsEngine(
  given: Partial<RequestsDeps> & Pick<RequestsDeps, 'alert'>,
): RequestsEngine {
  const deps: RequestsDeps = {
    getClanAdRequests,
    approveClanAdRequest,
    rejectClanAdRequest,
    ...given,
  };
  const store = createStore<RequestsSnapshot>(INITIAL_REQUESTS);
  let disposed = false;
  const patch = (change: Partial<RequestsSnapshot>) => {
    if (!disposed) store.set({ ...store.get(), ...change });
  };
  let running = 0;

  async function load(): Promise<void> {
    running += 1;
    patch({ loading: true, error: null });
    try {
      const all = await deps.getClanAdRequests();
      patch({ requests: all.filter((r) => r.status === 'pending') });
    } catch (error) {
      patch({ error: failureWords(error, 'Не удалось загрузить заявки') });
    } finally {
      running -= 1;
      if (running === 0) patch({ loading: false });
    }
  }

  const setBusy = (key: string, on: boolean) => {
    const busy = new Set(store.get().busy);
    if (on) busy.add(key);
    else busy.delete(key);
    patch({ busy });
  };

  return {
    store,
    load,

    async decide(request, decision) {
      const key = requestKey(request);
      if (store.get().busy.has(key)) return;
      setBusy(key, true);
      try {
        const id = request.id ?? '';
        await (decision === 'approve'
          ? deps.approveClanAdRequest(id)
          : deps.rejectClanAdRequest(id));
        void load();
      } catch (error) {
        if (!disposed) deps.alert('Ошибка', failureWords(error, DECISION_FAILED[decision]));
      } finally {
        setBusy(key, false);
      }
    },

    dispose() {
      disposed = true;
    },
  };
}
