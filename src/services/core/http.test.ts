/*
 * Checks how callServer, judgeReply and numberOf turn server replies into either an answer or a
 * ServerRefusal. Before each test the global fetch is replaced by a fake that records the request
 * in `sent` and gives whatever `answer` returns at that moment, so a test sets `answer` first,
 * calls the server, then looks at the outcome or at `sent`. The judge table skips the network and
 * feeds status and text straight to judgeReply. The time-limit tests put their own fetch in place
 * and move a fake clock.
 */
import { ODD_VALUE_LIST, oddValues, seeded } from '../../../jest/hostile';
import { saveSession } from './authSession';
import {
  callServer,
  judgeReply,
  numberOf,
  ServerRefusal,
  type CallOptions,
  type Judge,
} from './http';

/**
 * The address is held parsed so a test can read its query alone. `new URL` throws on a relative
 * address, so the fake accepts a call only when it is given a full one.
 */
type Sent = { url: URL; init: RequestInit };

let sent: Sent[];
/**
 * A function, not a ready Response: a Response body can be read only once, and a function can also
 * throw to play a network failure.
 */
let answer: () => Response;

beforeEach(() => {
  sent = [];
  answer = () => new Response('{"ok":true}', { status: 200 });
  // Being async, the fake turns a throw from `answer()` into a rejected promise, which is how a
  // real fetch reports a transport failure. The request is recorded before that, so failed ones
  // count in `sent` too.
  globalThis.fetch = (async (input: string, init: RequestInit) => {
    sent.push({ url: new URL(input), init });
    return answer();
  }) as typeof fetch;
});

/**
 * Text goes out untouched, everything else as JSON. That lets a row send broken JSON, or a literal
 * such as 1e400 that JSON.stringify could never write.
 */
const json = (status: number, body: unknown) => () =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

/**
 * Turns the expected rejection into a plain value. An unexpected success becomes an ordinary
 * Error, which the check below throws again, so the test cannot pass by accident.
 */
async function refusalOf(options: CallOptions = {}): Promise<ServerRefusal> {
  const error: unknown = await callServer('/api/x', options).then(
    () => new Error('the call succeeded'),
    (e: unknown) => e,
  );
  // Any other failure is rethrown as it is, so the test shows the real error instead of a field
  // mismatch.
  if (!(error instanceof ServerRefusal)) throw error;
  return error;
}

