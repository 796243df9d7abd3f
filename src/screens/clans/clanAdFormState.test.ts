/*
 * Runs the clan ad form engine against real session storage and the real request code, with fetch,
 * the picker, the alert and the close replaced. Each test sets the answer of the fake fetch,
 * drives the engine as a screen would, then checks what was sent, which alerts came and whether
 * the form closed. The shared sent list, answer and both sessions are set again before each test.
 */
import { clearAdminSession, setAdminSession } from '../../services/admin/adminSession';
import { clearSession, saveSession } from '../../services/core/authSession';
import { REQUEST_TIME_LIMIT_MS } from '../../services/community/clanAds';
import type { PickedImageData } from '../../platform/media/mediaPicker';
import { createClanAdFormEngine, type ClanAdFormDeps } from './clanAdFormState';

type Sent = { path: string; body: Record<string, unknown>; signal?: AbortSignal | null };
let sent: Sent[];
let answer: () => Promise<Response>;

/**
 * Returns a function, so each fetch gets a fresh Response, whose body can be read only once. A
 * string goes out raw, which is how the tests produce a body that is not JSON.
 */
const reply = (status: number, body: unknown) => () =>
  Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));

beforeEach(async () => {
  sent = [];
  answer = reply(200, { ok: true });
  // Records the request before answering, so a test can inspect one whose reply is still pending.
  // The signal is kept for the time-out test.
  globalThis.fetch = (async (input: string, init: RequestInit) => {
    sent.push({
      path: new URL(input).pathname,
      body: JSON.parse(String(init.body)),
      signal: init.signal,
    });
    return answer();
  }) as typeof fetch;
  // Different tokens for player and administrator, so a body shows which session the engine read.
  await saveSession('tok', 'KVX-0047');
  await setAdminSession('adm', 'owner');
});

// The time-out test installs fake timers; left in place, they would stall the tests that wait on a
// real setTimeout.
afterEach(() => jest.useRealTimers());

/**
 * The default null stands for a picker left without a choice. Dependencies not listed in deps stay
 * the real ones.
 */
function setUp(picked: PickedImageData | null | 'refused' = null) {
  const alerts: [string, string | undefined][] = [];
  let closed = 0;
  const deps: Partial<ClanAdFormDeps> & Pick<ClanAdFormDeps, 'alert' | 'close'> = {
    alert: (title, message) => void alerts.push([title, message]),
    close: () => void closed++,
    pickOneImageData: async () => picked,
  };
  const engine = createClanAdFormEngine(deps);
  // closed is a function because a plain number would be copied here and stay at 0.
  return { engine, alerts, closed: () => closed };
}

// Both sends share the same text check, so one table covers submit and publish.
describe.each([
  ['the request', 'submit'],
  ['the publication', 'publish'],
] as const)('%s', (_what, send) => {
  test.each([
    ['an empty text', ''],
    ['blanks', '   '],
    ['line feeds', '\n\n'],
    ['blanks, tabs and line feeds', ' \n\t \n '],
  ])('%s: refused here, nothing sent', async (_kind, text) => {
    const { engine, alerts } = setUp();
    engine.setText(text);
    await engine[send]();
    // The alert is called with a title alone, so the recorded message is undefined.
    expect(alerts).toEqual([['Заполните текст', undefined]]);
    expect(sent).toEqual([]);
    // The check returns before sending is set, so there is nothing to undo.
    expect(engine.store.get().sending).toBe(false);
  });
});

