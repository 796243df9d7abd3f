// The direct-message encryption as the private-message client and the chat notifications use it.
// The encryption sits above the services (it asks the server for keys), so it hands itself in
// here as it loads instead of being imported from below; the entry names how to load it, so the
// crypto library loads at the first message, not with the app.

/**
 * What became of a received text: `decrypted`; `plain` (it was never encrypted); `refused` (no
 * key the partner has or had opens it); `unchecked` (the identity or the key lookup had no answer,
 * so it may open later).
 */
export type DmOutcome = 'decrypted' | 'plain' | 'refused' | 'unchecked';
export type DmReading = {
  text: string;
  outcome: DmOutcome;
  /** The first text opened with a partner's key that replaced the one used before. */
  keyChanged?: true;
};

type KeyChangeListener = (kvxId: string, before: string, now: string) => void;
const keyChangeListeners = new Set<KeyChangeListener>();

/** Hears each partner whose key lookup answered another key than the one used before. */
export function onPartnerKeyChanged(listener: KeyChangeListener): () => void {
  keyChangeListeners.add(listener);
  return () => keyChangeListeners.delete(listener);
}

/** Called by the encryption, at once, when a partner's key is not the one used before. */
export function emitPartnerKeyChanged(kvxId: string, before: string, now: string): void {
  for (const listener of keyChangeListeners) {
    try {
      listener(kvxId, before, now);
    } catch {
      // The other listeners still hear it.
    }
  }
}

/**
 * One batch of received texts (a poll, a history merge, a retry): each partner's forced key
 * lookup is made once in it, and its answer, a key or none, serves every later text of the batch.
 * A key fetched since the batch began is as fresh as a forced lookup would give.
 */
export type KeyBatch = {
  readonly startedAt: number;
  readonly forced: Map<string, Promise<string>>;
};

export const newKeyBatch = (): KeyBatch => ({ startedAt: Date.now(), forced: new Map() });

export type DmCodec = {
  /** The text to send to the partner; fails with the text a composer shows. */
  encrypt(kvxId: string, text: string, token: string): Promise<string>;
  /** Never fails; within a `batch` each partner's key is fetched afresh at most once. */
  decrypt(kvxId: string, text: string, token: string, batch?: KeyBatch): Promise<DmReading>;
  /** Makes sure the identity exists and is registered; never fails. */
  ensureIdentity(): Promise<void>;
  /** The partner's public key, "" without one; fails when the lookup has no answer. */
  partnerKey(kvxId: string, token: string): Promise<string>;
  /** Whether the partner was once seen with a key, from the device alone; never fails. */
  hadKey(kvxId: string): Promise<boolean>;
};

const NO_CODEC_TEXT = 'Шифрование недоступно';

let installed: DmCodec | null = null;
let loader: (() => Promise<unknown>) | null = null;
let loading: Promise<unknown> | null = null;

export function installDmCodec(codec: DmCodec): void {
  installed = codec;
}

/** How to load the encryption, which installs itself as it loads. */
export function installDmCodecLoader(load: () => Promise<unknown>): void {
  loader = load;
}

export async function dmCodec(): Promise<DmCodec> {
  if (installed) return installed;
  if (loader) {
    // A failed load (the web build offline) is tried again at the next use.
    loading ??= loader().catch(() => {
      loading = null;
    });
    await loading;
  }
  if (!installed) throw new Error(NO_CODEC_TEXT);
  return installed;
}

/** The UTF-8 bytes of the longest text that goes encrypted: its ciphertext fills 3500 characters. */
export const DM_MAX_TEXT_BYTES = 2579;

const DM_PREFIX = 'e1:dm:';
// Base64 of the 24-byte nonce: exactly its first 32 characters, with no padding.
const NONCE_CHARS = 32;

/** The nonce a direct-message ciphertext opens with, as its Base64; null for any other text. */
export function dmNonceOf(wire: string): string | null {
  if (!wire.startsWith(DM_PREFIX) || wire.length < DM_PREFIX.length + NONCE_CHARS) return null;
  return wire.slice(DM_PREFIX.length, DM_PREFIX.length + NONCE_CHARS);
}

/** The row field that keeps a received text's nonce, for the replay check; none for plain text. */
export function nonceField(wire: string): { nonce?: string } {
  const nonce = dmNonceOf(wire);
  return nonce === null ? {} : { nonce };
}