describe('refusals', () => {
  // Each row gives a name, a reply and only the fields that matter to it. The odd mute times must
  // all end as null: 1e400 parses to Infinity, 400 digits overflow the same way, and "0x3d" would
  // be 61 under plain Number(). 1e308 is refused here although numberOf accepts it, so a mute's
  // seconds face a tighter limit than numberOf sets.
  test.each([
    [
      'a ban with a reason',
      json(403, { ok: false, error: 'banned', reason: 'читы' }),
      { code: 'banned', status: 403, reason: 'читы', secondsRemaining: null },
    ],
    [
      'a ban without a reason',
      json(403, { error: 'banned' }),
      { code: 'banned', status: 403, reason: '' },
    ],
    [
      'a mute with its seconds',
      json(403, { error: 'muted', seconds_remaining: 125 }),
      { code: 'muted', status: 403, secondsRemaining: 125 },
    ],
    [
      'a mute with seconds as text',
      json(403, { error: 'muted', seconds_remaining: '61' }),
      { code: 'muted', secondsRemaining: 61 },
    ],
    [
      'a mute without its seconds',
      json(403, { error: 'muted', seconds_remaining: 'soon' }),
      { code: 'muted', secondsRemaining: null },
    ],
    ...(
      [
        ['an object whose toString is no function', '{"toString":1}'],
        ['an object with valueOf and toString', '{"valueOf":1,"toString":1}'],
        ['a list', '[61]'],
        ['true', 'true'],
        ['a number too big for a double', '1e400'],
        ['a huge number', '1e308'],
        ['400 digits as text', `"${'1'.repeat(400)}"`],
        ['a hex text', '"0x3d"'],
        ['Infinity as text', '"Infinity"'],
        ['blanks', '"  "'],
      ] as const
    ).map(([what, raw]): [string, () => Response, object] => [
      `a mute with ${what} for its seconds`,
      json(403, `{"ok":false,"error":"muted","seconds_remaining":${raw}}`),
      { code: 'muted', status: 403, secondsRemaining: null },
    ]),
    [
      'a reason and an error that are objects',
      json(403, '{"ok":false,"error":{"toString":1},"reason":{"toString":1}}'),
      { code: 'refused', status: 403, reason: '', serverError: '' },
    ],
    ['a 401', json(401, { error: 'unauthorized' }), { code: 'unauthorized', status: 401 }],
    [
      'a 500 with words',
      json(500, { error: 'База недоступна' }),
      { code: 'server_error', status: 500, message: 'База недоступна', forUser: true },
    ],
    [
      'a 500 with a bare code',
      json(500, { error: 'db' }),
      { code: 'server_error', status: 500, message: 'db', forUser: false },
    ],
    ['an HTML error page', json(502, '<html>502</html>'), { code: 'server_error', status: 502 }],
    ['a 404', json(404, { ok: false }), { code: 'refused', status: 404 }],
    ['a success that is not JSON', json(200, 'not json'), { code: 'bad_reply', status: 200 }],
    ['an HTML page', json(200, '<!doctype html><p>Wi-Fi'), { code: 'bad_reply', status: 200 }],
    ['an empty body', json(200, ''), { code: 'bad_reply', status: 200 }],
    ['a JSON list', json(200, [1, 2]), { code: 'bad_reply' }],
    ['JSON null', json(200, 'null'), { code: 'bad_reply' }],
    [
      'a transport failure',
      () => {
        // Nothing came back from the server, hence the expected status 0.
        throw new TypeError('Network request failed');
      },
      { code: 'offline', status: 0, message: 'Network request failed' },
    ],
  ])('%s', async (_, reply, expected) => {
    answer = reply;
    const refusal = await refusalOf();
    expect(refusal).toBeInstanceOf(Error);
    expect(refusal).toMatchObject({ name: 'ServerRefusal', ...expected });
  });

  // All of these arrive with status 200, so the refusal comes from the body alone. A missing `ok`
  // counts like a false one, and a blank `error` gives way to the fallback text.
  test.each([
    [{ ok: false, error: 'Нет прав модератора' }, 'Нет прав модератора'],
    [{ ok: false, error: '  ' }, 'Не вышло'],
    [{ ok: false }, 'Не вышло'],
    [{}, 'Не вышло'],
  ])('ok %j where the call needs it: refused with %p', async (body, message) => {
    answer = json(200, body);
    const refusal = await refusalOf({ judge: 'ok', fallback: 'Не вышло' });
    expect(refusal).toMatchObject({ code: 'refused', status: 200, message });
  });

  test('generated replies always give a success or a ServerRefusal', async () => {
    // A fixed seed makes each run build the same replies, so a failing round can be repeated. Each
    // round draws four numbers in a set order; an added draw shifts all the later rounds.
    const next = seeded(2);
    const values = oddValues(3, 4000);
    const statuses = [200, 201, 204, 301, 400, 401, 403, 404, 429, 500, 503];
    // `notFalse` is left out: as the judges table below shows, it fails with a SyntaxError on an
    // empty body, which the ServerRefusal check here would reject.
    const judges: Judge[] = ['ok', 'object', 'emptyOrJson', 'status', 'none'];
    for (let i = 0; i < 1000; i++) {
      // Four values per round: round 0 takes 0 to 3, round 999 takes 3996 to 3999, which is why
      // 4000 are asked for.
      const [error, seconds, reason, ok] = values.slice(i * 4, i * 4 + 4);
      const fields = {
        ok,
        error: next() < 0.5 ? 'muted' : error,
        seconds_remaining: seconds,
        reason,
      };
      // About one body in ten is a lone odd value instead of an object. In the object form
      // JSON.stringify drops undefined fields, so some replies simply lack them.
      const body = next() < 0.1 ? JSON.stringify(seconds) : JSON.stringify(fields);
      const status = statuses[Math.floor(next() * statuses.length)]!;
      const judge = judges[Math.floor(next() * judges.length)]!;
      // JSON.stringify gives undefined for a value such as undefined itself; that round sends an
      // empty body.
      answer = json(status, body ?? '');
      const outcome = await callServer('/api/x', { judge, fallback: 'Не вышло' }).then(
        (reply) => ({ reply }),
        (error: unknown) => ({ error }),
      );
      if ('reply' in outcome) continue;
      const refusal = outcome.error;
      // The body stands on both sides only so that a failure prints the reply that caused it.
      expect({ body, refusal }).toEqual({ body, refusal: expect.any(ServerRefusal) });
      const r = refusal as ServerRefusal;
      expect(typeof r.message).toBe('string');
      expect(typeof r.reason).toBe('string');
      if (r.secondsRemaining !== null) expect(Number.isFinite(r.secondsRemaining)).toBe(true);
    }
  });

  test('a transport failure keeps its cause and says the call’s own text when it has one', async () => {
    const cause = new TypeError('Failed to fetch');
    answer = () => {
      throw cause;
    };
    // The fallback text is for refusals by the server; a transport failure keeps its own message
    // unless `offlineText` replaces it.
    expect(await refusalOf({ fallback: 'x' })).toMatchObject({ message: 'Failed to fetch', cause });
    expect(await refusalOf({ offlineText: 'Нет связи' })).toMatchObject({ message: 'Нет связи' });
  });
});