describe('a request', () => {
  test('sends the text as typed, the term, no picture and a VIP wish turned off again', async () => {
    const { engine, alerts, closed } = setUp();
    // The blanks and the line feed must survive: trimming serves the emptiness check only, never
    // the text sent.
    engine.setText('  Клан ищет троих\n');
    engine.setTariff('3d');
    engine.toggleVip();
    engine.toggleVip();
    await engine.submit();
    expect(sent).toEqual([
      expect.objectContaining({
        path: '/api/clan-ads/request',
        body: {
          token: 'tok',
          text: '  Клан ищет троих\n',
          tariff: '3d',
          image_base64: null,
          is_vip: false,
        },
      }),
    ]);
    expect(alerts).toEqual([['Заявка отправлена', 'Дождись проверки администрацией.']]);
    expect(closed()).toBe(1);
    expect(engine.store.get().sending).toBe(false);
  });

  test('a picked screenshot goes as a JPEG data URI, with the VIP wish', async () => {
    const { engine } = setUp({ uri: 'blob:x', base64: 'iVBORw0K', mimeType: 'image/png' });
    await engine.pickImage();
    // The engine passes on only the base64 part, so the prefix is image/jpeg although this pick
    // reports image/png.
    expect(engine.store.get().image).toBe('data:image/jpeg;base64,iVBORw0K');
    engine.setText('Клан');
    engine.toggleVip();
    await engine.submit();
    expect(sent[0]!.body).toMatchObject({
      image_base64: 'data:image/jpeg;base64,iVBORw0K',
      is_vip: true,
    });
  });

  // "refused" is a non-empty string and so truthy; the engine has to rule it out separately from
  // null.
  test.each([null, 'refused' as const])(
    'a pick that gives %p keeps the form as it was',
    async (picked) => {
      const { engine, alerts } = setUp(picked);
      await engine.pickImage();
      expect(engine.store.get().image).toBeNull();
      expect(alerts).toEqual([]);
    },
  );

  test('without a session nothing is sent and the button is free at once', async () => {
    await clearSession();
    const { engine, alerts } = setUp();
    engine.setText('Клан');
    await engine.submit();
    expect(sent).toEqual([]);
    expect(alerts).toEqual([
      ['Нужно войти в аккаунт', 'Заявку может подать только залогиненный KVX-аккаунт'],
    ]);
    // sending did turn true before the token was read; the finally block clears it even on this
    // early return.
    expect(engine.store.get().sending).toBe(false);
  });

  // The body decides, not the status: ok false with a 500 still shows the server's words. A bare
  // code such as bad_tariff gives no words, so the general sentence replaces it. An unreadable
  // body or a failed connection takes the network branch with its debug text.
  test.each([
    [
      'a 500 with ok false and words',
      reply(500, { ok: false, error: 'Вы уже подали заявку' }),
      ['Ошибка', 'Вы уже подали заявку'],
    ],
    [
      'ok false without words',
      reply(200, { ok: false }),
      ['Ошибка', 'Не удалось отправить заявку'],
    ],
    [
      'ok false with a bare code',
      reply(400, { ok: false, error: 'bad_tariff' }),
      ['Ошибка', 'Не удалось отправить заявку'],
    ],
    [
      'a body that is not JSON',
      reply(502, '<html>Bad gateway</html>'),
      [
        'Ошибка сети',
        'Проверьте соединение и попробуйте снова.\n\n[debug] SyntaxError: Ответ сервера не в формате JSON (HTTP 502)',
      ],
    ],
    [
      'no connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      [
        'Ошибка сети',
        'Проверьте соединение и попробуйте снова.\n\n[debug] TypeError: Failed to fetch',
      ],
    ],
  ])('%s: its alert, and the form stays filled', async (_what, given, alert) => {
    answer = given;
    const { engine, alerts, closed } = setUp();
    engine.setText('Клан');
    await engine.submit();
    expect(alerts).toEqual([alert]);
    expect(closed()).toBe(0);
    expect(engine.store.get()).toMatchObject({ text: 'Клан', sending: false });
  });

  test('45 s without a reply: the time-out alert, and the late reply is ignored', async () => {
    // Must come before submit, so that the time limit runs on the fake clock.
    jest.useFakeTimers();
    let late: (res: Response) => void = () => {};
    answer = () => new Promise((resolve) => (late = resolve));
    const { engine, alerts, closed } = setUp();
    engine.setText('Клан');
    const run = engine.submit();
    // One millisecond short of the limit the form is still waiting; the next millisecond ends it.
    // The async variant also lets pending promises run, so the token is read and the fetch made.
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(engine.store.get().sending).toBe(true);
    expect(alerts).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await run;
    expect(alerts).toEqual([
      [
        'Сервер долго не отвечает',
        'Попробуйте отправить ещё раз через минуту — сервер мог "проснуться" не сразу.',
      ],
    ]);
    // The fake fetch ignores the abort and never settles by itself, so the alert above came from
    // the time limit, not from a rejected fetch.
    expect(sent[0]!.signal?.aborted).toBe(true);
    // Answers the abandoned request with a success, which must neither alert again nor close the
    // form.
    late(new Response(JSON.stringify({ ok: true })));
    await jest.advanceTimersByTimeAsync(1000);
    expect(alerts).toHaveLength(1);
    expect(closed()).toBe(0);
    expect(engine.store.get().sending).toBe(false);
  });

  test('a second press while the first runs sends nothing more', async () => {
    let done: (res: Response) => void = () => {};
    answer = () => new Promise((resolve) => (done = resolve));
    const { engine } = setUp();
    engine.setText('Клан');
    const first = engine.submit();
    // Returns at once, since the first submit set sending before its first await.
    await engine.submit();
    // Gives the first submit time to read its token and reach fetch. Until then done is still the
    // empty function, and calling it would answer nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toHaveLength(1);
    done(new Response(JSON.stringify({ ok: true })));
    await first;
  });
});

