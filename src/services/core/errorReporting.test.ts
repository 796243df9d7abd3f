// Checks the error reporter: what it queues, when batches leave, and which requests, refusals and
// uncaught errors become records. `start` loads a fresh run over a fake fetch that collects
// client-log posts in `logs`, and `sent` flattens those into single records. Tests then script the
// fake's handlers, cause an event and move fake time with `wait`, because sends are spaced by
// timers. The fake must be in place before a test calls `installErrorReporting`, so that the
// timing lies on top of it.
jest.mock('../../config/bootstrap', () => ({
  getActiveServerUrl: () => 'https://api.example.net',
  API_BASE_URL: 'https://api.example.net',
  PRIMARY_SERVER_URL: 'https://api.example.net',
}));

type Reporting = typeof import('./errorReporting');
type Session = typeof import('./authSession');
type Http = typeof import('./http');
type Handler = (url: string, init?: RequestInit) => Promise<Response>;
type LogBody = { token: string; items: Record<string, unknown>[] };

const BASE = 'https://api.example.net';

/**
 * The default body agrees with the status: `ok` is true for 200 and false for 403.
 */
const json = (status: number, body: unknown = { ok: status < 400 }) =>
  new Response(JSON.stringify(body), { status });

/**
 * The value is built when the timer fires, not when the wait begins.
 */
const later = <T>(ms: number, value: () => T) =>
  new Promise<T>((resolve) => setTimeout(() => resolve(value()), ms));

/**
 * Never answers by itself; it only rejects once the signal fires. Without a signal, or with one
 * aborted before this call, it stays pending for good.
 */
function abortable(init?: RequestInit): Promise<Response> {
  return new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => {
      const e = new Error('Aborted');
      e.name = 'AbortError';
      reject(e);
    });
  });
}

// Loads a fresh run whose platform fetch answers the client log with `logReply` and every other
// request with `api`; `withRenewal` puts the token renewal underneath, as the entry module does.
async function start({ withRenewal = false, signedIn = true } = {}) {
  const logs: LogBody[] = [];
  // The handlers sit in an object and are looked up for each request, so a test can swap them
  // after the run has started.
  const fake = {
    logReply: (async () => json(200)) as Handler,
    api: (async () => json(200)) as Handler,
    refresh: (async () => json(200, { ok: true, token: 'fresh' })) as Handler,
  };
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    // Only an address that ends in the log path is collected; one with a query after it goes to
    // `api`, which a case below relies on.
    if (url.endsWith('/api/korvex/client_log')) {
      // Kept before the reply is made, so a failed send counts as an attempt too.
      logs.push(JSON.parse(String(init?.body)));
      return fake.logReply(url, init);
    }
    if (url.endsWith('/api/korvex/session/refresh')) return fake.refresh(url, init);
    return fake.api(url, init);
  }) as unknown as typeof fetch;

  let rep!: Reporting;
  let session!: Session;
  let http!: Http;
  jest.isolateModules(() => {
    // Loaded once the fake fetch is set and before `installErrorReporting` is called, which places
    // the renewal between the two.
    if (withRenewal) require('./tokenRefresh');
    rep = require('./errorReporting');
    session = require('./authSession');
    http = require('./http');
  });
  if (signedIn) {
    await session.saveSession('tok', 'KVX-0047');
    await session.saveDeviceSecret('ds_1');
  }
  // Advancing by zero lets pending promise work finish while the clock stays where it is.
  await jest.advanceTimersByTimeAsync(0);
  const sent = () => logs.flatMap((l) => l.items);
  return { rep, session, http, fake, logs, sent };
}

