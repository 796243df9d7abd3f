/*
 * Checks the stall detector with hand-set times, and the process-wide hooks with a fake clock and
 * a stand-by fetch. The hooks replace JSON.parse and fetch and keep their log on globalThis,
 * outside any module, so loading the module afresh does not undo them. Each test therefore loads
 * its own copy, and the globals are put back afterwards.
 */
import type { StallEvent } from './stallLog';

type Loaded = typeof import('./stallLog') & {
  keyValue: typeof import('../../platform/storage/keyValue');
};

/**
 * Symbol.for answers the same symbol here as in the module. Deleting the log under it after each
 * test matters: otherwise the next install would find the old log and wrap nothing.
 */
const HOOKS = Symbol.for('korvex.stallHooks');
const realParse = JSON.parse;
const realFetch = globalThis.fetch;

/**
 * Each call gives a new copy of the module, as a second load in one process would. The key-value
 * module comes from the same isolated registry, so its reads are the ones this copy watches.
 */
function load(): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    loaded = { ...require('./stallLog'), keyValue: require('../../platform/storage/keyValue') };
  });
  return loaded!;
}

afterEach(() => {
  delete (globalThis as { [HOOKS]?: unknown })[HOOKS];
  JSON.parse = realParse;
  globalThis.fetch = realFetch;
  jest.useRealTimers();
});

/** A watch over `events` whose previous tick was at 10 000. */
function watchOver(events: StallEvent[]) {
  const { createStallWatch } = load();
  return createStallWatch(events, 10_000);
}

describe('the stall detector', () => {
  // Only a gap above 150 ms counts. The line gives the gap less the 100 ms tick: 151 - 100 = 51.
  test.each([
    [151, ['STALL 51ms: причина не видна, логический поток был занят']],
    [150, []],
    [100, []],
  ])('a gap of %i ms gives %p', (gap, lines) => {
    const watch = watchOver([]);
    watch.tick(10_000 + gap);
    expect(watch.view.get().lines).toEqual(lines);
  });

  test('three slow parses and one read in the window give two summaries; older events are left out', () => {
    const { SLOW_PARSE_LABEL } = load();
    // The tick at 10 400 sees a gap of 400 ms and looks back 300 ms further, to 9 700. The event
    // at 9 699 falls out and the one at 9 700 counts; the parses show their longest time, 30 ms.
    const events: StallEvent[] = [
      { t: 9_699, k: 'network' },
      { t: 9_700, k: SLOW_PARSE_LABEL, ms: 12 },
      { t: 10_100, k: SLOW_PARSE_LABEL, ms: 30 },
      { t: 10_150, k: SLOW_PARSE_LABEL, ms: 9 },
      { t: 10_200, k: 'storage read' },
    ];
    const watch = watchOver(events);
    watch.tick(10_400);
    expect(watch.view.get()).toEqual({
      lines: [`STALL 300ms: ${SLOW_PARSE_LABEL} x3 (30ms), storage read x1`],
      count: 1,
    });
  });

  test('a sixth stall drops the oldest line and the count goes on to 6', () => {
    const watch = watchOver([]);
    let now = 10_000;
    // The gaps run from 201 to 206 ms, so the stalls are 101 to 106 ms. Lines are newest first and
    // five are kept, which drops the 101 ms one.
    for (let i = 1; i <= 6; i++) watch.tick((now += 200 + i));
    const { lines, count } = watch.view.get();
    expect(count).toBe(6);
    expect(lines.map((l) => l.split(':')[0])).toEqual(
      [6, 5, 4, 3, 2].map((i) => `STALL ${100 + i}ms`),
    );
  });

  test('the 401st event leaves 201', () => {
    const { appendEvent } = load();
    const log: StallEvent[] = [];
    // The 401st event exceeds the limit of 400 and the oldest 200 are cut, leaving those from t =
    // 200 to 400.
    for (let i = 0; i < 401; i++) appendEvent(log, { t: i, k: 'network' });
    expect(log).toHaveLength(201);
    expect(log[0]!.t).toBe(200);
  });
});

describe('the hooks', () => {
  test('slow parses, key reads and requests are logged; a second load installs nothing more', async () => {
    // The clock stands at 50 000 and moves only when a test advances it, so the logged times are
    // exact.
    jest.useFakeTimers({ now: 50_000 });
    const platform = jest.fn(async () => new Response('{}'));
    globalThis.fetch = platform as unknown as typeof fetch;
    const first = load();
    const log = first.installStallHooks();
    const [parse, send] = [JSON.parse, globalThis.fetch];
    expect(load().installStallHooks()).toBe(log);
    expect([JSON.parse, globalThis.fetch]).toEqual([parse, send]);

    const slowReviver = (ms: number) => (key: string, value: unknown) => {
      // JSON.parse calls the reviver for the root last, with an empty key, so the clock moves once
      // per parse and inside the measured span.
      if (key === '') jest.advanceTimersByTime(ms);
      return value;
    };
    expect(JSON.parse('{"a":1}', slowReviver(12))).toEqual({ a: 1 });
    // 7 ms is under the 8 ms threshold: nothing is logged, but the clock moves on to 50 019 for
    // the entries after it.
    JSON.parse('1', slowReviver(7));
    // The hook measures in a finally block, so the syntax error still reaches the caller.
    expect(() => JSON.parse('{', slowReviver(0))).toThrow(SyntaxError);
    await first.keyValue.getItem('korvex:theme');
    await fetch('https://api.example.net/api/korvex/messages?token=secret');

    expect(log).toEqual([
      { t: 50_012, k: first.SLOW_PARSE_LABEL, ms: 12 },
      { t: 50_019, k: 'storage read' },
      { t: 50_019, k: 'network' },
    ]);
    expect(platform).toHaveBeenCalledTimes(1);
  });

  test('a 401 under the request hook is renewed once, by the renewal installed before', async () => {
    const issued = new Set<string>();
    const platform = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input);
      if (url.endsWith('/api/korvex/session/refresh')) {
        issued.add('tok-2');
        return Response.json({ ok: true, token: 'tok-2' });
      }
      // The parse saved before any hook is used here, so the imitated server's own work never
      // enters the log.
      const { token } = realParse(String(init?.body));
      return issued.has(token) ? Response.json({ ok: true }) : Response.json({}, { status: 401 });
    });
    globalThis.fetch = platform as unknown as typeof fetch;
    let session!: typeof import('./authSession');
    let hooks!: typeof import('./stallLog');
    jest.isolateModules(() => {
      jest.doMock('../../config/bootstrap', () => ({ getActiveServerUrl: () => 'https://k.test' }));
      // The renewal must be loaded before the hooks are installed: the request hook then wraps it
      // and sees only the caller's request.
      require('./tokenRefresh');
      session = require('./authSession');
      hooks = require('./stallLog');
    });
    await session.saveSession('tok-1', 'KVX-0047');
    await session.saveDeviceSecret('ds');
    const log = hooks.installStallHooks();

    const res = await fetch('https://k.test/api/korvex/private/key', {
      method: 'POST',
      body: JSON.stringify({ token: 'tok-1' }),
    });
    expect(res.status).toBe(200);
    const paths = platform.mock.calls.map(([url]) => new URL(String(url)).pathname);
    expect(paths).toEqual([
      '/api/korvex/private/key',
      '/api/korvex/session/refresh',
      '/api/korvex/private/key',
    ]);
    // The platform was called three times, for the refusal, the renewal and the repeat, but the
    // last two happen beneath the hook and add no entries.
    expect(log.filter((e) => e.k === 'network')).toHaveLength(1);
    expect(JSON.stringify(log)).not.toContain('k.test');
  });
});
