// How a call or a voice room that fails to join reads: to the user, and in the log. The media
// room client's own words are in English and for the log only, and they may carry the room's
// grant: in the text, or in an address's query.

import { microphonePermission } from '../platform/media/mediaPermissions';
import { reportClientError } from '../services/core/errorReporting';
import { failureText, ServerRefusal } from '../services/core/http';

/** A failure of our own, whose message is for the user as it stands. */
export class JoinFailure extends Error {}

/** The failure as one line, without `token` or the query of any address in it. */
function logLine(error: unknown, token: string): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const withoutToken = token ? text.split(token).join('…') : text;
  return withoutToken.replace(/([a-z]+:\/\/[^\s?#]*)[?#]\S*/gi, '$1');
}

/**
 * What the user reads of a failed join: our own words, the server's (else `fallback`), or, for
 * a failure of the media client, `fallback`, the failure going to the log for `where`.
 */
export function joinFailureText(
  error: unknown,
  token: string,
  fallback: string,
  where: string,
): string {
  if (error instanceof JoinFailure) return error.message;
  if (error instanceof ServerRefusal) return failureText(error, fallback);
  reportClientError('js_error', logLine(error, token), where);
  return fallback;
}

/** Asks for the microphone; a prompt that fails counts as a no. */
export async function askMicrophone(): Promise<boolean> {
  try {
    return await microphonePermission.request();
  } catch {
    return false;
  }
}