const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  // The fake timers replace the clock as well, so `wait` also moves the one-minute and 30-second
  // windows for repeats.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  // Some tests below define this global; left behind, it would hand their handler to the next run.
  delete (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the queue and its sending', () => {
  test('the first report leaves at once, the next no earlier than 3 s after that send began', async () => {
    const { rep, logs } = await start();

    // The duration is rounded to one decimal, so 1.25 arrives as 1.3.
    rep.reportClientError('send_fail', 'Сеть недоступна', 'sendMessage', 1.25);
    await wait(0);
    expect(logs).toEqual([
      {
        token: 'tok',
        items: [
          {
            kind: 'send_fail',
            msg: 'Сеть недоступна',
            where: 'sendMessage',
            secs: 1.3,
            ver: '1.0.0',
            device: 'Pixel 8',
            os: 'android 34',
          },
        ],
      },
    ]);

    await wait(1000);
    rep.reportClientError('js_error', 'x'.repeat(250), 'at f (a.js:1:1)');
    // 1000 + 1999 puts the clock 2999 ms after the first send began, one short of the spacing.
    await wait(1999);
    expect(logs).toHaveLength(1);
    await wait(1);
    expect(logs).toHaveLength(2);
    const second = logs[1]!.items[0]!;
    // The message of 250 characters is cut to its first 200.
    expect(second.msg).toBe('x'.repeat(200));
    expect('secs' in second).toBe(false);
  });

  test('60 reports without network keep the 50 newest, which leave 20, 20 and 10, 3 s apart', async () => {
    const { rep, fake, logs } = await start();
    fake.logReply = async () => {
      throw new TypeError('Network request failed');
    };

    // Queues e0 to e59 in one go. Only 50 fit, so the ten oldest fall out and e10 to e59 remain.
    for (let i = 0; i < 60; i++) rep.reportClientError('js_error', `e${i}`, '');
    await wait(0);
    expect(logs).toHaveLength(1);

    fake.logReply = async () => json(200);
    await wait(3000);
    await wait(3000);
    await wait(3000);
    // A long extra wait would bring a fourth batch to light if any record were sent twice.
    await wait(30_000);
    // The first post is the failed attempt, so it is left out of the batches.
    const batches = logs.slice(1).map((l) => l.items.map((i) => i.msg));
    expect(batches.map((b) => b.length)).toEqual([20, 20, 10]);
    expect(batches.flat()).toEqual(Array.from({ length: 50 }, (_, i) => `e${i + 10}`));
  });

  test.each([
    ['is refused', async () => json(503), 3000],
    ['is not answered within 8 s', (_url: string, init?: RequestInit) => abortable(init), 8000],
  ])('a send that %s keeps its records and tries again', async (_name, reply, retryAt) => {
    const { rep, fake, logs, sent } = await start();
    fake.logReply = reply;

    rep.reportClientError('js_error', 'boom', '');
    await wait(0);
    // The first request already has its handler, so this changes the answer to the retry only.
    fake.logReply = async () => json(200);
    // A refusal comes back at once, so the 3 s spacing sets the retry. An unanswered send is given
    // up after 8 s, when the spacing has long passed, so there the limit sets it.
    await wait(retryAt - 1);
    expect(logs).toHaveLength(1);
    await wait(100);
    expect(logs).toHaveLength(2);
    await wait(10_000);
    // The record appears twice, once per attempt. The quiet 10 s before this show that it leaves
    // the queue after the accepted send.
    expect(sent().map((i) => i.msg)).toEqual(['boom', 'boom']);
    expect(logs).toHaveLength(2);
  });

  test('signed out, records wait and leave with the next sign-in', async () => {
    const { rep, session, logs } = await start({ signedIn: false });

    rep.reportClientError('js_error', 'early', '');
    // Three spacing periods pass without a post, because there is no token to send with.
    await wait(9000);
    expect(logs).toHaveLength(0);

    await session.saveSession('next', 'KVX-0048');
    await wait(3000);
    // The token is read when the batch leaves, not when the report is made, so an early record
    // goes out under the later session.
    expect(logs).toEqual([{ token: 'next', items: [expect.objectContaining({ msg: 'early' })] }]);
  });
});

describe('the switch', () => {
  test('switched off, nothing is queued and waiting records go', async () => {
    const { rep, logs } = await start();
    rep.reportClientError('js_error', 'sent', '');
    await wait(0);
    // The spacing holds this record back, so it is still queued when the switch goes off.
    rep.reportClientError('js_error', 'waiting', '');

    await rep.setErrorReportsEnabled(false);
    rep.reportClientError('js_error', 'while off', '');
    await wait(10_000);
    expect(logs).toHaveLength(1);
    expect(await rep.getErrorReportsEnabled()).toBe(false);

    await rep.setErrorReportsEnabled(true);
    rep.reportClientError('js_error', 'on again', '');
    await wait(3000);
    // Neither "waiting" nor "while off" turns up after switching on again: the first was
    // discarded, the second never queued.
    expect(logs.map((l) => l.items.map((i) => i.msg))).toEqual([['sent'], ['on again']]);
    expect(await rep.getErrorReportsEnabled()).toBe(true);
  });

  test('a stored "0" turns reporting off at start, also for reports made before it was read', async () => {
    const keyValue = require('../../platform/storage/keyValue');
    // Written before `start`, so the fresh run finds it in storage although its modules come from
    // another registry.
    await keyValue.setItem('korvex_error_reports', '0');
    const { rep, logs } = await start();
    rep.reportClientError('js_error', 'x', '');
    await wait(10_000);
    expect(logs).toHaveLength(0);
  });

  test.each([
    [null, true],
    ['1', true],
    ['yes', true],
    ['0', false],
  ])('stored %p reads as %p', async (stored, expected) => {
    const keyValue = require('../../platform/storage/keyValue');
    if (stored !== null) await keyValue.setItem('korvex_error_reports', stored);
    const { rep } = await start();
    // Only the exact text "0" means off; a missing or unknown value leaves reporting on.
    expect(await rep.getErrorReportsEnabled()).toBe(expected);
  });
});

