/*
 * Reads the balance in two steps, session token and then request, and turns a failure into one
 * alert and a null. Its dependencies can be replaced one by one.
 */
import { getSessionToken } from '../../services/core/authSession';
import { fetchBalance, isSpeltOutRefusal, refusalWords } from '../../services/shop/shopClient';

export type BalanceDeps = {
  getSessionToken: () => Promise<string | null>;
  fetchBalance: (token: string, signal?: AbortSignal) => Promise<number>;
  alert: (title: string, message: string) => void;
};

const LOAD_FAILED = 'Не удалось загрузить баланс';

/** One read of the coin balance: the balance, or null after its alert (the card keeps its figure). */
export async function loadBalance(
  given: Pick<BalanceDeps, 'alert'> & Partial<BalanceDeps>,
  signal?: AbortSignal,
): Promise<number | null> {
  // The caller's entries are spread last, so they win over the real functions.
  const deps: BalanceDeps = { getSessionToken, fetchBalance, ...given };
  try {
    const token = await deps.getSessionToken();
    if (!token) {
      deps.alert('Ошибка', 'Нужно войти в аккаунт.');
      return null;
    }
    // The await keeps a rejected request inside this try; a bare return would skip the catch.
    return await deps.fetchBalance(token, signal);
  } catch (error) {
    // An aborted read fails silently, as its screen has been left.
    if (signal?.aborted) return null;
    deps.alert('Ошибка', (isSpeltOutRefusal(error) && refusalWords(error)) || LOAD_FAILED);
    return null;
  }
}
