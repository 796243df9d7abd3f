// The browser's way to the account's identity, one per process: whether it needs a link, the
// request with its code while the phone has not answered, and the identity once it is here.

import { useEffect } from 'react';

import { decryptDm, encryptDm } from '../../encryption/dmCrypto';
import { webHasKey } from '../../encryption/identity';
import {
  appApprove,
  appPending,
  webEnsure,
  webPollLink,
  webStartLink,
} from '../../encryption/webLink';
import { getSessionToken } from '../../services/core/authSession';
import { createStore, useStore } from '../../services/core/createStore';
import { failureText, refusalCode } from '../../services/core/http';
import { onSignedOut } from '../../services/core/sessionEvents';
import { isWebBuild } from '../../platform/system/buildKind';
import { exposeToBrowserTests } from '../../platform/system/testProbe';

export type WebIdentityState =
  | { phase: 'idle' | 'checking' | 'ready' }
  | { phase: 'waiting'; code: string }
  | { phase: 'failed'; message: string };

const POLL_MS = 2000;
const FAILED_TEXT = 'Не удалось войти в веб-версию';
const CLOSED_TEXT = 'Запрос закрыт на телефоне. Создайте новый.';

const store = createStore<WebIdentityState>({ phase: 'idle' });
// Bumped when a run stops holding (sign-out, a new start), so that its late answers do nothing.
let run = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

function stop(next: WebIdentityState): void {
  run++;
  clearTimeout(timer);
  store.set(next);
}

// A moment without the server is waited out; any other failure ends the link.
const passing = (error: unknown) => ['offline', 'server_error'].includes(refusalCode(error) ?? '');

/** Polls the request until the identity is installed; the temporary secret lives only here. */
function poll(mine: number, id: string, webSecret: string): void {
  timer = setTimeout(async () => {
    try {
      const status = await webPollLink(id, webSecret);
      if (mine !== run) return;
      if (status === 'done') store.set({ phase: 'ready' });
      else if (status === 'pending' || status === '') poll(mine, id, webSecret);
      else stop({ phase: 'failed', message: CLOSED_TEXT });
    } catch (error) {
      if (mine !== run) return;
      if (passing(error)) poll(mine, id, webSecret);
      else stop({ phase: 'failed', message: failureText(error, errorText(error)) });
    }
  }, POLL_MS);
}

function errorText(error: unknown): string {
  return error instanceof Error && /[А-Яа-яЁё]/.test(error.message) ? error.message : FAILED_TEXT;
}

/** Starts the check (again after a failure); a check or link under way goes on. */
export function startWebIdentity(): void {
  const { phase } = store.get();
  if (phase !== 'idle' && phase !== 'failed') return;
  stop({ phase: 'checking' });
  const mine = run;
  void (async () => {
    try {
      if ((await webEnsure()) !== 'need_link') {
        if (mine === run) store.set({ phase: 'ready' });
        return;
      }
      const link = await webStartLink();
      if (mine !== run) return;
      store.set({ phase: 'waiting', code: link.code });
      poll(mine, link.id, link.webSecret);
    } catch (error) {
      if (mine === run) stop({ phase: 'failed', message: failureText(error, errorText(error)) });
    }
  })();
}

/**
 * Looks only on this device, before anything of the signed-in app listens to the server: an
 * identity stored here makes the browser ready at once; anything else waits for the full check.
 */
export function readStoredIdentity(): void {
  if (store.get().phase !== 'idle') return;
  const mine = run;
  webHasKey().then(
    (stored) => {
      // Any other start or a sign-out meanwhile bumped the run.
      if (stored && mine === run) store.set({ phase: 'ready' });
    },
    () => {},
  );
}

onSignedOut(() => stop({ phase: 'idle' }));

/** The identity's state for a screen that needs it; on the web build this starts the check. */
export function useWebIdentity(): WebIdentityState {
  const state = useStore(store);
  const idle = state.phase === 'idle';
  useEffect(() => {
    if (idle && isWebBuild()) startWebIdentity();
  }, [idle]);
  return state;
}

exposeToBrowserTests('e2e', () => ({
  appPending,
  appApprove,
  encryptDm,
  decryptDm,
  getSessionToken,
}));