// Plain Number() would not do: it makes 0 of '' and null, 1 of true, and 61 of '0x3d' and [61],
// while all of these must give null.
test.each([
  [61, 61],
  [-1.5, -1.5],
  ['61', 61],
  [' 61 ', 61],
  ['6e1', 60],
  ['.5', 0.5],
  ['0x3d', null],
  ['Infinity', null],
  ['', null],
  ['1'.repeat(400), null],
  [1e308, 1e308],
  [Number.NaN, null],
  [Number.POSITIVE_INFINITY, null],
  [true, null],
  [null, null],
  [[61], null],
  [{ valueOf: () => 61 }, null],
  [{ toString: 1 }, null],
])('numberOf(%p) = %p', (value, n) => {
  expect(numberOf(value)).toBe(n);
});

// Symbols and objects whose toString is no function make an ordinary number conversion throw, so
// they have to be turned away before it.
test('numberOf never throws on an odd value', () => {
  for (const value of [...ODD_VALUE_LIST, Symbol('s'), 10n]) {
    expect(() => numberOf(value)).not.toThrow();
  }
});

describe('judges', () => {
  // What each judge makes of one reply: the body it answers, or the refusal's code.
  const judges = ['ok', 'object', 'notFalse', 'emptyOrJson', 'status', 'none'] as const;
  // 'same' means the outcome listed for `ok` in that row. Record<Judge, unknown> makes the
  // compiler demand an entry for each judge. For example, '{"ok":false}' with status 200 is
  // refused by `ok` and `notFalse`, while `object` hands the body back; `none` answers {} even for
  // a 500.
  test.each<[number, string, Record<Judge, unknown>]>([
    [
      200,
      '{"ok":true,"a":1}',
      {
        ok: { ok: true, a: 1 },
        object: 'same',
        notFalse: 'same',
        emptyOrJson: 'same',
        status: 'same',
        none: {},
      },
    ],
    [
      200,
      '{"a":1}',
      {
        ok: 'refused',
        object: { a: 1 },
        notFalse: { a: 1 },
        emptyOrJson: { a: 1 },
        status: { a: 1 },
        none: {},
      },
    ],
    [
      200,
      '{"ok":false}',
      {
        ok: 'refused',
        object: { ok: false },
        notFalse: 'refused',
        emptyOrJson: { ok: false },
        status: { ok: false },
        none: {},
      },
    ],
    [
      200,
      'null',
      { ok: 'bad_reply', object: 'bad_reply', notFalse: {}, emptyOrJson: {}, status: {}, none: {} },
    ],
    [
      200,
      '[1,2]',
      { ok: 'bad_reply', object: 'bad_reply', notFalse: {}, emptyOrJson: {}, status: {}, none: {} },
    ],
    [
      200,
      ' \n',
      {
        ok: 'bad_reply',
        object: 'bad_reply',
        notFalse: 'SyntaxError',
        emptyOrJson: {},
        status: {},
        none: {},
      },
    ],
    [
      200,
      '<html>',
      {
        ok: 'bad_reply',
        object: 'bad_reply',
        notFalse: 'SyntaxError',
        emptyOrJson: 'bad_reply',
        status: {},
        none: {},
      },
    ],
    [
      200,
      'ok',
      {
        ok: 'bad_reply',
        object: 'bad_reply',
        notFalse: 'SyntaxError',
        emptyOrJson: 'bad_reply',
        status: {},
        none: {},
      },
    ],
    [
      204,
      '',
      {
        ok: 'bad_reply',
        object: 'bad_reply',
        notFalse: 'SyntaxError',
        emptyOrJson: {},
        status: {},
        none: {},
      },
    ],
    [
      403,
      '{"ok":true}',
      {
        ok: 'refused',
        object: 'refused',
        notFalse: 'refused',
        emptyOrJson: 'refused',
        status: 'refused',
        none: {},
      },
    ],
    [
      500,
      '',
      {
        ok: 'server_error',
        object: 'server_error',
        notFalse: 'server_error',
        emptyOrJson: 'server_error',
        status: 'server_error',
        none: {},
      },
    ],
  ])('%i %j', (status, text, outcomes) => {
    for (const judge of judges) {
      let outcome: unknown;
      try {
        outcome = judgeReply(status, text, { judge });
      } catch (e) {
        // A refusal is compared by its code and any other error by its name, which is where the
        // 'SyntaxError' entries come from.
        outcome = e instanceof ServerRefusal ? e.code : (e as Error).name;
      }
      const expected = outcomes[judge] === 'same' ? outcomes.ok : outcomes[judge];
      // The judge's name is in the pair so a failure tells which of the six it was.
      expect([judge, outcome]).toEqual([judge, expected]);
    }
  });
});

