// The admin sign-in inside the signed-in app. The password lives only here and in the request.

import {
  adminFieldsProblem,
  signInAsAdmin,
  signInFailureText,
} from '../../services/admin/adminSignIn';
import { createStore, type Store } from '../../services/core/createStore';
import { switchAccount } from '../../services/core/signOut';

export type AdminLoginSnapshot = Readonly<{
  login: string;
  password: string;
  busy: boolean;
  error: string;
}>;

export const INITIAL_ADMIN_LOGIN: AdminLoginSnapshot = {
  login: '',
  password: '',
  busy: false,
  error: '',
};

export type AdminLoginDeps = {
  signInAsAdmin: typeof signInAsAdmin;
  /** Takes the administrator's app account in place of the signed-in one. */
  takeAccount: (token: string, kvxId: string) => Promise<void>;
  /** Replaces the screen with the admin panel. */
  openPanel: () => void;
};

export type AdminLoginEngine = {
  store: Store<AdminLoginSnapshot>;
  setLogin(login: string): void;
  setPassword(password: string): void;
  submit(): Promise<void>;
  dispose(): void;
};

export function createAdminLoginEngine(
  given: Partial<AdminLoginDeps> & Pick<AdminLoginDeps, 'openPanel'>,
): AdminLoginEngine {
  const deps: AdminLoginDeps = { signInAsAdmin, takeAccount: switchAccount, ...given };
  const store = createStore<AdminLoginSnapshot>(INITIAL_ADMIN_LOGIN);
  let disposed = false;
  const patch = (change: Partial<AdminLoginSnapshot>) => {
    if (!disposed) store.set({ ...store.get(), ...change });
  };

  return {
    store,
    setLogin: (login) => patch({ login }),
    setPassword: (password) => patch({ password }),

    async submit() {
      const { login, password, busy } = store.get();
      if (busy) return;
      const problem = adminFieldsProblem(login, password);
      if (problem) {
        patch({ error: problem });
        return;
      }
      patch({ busy: true, error: '' });
      try {
        await deps.signInAsAdmin(login, password, deps.takeAccount);
        // The sign-in is done even when the screen has gone meanwhile; the password goes with it.
        patch({ password: '' });
        if (!disposed) deps.openPanel();
      } catch (error) {
        patch({ error: signInFailureText(error) });
      } finally {
        patch({ busy: false });
      }
    },

    dispose() {
      disposed = true;
    },
  };
}