describe('request timing', () => {
  test('a server error is reported once a minute per path and status, under its path alone', async () => {
    const { rep, fake, sent } = await start();
    rep.installErrorReporting();
    // Installed a second time on purpose: the records below must be those of a single
    // installation.
    rep.installErrorReporting();
    let status = 502;
    fake.api = async () => json(status);

    const url = `${BASE}/api/korvex/messages?token=secret-token&limit=50`;
    // Three 502 replies at the same moment make one record. The 503 has a count of its own, and
    // the 502 after 60 s is reported again, which gives three in all.
    for (let i = 0; i < 3; i++) expect((await fetch(url)).status).toBe(502);
    status = 503;
    await fetch(url);
    await wait(60_000);
    status = 502;
    await fetch(url);
    await wait(10_000);

    expect(sent().map((i) => [i.kind, i.msg, i.where])).toEqual([
      ['http_502', '/api/korvex/messages', '/api/korvex/messages'],
      ['http_503', '/api/korvex/messages', '/api/korvex/messages'],
      ['http_502', '/api/korvex/messages', '/api/korvex/messages'],
    ]);
    // The query carries the session token, so no part of it may appear in a record.
    expect(JSON.stringify(sent())).not.toContain('secret-token');
  });

  test('a reply after more than 15 s is http_slow with its duration', async () => {
    const { rep, fake, sent } = await start();
    rep.installErrorReporting();
    // 16 s lies above the 15 s limit, so even a successful reply is reported.
    fake.api = () => later(16_000, () => json(200));

    const res = fetch(`${BASE}/api/korvex/history?before=9`);
    await wait(16_000);
    expect((await res).status).toBe(200);
    await wait(3000);

    expect(sent()).toEqual([
      expect.objectContaining({ kind: 'http_slow', where: '/api/korvex/history', secs: 16 }),
    ]);
  });

  test('a failing request is reported once a minute and its failure reaches the caller', async () => {
    const { rep, fake, sent } = await start();
    rep.installErrorReporting();
    // One shared error object, so the `toBe` checks prove that the caller gets the very same
    // failure and not a wrapped copy.
    const failure = new TypeError('Network request failed');
    fake.api = async () => {
      throw failure;
    };

    await expect(fetch(`${BASE}/api/korvex/stats`)).rejects.toBe(failure);
    // A different query does not make a different path, so this failure counts as a repeat.
    await expect(fetch(`${BASE}/api/korvex/stats?x=1`)).rejects.toBe(failure);
    await wait(3000);

    expect(sent()).toEqual([
      expect.objectContaining({
        kind: 'http_fail',
        msg: 'Network request failed',
        where: '/api/korvex/stats',
      }),
    ]);
  });

  test.each<[string, string, Handler]>([
    ['an aborted request', `${BASE}/api/korvex/messages`, (_u, init) => abortable(init)],
    ['a URL without /api/', 'https://cdn.example.org/img/a.png', async () => json(502)],
    ['the client log itself', `${BASE}/api/korvex/client_log?v=2`, async () => json(502)],
    ['a fast refusal', `${BASE}/api/korvex/send`, async () => json(403)],
  ])('%s is never reported', async (_name, url, reply) => {
    const { rep, fake, sent } = await start();
    rep.installErrorReporting();
    // The log address with "?v=2" is answered here with 502, so the reporter itself has to
    // recognise the log's path and stay silent.
    fake.api = reply;
    const abort = new AbortController();

    const res = fetch(url, { signal: abort.signal }).catch(() => null);
    // This matters to the first row alone, since the other handlers ignore the signal and answer
    // anyway.
    abort.abort();
    await res;
    await wait(10_000);

    expect(sent()).toEqual([]);
  });

  test('a renewed and repeated request is timed once, as a whole', async () => {
    const { rep, fake, session, sent } = await start({ withRenewal: true });
    rep.installErrorReporting();
    fake.refresh = () => later(5000, () => json(200, { ok: true, token: 'fresh' }));
    // 5 s for the 401, 5 s for the renewal and 6 s for the repeat make 16 s. No single part passes
    // 15 s, so a record appears only if the whole is timed as one request.
    fake.api = (url) =>
      url.includes('token=fresh')
        ? later(6000, () => json(200))
        : later(5000, () => json(401, { ok: false }));

    const res = fetch(`${BASE}/api/korvex/messages?token=tok`);
    await wait(16_000);
    expect((await res).status).toBe(200);
    expect(await session.getSessionToken()).toBe('fresh');
    await wait(3000);

    expect(sent()).toEqual([
      expect.objectContaining({ kind: 'http_slow', where: '/api/korvex/messages', secs: 16 }),
    ]);
  });

  test('the client log is renewed like any request with the session token', async () => {
    const { rep, fake, logs } = await start({ withRenewal: true });
    rep.installErrorReporting();
    // The old token is refused, so the same records go out again under the renewed one. That makes
    // two posts for "ok", while "after" leaves with the fresh token straight away.
    fake.logReply = async (_url, init) =>
      JSON.parse(String(init?.body)).token === 'fresh' ? json(200) : json(401);

    rep.reportClientError('send_slow', 'ok', 'sendMessage', 10.5);
    await wait(0);
    rep.reportClientError('js_error', 'after', '');
    await wait(3000);

    expect(logs.map((l) => [l.token, l.items.map((i) => i.msg)])).toEqual([
      ['tok', ['ok']],
      ['fresh', ['ok']],
      ['fresh', ['after']],
    ]);
  });
});