describe('a publication', () => {
  test('sends the admin token and no VIP member, and closes without a word', async () => {
    const { engine, alerts, closed } = setUp();
    engine.setText(' Набор в клан ');
    engine.setTariff('7d');
    // Turned on so that the exact body below proves the wish is left out of a publication.
    engine.toggleVip();
    await engine.publish();
    expect(sent).toEqual([
      expect.objectContaining({
        path: '/api/clan-ads',
        body: { token: 'adm', text: ' Набор в клан ', tariff: '7d', image_base64: null },
      }),
    ]);
    expect(alerts).toEqual([]);
    expect(closed()).toBe(1);
  });

  test('without an admin session no token of null goes out', async () => {
    await clearAdminSession();
    const { engine, alerts } = setUp();
    engine.setText('Набор');
    await engine.publish();
    expect(sent).toEqual([]);
    expect(alerts).toEqual([['Ошибка', 'Нет активной сессии администратора']]);
    expect(engine.store.get().sending).toBe(false);
  });

  // Unlike submit, publish has no debug text: an unreadable body and a lost connection both give a
  // bare title.
  test.each([
    ['a refusal in words', reply(403, { ok: false, error: 'Нет прав' }), ['Ошибка', 'Нет прав']],
    ['a refusal without words', reply(200, { ok: false }), ['Ошибка', 'Не удалось разместить']],
    ['a body that is not JSON', reply(200, 'oops'), ['Ошибка сети', undefined]],
    [
      'no connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      ['Ошибка сети', undefined],
    ],
  ])('%s: its alert, the form kept', async (_what, given, alert) => {
    answer = given;
    const { engine, alerts, closed } = setUp();
    engine.setText('Набор');
    await engine.publish();
    expect(alerts).toEqual([alert]);
    expect(closed()).toBe(0);
    expect(engine.store.get()).toMatchObject({ text: 'Набор', sending: false });
  });
});

// Disposing does not stop the request; it silences the alert, the close and the store changes that
// follow.
test('a form left while its request runs shows nothing when the reply comes', async () => {
  let done: (res: Response) => void = () => {};
  answer = () => new Promise((resolve) => (done = resolve));
  const { engine, alerts, closed } = setUp();
  engine.setText('Клан');
  const run = engine.submit();
  await new Promise((r) => setTimeout(r, 0));
  // Falls between the fetch and its reply: the request is already out when the form goes away.
  engine.dispose();
  done(new Response(JSON.stringify({ ok: true })));
  await run;
  expect(alerts).toEqual([]);
  expect(closed()).toBe(0);
});
