// Warnings and debug lines for the app's developers: printed in development builds only, never in
// a build that a user runs. Callers name what went wrong and pass the failure, never a token or a
// picture; a data URI or a token that rides in a failure's text is cut out all the same.

declare const __DEV__: boolean | undefined;

const isDevelopment = () => typeof __DEV__ !== 'undefined' && __DEV__ === true;

let print: ((line: string) => void) | null = null;

/** Where the lines go instead of the console (tests); null puts the console back. */
export function setDevLogSink(sink: ((line: string) => void) | null): void {
  print = sink;
}

// "data:image/jpeg;base64,..." and "token=..." (in a URL or a body) keep only their names.
const DATA_URI = /data:[\w.+-]+\/[\w.+-]+;base64,[A-Za-z0-9+/=]*/g;
const TOKEN = /("?(?:token|device_secret|deviceSecret)"?\s*[=:]\s*"?)[^"&\s,}]+/gi;

/** A failure as one line, without a picture or a secret in it. */
export function describeFailure(error: unknown): string {
  const text =
    error instanceof Error
      ? `${error.name}: ${error.message}`
      : error === undefined
        ? ''
        : String(error);
  return text.replace(DATA_URI, 'data:…').replace(TOKEN, '$1…');
}

function write(level: 'warn' | 'debug', what: string, error?: unknown): void {
  if (!print && !isDevelopment()) return;
  const detail = describeFailure(error);
  const line = `[korvex ${level}] ${what}${detail ? `: ${detail}` : ''}`;
  if (print) print(line);
  else if (level === 'warn') console.warn(line);
  else console.debug(line);
}

export function devWarn(what: string, error?: unknown): void {
  write('warn', what, error);
}

export function devDebug(what: string, detail?: unknown): void {
  write('debug', what, detail);
}