describe('server codes', () => {
  // What a screen shows when neither the server's words nor the caller's `fallback` apply.
  const SCREEN = 'Не удалось выполнить запрос';

  // What the user is shown for a refusal, and what the report gets.
  test.each([
    ['a bare code', 500, { error: 'internal' }, undefined, SCREEN, 'internal'],
    ['a 401 code', 401, { error: 'unauthorized' }, undefined, SCREEN, 'unauthorized'],
    [
      'a code with digits',
      400,
      { ok: false, error: 'E_42_x' },
      'Не удалось выдать мут',
      'Не удалось выдать мут',
      'E_42_x',
    ],
    [
      'Russian words',
      403,
      { ok: false, error: 'Нет прав модератора' },
      'Не вышло',
      'Нет прав модератора',
      null,
    ],
    ['words in Latin', 409, { error: 'Room is full' }, undefined, 'Room is full', null],
    [
      'a mute, which the caller words',
      403,
      { error: 'muted', seconds_remaining: 60 },
      undefined,
      SCREEN,
      null,
    ],
    ['no words at all', 404, { ok: false }, undefined, SCREEN, null],
  ])('%s', async (_name, status, body, fallback, shown, reported) => {
    // `installErrorReporting` is not called here: codes are reported from the call helper, not
    // from the request timing.
    const { http, fake, sent } = await start();
    fake.api = async (url) => {
      const res = json(status, body);
      // A Response built by hand has an empty `url`; this gives it the address that a real reply
      // would carry.
      Object.defineProperty(res, 'url', { value: url });
      return res;
    };
    const error = await http
      .callServer('/api/korvex/chat/mute', { query: { token: 'tok' }, judge: 'ok', fallback })
      .catch((e: unknown) => e);
    // Readable words from the server win even over the caller's `fallback`. A bare code is never
    // shown: it gives way to the `fallback`, or to the screen's text if there is none.
    expect(http.failureText(error, SCREEN)).toBe(shown);
    await wait(0);
    const items = sent().filter((i) => i.kind === 'server_code');
    // Rows with null expect no record: readable words, a mute and a missing error are not codes to
    // report.
    expect(items.map((i) => [i.msg, i.where])).toEqual(
      reported ? [[reported, '/api/korvex/chat/mute']] : [],
    );
  });

  test('a failure that is no refusal shows the screen’s text', async () => {
    const { http } = await start();
    // The wording of a programming error must not reach the user, nor must a thrown plain string
    // as in the next check.
    expect(http.failureText(new TypeError('Cannot read properties of undefined'), SCREEN)).toBe(
      SCREEN,
    );
    expect(http.failureText('internal', SCREEN)).toBe(SCREEN);
  });

  test('the same code of the same path is reported once a minute; the client log never', async () => {
    const { http, fake, logs, sent } = await start();
    fake.api = async (url) => {
      const res = json(500, { error: 'internal' });
      Object.defineProperty(res, 'url', { value: url });
      return res;
    };
    fake.logReply = async (url) => {
      // The log's own refusal carries a code too. Were it reported, each failed send would queue
      // one more record.
      const res = json(401, { error: 'unauthorized' });
      Object.defineProperty(res, 'url', { value: url });
      return res;
    };
    const call = () => http.callServer('/api/korvex/history').catch(() => {});
    await call();
    await call();
    await wait(3000);
    await wait(3000);
    expect(logs.length).toBeGreaterThan(1);
    // No send is accepted, so the single record travels again with each post, giving one item per
    // post.
    expect(sent().filter((i) => i.kind === 'server_code')).toHaveLength(logs.length);
    expect(new Set(sent().map((i) => `${i.msg} ${i.where}`))).toEqual(
      new Set(['internal /api/korvex/history']),
    );
    await wait(60_000);
    await call();
    await wait(3000);
    // After a minute the same code counts anew, and the batch holds the old unsent record together
    // with the new one.
    expect(logs.at(-1)!.items.filter((i) => i.kind === 'server_code')).toHaveLength(2);
  });
});