describe('sending', () => {
  test('a GET puts the query percent-encoded on the URL and leaves out empty values', async () => {
    await callServer('/api/x', { query: { a: 'b&c=d', n: 5, none: null, gone: undefined } });
    expect(sent[0]!.init.method).toBe('GET');
    // Left raw, the & and = inside the value would read as a second parameter `c`.
    expect(sent[0]!.url.search).toBe('?a=b%26c%3Dd&n=5');
  });

  test('a body makes it a JSON POST', async () => {
    await callServer('/api/x', { body: { a: 1 } });
    expect(sent[0]!.init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":1}',
    });
  });

  test('the session token goes first into the body, or into the query', async () => {
    // The token holds +, / and = on purpose: in JSON they stay as they are, but in a query a bare
    // + is commonly read as a space.
    await saveSession('tok+/=', 'KVX-0047');
    await callServer('/api/x', { body: { a: 1 }, session: true });
    await callServer('/api/x', { query: { a: 1 }, session: true });
    expect(sent[0]!.init.body).toBe('{"token":"tok+/=","a":1}');
    expect(sent[1]!.url.search).toBe('?token=tok%2B%2F%3D&a=1');
  });

  test.each([
    ['the common words', {}, 'Нужно войти в аккаунт'],
    ['the call’s own words', { signedOutText: 'Нет активной сессии' }, 'Нет активной сессии'],
  ])('without a stored session a call that needs one sends nothing: %s', async (_, own, text) => {
    expect(await refusalOf({ session: true, ...own })).toMatchObject({
      code: 'signed_out',
      message: text,
    });
    // The refusal has to come before the fetch, not from the server's answer.
    expect(sent).toEqual([]);
  });

  // Error reporting swaps globalThis.fetch for a timed wrapper when installed. A reference kept
  // from import time would bypass it.
  test('it goes through the global fetch as it is at call time', async () => {
    const wrapped = jest.fn(async () => new Response('{"ok":true}'));
    globalThis.fetch = wrapped as unknown as typeof fetch;
    expect(await callServer('/api/x', { judge: 'ok' })).toEqual({ ok: true });
    expect(wrapped).toHaveBeenCalledTimes(1);
  });
});

