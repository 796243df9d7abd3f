import { failureText } from '../core/http';
import { adminLogin } from './adminClient';
import { setAdminSession } from './adminSession';

export const EMPTY_FIELDS_TEXT = 'Введите логин и пароль';
export const SIGN_IN_FAILED_TEXT = 'Не удалось войти';

/** The line a sign-in shows before sending anything, or null when both fields are filled. */
export function adminFieldsProblem(login: string, password: string): string | null {
  return login.trim() && password ? null : EMPTY_FIELDS_TEXT;
}

/** What an admin sign-in that names an app account does with it. */
export type TakeAccount = (token: string, kvxId: string) => Promise<void>;

/**
 * The admin sign-in's shared steps: the login trimmed, the password as typed; the admin session
 * stored; the administrator's app account handed to `takeAccount` when the reply names one.
 * Fails as the call does; `signInFailureText` gives the line to show.
 */
export async function signInAsAdmin(
  login: string,
  password: string,
  takeAccount: TakeAccount,
): Promise<void> {
  const result = await adminLogin(login.trim(), password);
  await setAdminSession(result.token, result.role);
  if (result.appToken && result.kvxId) await takeAccount(result.appToken, result.kvxId);
}

/** The sign-in line for a failed sign-in: the server's words, the request's own, or the fallback. */
export function signInFailureText(error: unknown): string {
  return failureText(error, SIGN_IN_FAILED_TEXT);
}