describe('uncaught errors', () => {
  // Puts a global handler in place before the installation, so that the reporter finds one to take
  // over from. `raise` looks the handler up when called and so reaches the reporter's, while
  // `previous` stays the original mock and shows what is passed on.
  function installWithPrevious(rep: Reporting) {
    let handler = jest.fn() as (error: unknown, isFatal?: boolean) => void;
    const previous = handler as jest.Mock;
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
      getGlobalHandler: () => handler,
      setGlobalHandler: (h: typeof handler) => {
        handler = h;
      },
    };
    rep.installErrorReporting();
    return { previous, raise: (e: unknown, fatal = false) => handler(e, fatal) };
  }

  test('the same message within 30 s is reported once; the previous handler sees every error', async () => {
    const { rep, sent } = await start();
    const { previous, raise } = installWithPrevious(rep);
    // The two messages built from this agree in their first 65 characters and differ only after
    // them.
    const prefix = 'Cannot read properties of undefined (reading "avatar") in Profi';
    const first = new Error(`${prefix}le`);
    first.stack = `Error: ${first.message}\n    at ProfileHeader (profile.js:10:5)  \n    at x`;

    raise(first);
    await wait(10_000);
    // Counts as a repeat although its ending differs, so only the beginning of a message is
    // compared.
    raise(new Error(`${prefix}leCard`));
    await wait(20_000);
    // 30 s after the reported error but only 20 s after the suppressed one. It is reported, so a
    // suppressed repeat does not extend the window.
    raise(new Error(`${prefix}le`));
    raise('plain text thrown');
    await wait(3000);

    // The place is the first stack frame with its outer spaces trimmed; a thrown string has no
    // stack, so its place is "".
    expect(sent().map((i) => [i.kind, i.msg, i.where])).toEqual([
      ['js_error', `${prefix}le`, 'at ProfileHeader (profile.js:10:5)'],
      ['js_error', `${prefix}le`, expect.any(String)],
      ['js_error', 'plain text thrown', ''],
    ]);
    expect(previous).toHaveBeenCalledTimes(4);
    expect(previous).toHaveBeenNthCalledWith(1, first, false);
  });

  test('a fatal error leaves at once, without waiting for the 3 s spacing', async () => {
    const { rep, logs } = await start();
    const { previous, raise } = installWithPrevious(rep);
    // Uses up the immediate send, so an ordinary report would now have to wait 3 s.
    rep.reportClientError('js_error', 'before', '');
    await wait(0);

    const fatal = new Error('render failed');
    raise(fatal, true);
    await wait(0);

    expect(logs.map((l) => l.items.map((i) => i.kind))).toEqual([['js_error'], ['js_fatal']]);
    expect(previous).toHaveBeenCalledWith(fatal, true);
  });

  test('an error that breaks the reporter still reaches the previous handler', async () => {
    const { rep } = await start();
    const { previous, raise } = installWithPrevious(rep);
    const hostile = {
      get message(): string {
        // Reading the message fails inside the reporter. That failure must be contained, or the
        // original error would never be passed on.
        throw new Error('no');
      },
    };

    raise(hostile);
    expect(previous).toHaveBeenCalledWith(hostile, false);
  });
});