describe('time limit', () => {
  // The fake clock drives Date.now() as well as the timers, so the `at` values below are exact and
  // no test really waits 15 s.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const LIMIT = 15_000;
  const ABORTED = 'The operation was aborted.';
  const NO_ANSWER = { code: 'offline', message: 'Сервер не ответил вовремя' };

  // The platform's fetch: it answers after `answerMs` (null: never) and, when it hears its signal,
  // fails on the abort. One that does not hear it stands for a renewal waited on behind the fetch.
  function platform(answerMs: number | null, hearsAbort: boolean) {
    const signals: AbortSignal[] = [];
    globalThis.fetch = ((_input: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        signals.push(init.signal!);
        const answer = () => resolve(new Response('{"ok":true}'));
        const timer = answerMs === null ? undefined : setTimeout(answer, answerMs);
        if (hearsAbort) {
          init.signal?.addEventListener('abort', () => {
            // The fake drops its own timer on abort; otherwise the final count of pending timers
            // would include it.
            clearTimeout(timer);
            reject(Object.assign(new Error(ABORTED), { name: 'AbortError' }));
          });
        }
      })) as typeof fetch;
    return signals;
  }

  type Outcome = { at: number; answer?: unknown; code?: string; message?: string };

  // Starts the call without awaiting it, since time stands still until the loop moves it. `at` is
  // the milliseconds from the start to the moment the call settled.
  async function run(options: CallOptions, callerAbortAt: number | null): Promise<Outcome> {
    const start = Date.now();
    const caller = new AbortController();
    if (callerAbortAt !== null) setTimeout(() => caller.abort(), callerAbortAt);
    let outcome: Outcome | undefined;
    callServer('/api/x', { ...options, signal: caller.signal }).then(
      (answer) => (outcome = { at: Date.now() - start, answer }),
      (e: ServerRefusal) =>
        (outcome = { at: Date.now() - start, code: e.code, message: e.message }),
    );
    // Moves in 500 ms steps and lets promise callbacks run in between. An unanswered call with the
    // 15,000 ms limit ends on the 30th step; one that never settles would keep the loop going.
    while (!outcome) await jest.advanceTimersByTimeAsync(500);
    return outcome;
  }

  // The columns after the name are the answer delay, whether fetch hears the abort, when the
  // caller aborts, extra options and the outcome. An abort by the caller at 5000 keeps the
  // platform's message; only the limit gives the "did not answer in time" text.
  test.each<[string, number | null, boolean, number | null, Partial<CallOptions>, Outcome]>([
    ['an answer in time', LIMIT - 500, true, null, {}, { at: LIMIT - 500, answer: { ok: true } }],
    ['no answer', null, true, null, {}, { at: LIMIT, ...NO_ANSWER }],
    ['an answer after the limit', LIMIT + 500, true, null, {}, { at: LIMIT, ...NO_ANSWER }],
    ['a wait the abort does not reach', null, false, null, {}, { at: LIMIT, ...NO_ANSWER }],
    [
      'no answer, with the call’s own text',
      null,
      true,
      null,
      { offlineText: 'Нет связи' },
      { at: LIMIT, code: 'offline', message: 'Нет связи' },
    ],
    ['the caller’s abort', null, true, 5000, {}, { at: 5000, code: 'offline', message: ABORTED }],
  ])('%s', async (_what, answerMs, hearsAbort, callerAbortAt, extra, expected) => {
    // Must come before `run`: it replaces the fetch that the outer beforeEach installed.
    const signals = platform(answerMs, hearsAbort);
    const outcome = await run({ ...extra, timeoutMs: LIMIT }, callerAbortAt);
    expect(outcome).toEqual(expected);
    // The request itself is let go, and no timer of the limit stays behind.
    expect(signals[0]!.aborted).toBe(expected.code !== undefined);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the caller’s abort fails the call as it does without a limit', async () => {
    platform(null, true);
    const limited = await run({ timeoutMs: LIMIT }, 5000);
    platform(null, true);
    // The second run passes no timeoutMs, so equal outcomes show that having a limit changes
    // neither the time, the code nor the message of a caller's abort.
    expect(await run({}, 5000)).toEqual(limited);
  });
});
