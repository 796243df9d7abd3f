/*
 * Runs signed-in work through begin, end and sign-out and compares the order in which it starts
 * and stops. Each piece of work writes to one shared log, and its stop adds the token it still
 * finds stored, so a log line shows both the order and whether the session was there. The
 * lifecycle module keeps its state from test to test: the removals taken after each test empty its
 * set of starts, and each test must itself end the signed-in state, or the next beginSignedIn
 * would return at once.
 */
import { getSessionToken, saveSession } from './authSession';
import { beginSignedIn, endSignedIn, onSignedIn, type Start } from './signInLifecycle';
import { SIGN_OUT_STOP_LIMIT_MS, signOut } from './signOut';

const log: string[] = [];
const removals: (() => void)[] = [];

function register(start: Start) {
  removals.push(onSignedIn(start));
}

/** A start that logs its start and its stop; the stop takes `ms` of timers and may fail. */
function piece(name: string, ms = 0, fail = false): Start {
  return () => {
    log.push(`start ${name}`);
    return async () => {
      if (ms) await new Promise((r) => setTimeout(r, ms));
      // The token is read after the delay, so the line tells whether the session outlived the
      // whole stop, not just its beginning.
      log.push(`stop ${name} ${(await getSessionToken()) ?? 'signed out'}`);
      if (fail) throw new Error('offline');
    };
  };
}

beforeEach(async () => {
  log.length = 0;
  await saveSession('tok', 'KVX-0047');
});

afterEach(() => {
  for (const remove of removals.splice(0)) remove();
  jest.useRealTimers();
});

test('sign-out awaits the stops in the reverse order of the starts, before the session goes', async () => {
  register(piece('a', 30));
  register(piece('b', 10));
  register(piece('c'));
  beginSignedIn();
  // The second call finds the signed-in state already set and returns; otherwise each start would
  // be logged twice.
  beginSignedIn();
  await signOut();
  // The stops take 0, 10 and 30 ms in turn, and even the last one still reads 'tok': the session
  // is cleared only after all three.
  expect(log).toEqual(['start a', 'start b', 'start c', 'stop c tok', 'stop b tok', 'stop a tok']);
  expect(await getSessionToken()).toBeNull();
});

test('stops that hang are waited for 4 s in all; the later ones still run', async () => {
  jest.useFakeTimers();
  register(piece('first'));
  // Registered last, so stopped first: it uses up the whole limit before 'first' gets its turn.
  register(() => () => new Promise(() => undefined)); // its server never answers
  beginSignedIn();
  let done = false;
  const run = signOut().then(() => (done = true));
  // At 3999 ms the limit timer has not fired, so sign-out still waits on the hanging stop and
  // 'first' has not been stopped.
  await jest.advanceTimersByTimeAsync(SIGN_OUT_STOP_LIMIT_MS - 1);
  expect(done).toBe(false);
  expect(log).toEqual(['start first']);
  await jest.advanceTimersByTimeAsync(1);
  await run;
  // Past the limit the rest run without being waited for: the session may be gone meanwhile.
  expect(log).toEqual(['start first', expect.stringMatching(/^stop first/)]);
  expect(await getSessionToken()).toBeNull();
});

test.each([
  ['a stop that rejects', piece('failing', 0, true)],
  [
    'a stop that throws',
    () => () => {
      throw new Error('not loaded');
    },
  ],
  [
    'a start that throws',
    () => {
      throw new Error('no facility');
    },
  ],
  ['a start that rejects', () => Promise.reject(new Error('no facility'))],
] as [string, Start][])('%s keeps the others going', async (_, broken) => {
  // The broken piece sits between the two good ones, so both the starts going forward and the
  // stops going backward must get past it.
  register(piece('a'));
  register(broken);
  register(piece('b'));
  beginSignedIn();
  await endSignedIn(1000);
  expect(log.filter((l) => l.startsWith('start a') || l.startsWith('start b'))).toEqual([
    'start a',
    'start b',
  ]);
  expect(log.filter((l) => l.startsWith('stop') && !l.includes('failing'))).toEqual([
    'stop b tok',
    'stop a tok',
  ]);
});

test('a start registered while signed in runs at once; one registered signed out waits', async () => {
  register(piece('early'));
  expect(log).toEqual([]);
  beginSignedIn();
  register(piece('late'));
  expect(log).toEqual(['start early', 'start late']);
  await endSignedIn(1000);
  // The late start joined the running list last, so it is the first to stop; slice(2) skips the
  // two start lines.
  expect(log.slice(2)).toEqual(['stop late tok', 'stop early tok']);
});

test('a new sign-in starts everything again; a removal stops its own work', async () => {
  register(piece('a'));
  beginSignedIn();
  await endSignedIn(1000);
  const removeB = onSignedIn(piece('b'));
  beginSignedIn();
  // The removal runs the stop without awaiting it, and that stop reads the token asynchronously,
  // hence the timer turn before the log is compared.
  removeB();
  await new Promise((r) => setTimeout(r, 0));
  expect(log).toEqual(['start a', 'stop a tok', 'start a', 'start b', 'stop b tok']);
  await endSignedIn(1000);
  expect(log.at(-1)).toBe('stop a tok');
  // Five lines plus the stop of 'a' make six: 'b' left the running list with its removal and is
  // not stopped a second time.
  expect(log).toHaveLength(6);
});

test('the stop of an async start waits for the start to answer it', async () => {
  let answer: (stop: () => void) => void = () => undefined;
  register(() => new Promise((resolve) => (answer = resolve)));
  beginSignedIn();
  let done = false;
  // The start's promise is still open, so its stop is not known yet; the ending waits for it
  // within the 1000 ms limit.
  const ending = endSignedIn(1000).then(() => (done = true));
  await new Promise((r) => setTimeout(r, 5));
  expect(done).toBe(false);
  answer(() => log.push('stopped'));
  await ending;
  expect(log).toEqual(['stopped']);
});
