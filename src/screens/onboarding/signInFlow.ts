import { loginBotUrl } from '../../config/loginBots';
import type { LegalDoc } from '../../legal/legalText';
import {
  adminFieldsProblem,
  signInAsAdmin,
  signInFailureText,
} from '../../services/admin/adminSignIn';
import {
  checkAuthStatus,
  requestAuthCode,
  setLicenseAccepted,
  type LoginPlatform,
} from '../../services/core/authCode';
import { getSessionToken, saveDeviceSecret, saveSession } from '../../services/core/authSession';
import { ensureDeviceSecret } from '../../services/core/deviceSecret';
import { createStore } from '../../services/core/createStore';
import { textOf } from '../../services/core/http';

export type SignInStep = 'choose' | 'code' | 'waiting' | 'error' | 'admin-login';
export type { LegalDoc };

export type SignInSnapshot = {
  readonly step: SignInStep;
  readonly platform: LoginPlatform | null;
  readonly code: string;
  readonly copied: boolean;
  readonly admin: {
    readonly login: string;
    readonly password: string;
    readonly busy: boolean;
    readonly error: string;
  };
  readonly legal: { readonly shown: boolean; readonly doc: LegalDoc };
};

export type SignInDeps = {
  /** Called once a sign-in has succeeded, after what it produced is stored. */
  onAuthComplete: () => void;
  copyText: (text: string) => Promise<unknown>;
  openUrl: (url: string) => Promise<unknown>;
};

export type SignInFlow = ReturnType<typeof createSignInFlow>;

export const POLL_INTERVAL_MS = 2000;
export const ADMIN_HOLD_MS = 3000;

const INITIAL: SignInSnapshot = {
  step: 'choose',
  platform: null,
  code: '',
  copied: false,
  admin: { login: '', password: '', busy: false, error: '' },
  legal: { shown: false, doc: 'license' },
};

