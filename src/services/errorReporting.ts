// Client error reporting to the server's client log. Until the queue is built, reports are
// accepted and dropped, so callers can report from the start.

export type ClientErrorKind =
  | 'js_error'
  | 'js_fatal'
  | 'http_slow'
  | 'http_fail'
  | 'send_slow'
  | 'send_fail'
  | `http_${number}`;

export function reportClientError(
  _kind: ClientErrorKind,
  _message: string,
  _where: string,
  _seconds?: number,
): void {}
