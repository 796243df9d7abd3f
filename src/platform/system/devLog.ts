// Lines for the app's developers: what went wrong where the user is shown nothing. Release
// builds keep them out of the system log, which other apps on a phone may read.

type Level = 'warn' | 'debug';

export type DevLogLine = { level: Level; message: string; detail?: unknown };

type Sink = (line: DevLogLine) => void;

const consoleSink: Sink = ({ level, message, detail }) => {
  if (!__DEV__) return;
  const write = level === 'warn' ? console.warn : console.debug;
  if (detail === undefined) write(message);
  else write(message, detail);
};

let sink: Sink = consoleSink;

export function devWarn(message: string, detail?: unknown): void {
  sink({ level: 'warn', message, detail });
}

export function devDebug(message: string, detail?: unknown): void {
  sink({ level: 'debug', message, detail });
}

/** Tests read the log through their own sink; `null` puts the console back. */
export function setDevLogSink(next: Sink | null): void {
  sink = next ?? consoleSink;
}