/** The sign-in screen's state and steps, kept apart from drawing so it can run without a screen. */
export function createSignInFlow(deps: SignInDeps) {
  const store = createStore(INITIAL);

  let pollTimer: ReturnType<typeof setInterval> | null = null;
  // Every code request and every poll gets a number; a reply whose number is no longer current
  // (the player moved on, a newer code came) changes nothing.
  let codeRequest = 0;
  let poll = 0;
  let holdTimer: ReturnType<typeof setTimeout> | null = null;
  let signedIn = false;
  let disposed = false;

  function set(patch: Partial<SignInSnapshot>) {
    if (disposed) return;
    store.set({ ...store.get(), ...patch });
  }

  function setAdmin(patch: Partial<SignInSnapshot['admin']>) {
    set({ admin: { ...store.get().admin, ...patch } });
  }

  function complete() {
    if (signedIn || disposed) return;
    signedIn = true;
    deps.onAuthComplete();
  }

  function stopPolling() {
    poll++;
    if (pollTimer) clearInterval(pollTimer);
    pollTimer = null;
  }

  function toChoose() {
    codeRequest++;
    stopPolling();
    set({ step: 'choose' });
  }

  async function onConfirmed(sessionToken: unknown, kvxId: unknown, secret: unknown) {
    stopPolling();
    // A confirmation that leaves no stored session is a failed sign-in, never a signed-in
    // state without a session.
    if (typeof sessionToken !== 'string' || !sessionToken) {
      set({ step: 'error' });
      return;
    }
    await saveSession(sessionToken, textOf(kvxId));
    if ((await getSessionToken()) !== sessionToken) {
      set({ step: 'error' });
      return;
    }
    if (typeof secret === 'string' && secret) await saveDeviceSecret(secret);
    complete();
  }

  async function tick(id: number, pollToken: string) {
    let result;
    try {
      result = await checkAuthStatus(pollToken);
    } catch {
      return; // no news: the next tick asks again
    }
    if (id !== poll || signedIn) return;
    if (result.status === 'confirmed') {
      await onConfirmed(result.sessionToken, result.kvxId, result.deviceSecret);
    } else if (result.status === 'expired') {
      stopPolling();
      set({ step: 'error' });
    }
  }

  function startPolling(pollToken: string) {
    stopPolling();
    const id = poll;
    pollTimer = setInterval(() => {
      void tick(id, pollToken);
    }, POLL_INTERVAL_MS);
  }

  return {
    getSnapshot: store.get,
    subscribe: store.subscribe,

    async handleChoosePlatform(platform: LoginPlatform) {
      set({ platform });
      const id = ++codeRequest;
      try {
        const ticket = await requestAuthCode(platform);
        if (id !== codeRequest || store.get().step !== 'choose') return;
        set({ code: ticket.code, copied: false, step: 'code' });
        startPolling(ticket.pollToken);
      } catch {
        if (id !== codeRequest || store.get().step !== 'choose') return;
        set({ step: 'error' });
      }
    },

    async handleCopyCode() {
      const code = store.get().code;
      try {
        await deps.copyText(code);
      } catch {
        return;
      }
      if (store.get().code === code) set({ copied: true });
    },

    handleOpenBot() {
      const platform = store.get().platform;
      if (!platform) return;
      void setLicenseAccepted();
      deps.openUrl(loginBotUrl(platform)).catch(() => undefined);
    },

    sentCode() {
      if (store.get().step === 'code') set({ step: 'waiting' });
    },

    backToCode() {
      if (store.get().step === 'waiting') set({ step: 'code' });
    },

    /** "Попробовать снова" and "Назад к выбору способа". */
    handleRetry: toChoose,

    /** The system back button; false hands the press on to the system. */
    pressBack(): boolean {
      if (store.get().legal.shown) {
        set({ legal: { ...store.get().legal, shown: false } });
        return true;
      }
      switch (store.get().step) {
        case 'choose':
          return false;
        case 'waiting':
          set({ step: 'code' });
          return true;
        default:
          toChoose();
          return true;
      }
    },

    titlePressIn() {
      if (holdTimer) clearTimeout(holdTimer);
      holdTimer = setTimeout(() => {
        holdTimer = null;
        if (store.get().step === 'choose') set({ step: 'admin-login' });
      }, ADMIN_HOLD_MS);
    },

    titlePressOut() {
      if (holdTimer) clearTimeout(holdTimer);
      holdTimer = null;
    },

    setAdminLogin: (login: string) => setAdmin({ login }),
    setAdminPassword: (password: string) => setAdmin({ password }),

    async handleAdminLogin() {
      const { login, password, busy } = store.get().admin;
      if (busy) return;
      const problem = adminFieldsProblem(login, password);
      if (problem) {
        setAdmin({ error: problem });
        return;
      }
      setAdmin({ busy: true, error: '' });
      try {
        // Nobody is signed in yet: the administrator's app account simply becomes the session.
        await signInAsAdmin(login, password, async (token, kvxId) => {
          await saveSession(token, kvxId);
          void ensureDeviceSecret();
        });
        setAdmin({ login: '', password: '', busy: false });
        complete();
      } catch (e) {
        setAdmin({ busy: false, error: signInFailureText(e) });
      }
    },

    cancelAdmin() {
      setAdmin({ error: '' });
      set({ step: 'choose' });
    },

    openLegal(doc: LegalDoc) {
      set({ legal: { shown: true, doc } });
    },

    closeLegal() {
      set({ legal: { ...store.get().legal, shown: false } });
    },

    /** The screen went away: no timer outlives it and no late reply reaches it. */
    dispose() {
      stopPolling();
      codeRequest++;
      if (holdTimer) clearTimeout(holdTimer);
      holdTimer = null;
      disposed = true;
    },
  };
}

/** The code as drawn: the part up to and including its first hyphen apart, then one cell a character. */
export function splitCode(code: string): { prefix: string; cells: string[] } {
  const hyphen = code.indexOf('-');
  return { prefix: code.slice(0, hyphen + 1), cells: Array.from(code.slice(hyphen + 1)) };
}
