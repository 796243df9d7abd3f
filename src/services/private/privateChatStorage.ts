import { secureRandomBytes } from '../../platform/system/random';
import { getItem, setItem } from '../../platform/storage/keyValue';

// The phone's own record of one-to-one conversations, kept in the key-value store.

export type PrivateChatMessage = {
  id: string;
  text: string;
  timestamp: number;
  isOwn: boolean;
  isRead: boolean;
  edited?: boolean;
};

export type CallOutcome = 'in' | 'out' | 'missed' | 'cancelled';

const MAX_ROWS = 500;
const LIST_KEY = 'korvex:private_chat_list';
const REPEATED_MISSED_MS = 60000;

const conversationKey = (partner: string) => `korvex:private_chat:${partner}`;

async function readArray<T>(key: string): Promise<T[] | null> {
  try {
    const raw = await getItem(key);
    if (raw === null) return [];
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? (value as T[]) : null;
  } catch {
    return null;
  }
}

function randomSuffix(): string {
  const digits = '0123456789abcdefghijklmnopqrstuvwxyz';
  return [...secureRandomBytes(5)].map((b) => digits[b % 36]).join('');
}

// Changes run one after another, so overlapping writes of one key never lose rows.
let queue: Promise<unknown> = Promise.resolve();
function enqueue(change: () => Promise<void>): Promise<void> {
  const run = queue.then(change, change);
  queue = run.catch(() => {});
  return run.catch(() => {});
}

/** Adds a finished call row; a missed call repeated within 60 s of the last row is dropped. */
export function logCallToConversation(
  partner: string,
  outcome: CallOutcome,
  seconds: number,
): Promise<void> {
  return enqueue(async () => {
    if (!partner) return;
    const now = Date.now();
    const rows = (await readArray<PrivateChatMessage>(conversationKey(partner))) ?? [];
    // Rows of older versions or a damaged store may lack a text.
    const last = rows.at(-1) as { text?: unknown; timestamp: number } | null | undefined;
    if (
      outcome === 'missed' &&
      typeof last?.text === 'string' &&
      last.text.startsWith('@@call:missed') &&
      now - last.timestamp < REPEATED_MISSED_MS
    ) {
      return;
    }
    rows.push({
      id: `call-${now}-${randomSuffix()}`,
      text: `@@call:${outcome}:${Math.trunc(seconds)}`,
      timestamp: now,
      isOwn: outcome === 'out' || outcome === 'cancelled',
      isRead: outcome !== 'missed',
    });
    await setItem(conversationKey(partner), JSON.stringify(rows.slice(-MAX_ROWS)));
    const list = await readArray<string>(LIST_KEY);
    if (list === null) return; // an unreadable list is left as it is
    await setItem(LIST_KEY, JSON.stringify([partner, ...list.filter((p) => p !== partner)]));
  });
}
