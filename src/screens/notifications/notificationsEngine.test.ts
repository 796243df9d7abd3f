/*
 * Checks the inbox engine without a screen: the order of calls in a load, what a lost focus stops,
 * which failures become error text or an alert, and how answers to web logins update the store.
 * The server calls are mocks, and the tests play the screen's part by passing a focus object and
 * switching it off. The last table checks the date text on its own.
 */
import * as webLink from '../../encryption/webLink';
import type { WebLinkRequest } from '../../encryption/webLink';
import * as notifs from '../../services/community/marketNotifs';
import { ServerRefusal } from '../../services/core/http';
import { createInboxEngine, notificationDate } from './notificationsEngine';

jest.mock('../../services/community/marketNotifs', () => ({
  fetchNotifs: jest.fn(),
  markNotifsRead: jest.fn(),
}));
jest.mock('../../encryption/webLink', () => ({
  appPending: jest.fn(),
  appApprove: jest.fn(),
  appDeny: jest.fn(),
}));

/**
 * The spread copies references to the same mock functions that the engine imports, so an answer
 * set through api is the one the engine gets.
 */
const api = { ...jest.mocked(notifs), ...jest.mocked(webLink) };
const alert = jest.fn();

/**
 * Each call builds a new object, so a test that answers request('r1') also shows that the engine
 * finds the card by id, not by identity.
 */
const request = (id: string): WebLinkRequest => ({
  id,
  web_pub: 'ab'.repeat(32),
  ua: 'Chrome',
  age: 0,
  code: '1234',
});
const item = { id: '1', title: 'Скидка', body: '', created_at: null, is_read: false };

beforeEach(() => {
  // This drops the answers set by the last test as well as the call counts, so the defaults must
  // be set again after it.
  jest.resetAllMocks();
  api.fetchNotifs.mockResolvedValue({ items: [item], unread: 1 });
  api.appPending.mockResolvedValue([request('r1')]);
  api.markNotifsRead.mockResolvedValue(undefined);
  api.appApprove.mockResolvedValue(undefined);
  api.appDeny.mockResolvedValue(undefined);
});

const on = () => ({ on: true });

describe('the load', () => {
  test('the list, then the web logins, then the mark-read; unread 0 sends no mark-read', async () => {
    const engine = createInboxEngine(alert);
    await engine.load(on());
    expect(engine.store.get()).toMatchObject({
      items: [item],
      requests: [request('r1')],
      firstLoad: false,
      error: '',
    });
    expect(api.markNotifsRead).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, so these two numbers compare the order
    // of different functions.
    expect(api.appPending.mock.invocationCallOrder[0]).toBeLessThan(
      api.markNotifsRead.mock.invocationCallOrder[0]!,
    );
    api.fetchNotifs.mockResolvedValue({ items: [{ ...item, is_read: true }], unread: 0 });
    await engine.load(on());
    // The count covers both loads: one call from the first, with unread 1, and none from the
    // second, with unread 0.
    expect(api.markNotifsRead).toHaveBeenCalledTimes(1);
  });

  test('focus lost before the list arrives: nothing applied, nothing more sent', async () => {
    let answer: (v: Awaited<ReturnType<typeof notifs.fetchNotifs>>) => void = () => {};
    api.fetchNotifs.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const engine = createInboxEngine(alert);
    const focus = on();
    // load must call fetchNotifs before it first waits. Otherwise answer would still be the empty
    // function below, and the load would never end.
    const load = engine.load(focus);
    focus.on = false;
    answer({ items: [item], unread: 3 });
    await load;
    expect(engine.store.get()).toMatchObject({ items: [], firstLoad: true });
    expect(api.appPending).not.toHaveBeenCalled();
    expect(api.markNotifsRead).not.toHaveBeenCalled();
  });

  test('focus lost after the list: the mark-read still goes, the web logins are not applied', async () => {
    let answer: (v: WebLinkRequest[]) => void = () => {};
    api.appPending.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const engine = createInboxEngine(alert);
    const focus = on();
    const load = engine.load(focus);
    // These two turns let the list arrive and the engine go on to appPending, which puts the real
    // resolver into answer. Switching focus off before that would test the earlier case instead;
    // more awaits inside the engine may need more turns here.
    await Promise.resolve();
    await Promise.resolve();
    focus.on = false;
    answer([request('r1')]);
    await load;
    // firstLoad stays true although the item is in: the spinner ends only with a load that still
    // has focus at its end.
    expect(engine.store.get()).toMatchObject({ items: [item], requests: [], firstLoad: true });
    expect(api.markNotifsRead).toHaveBeenCalledTimes(1);
  });

  test('a failed web-login list is silent and keeps the cards', async () => {
    const engine = createInboxEngine(alert);
    await engine.load(on());
    api.appPending.mockRejectedValue(new ServerRefusal('offline', 'Нет связи'));
    await engine.load(on());
    expect(engine.store.get()).toMatchObject({ requests: [request('r1')], error: '' });
    expect(alert).not.toHaveBeenCalled();
  });

  // A ServerRefusal shows its own message, while another error's text ('x' here) is replaced by
  // the general one.
  test.each([
    ['no session', new ServerRefusal('signed_out', 'Нет активной сессии'), 'Нет активной сессии'],
    ['a failure without words', new TypeError('x'), 'Не удалось загрузить'],
  ])('a failed list (%s): the error text, the web logins unasked', async (_what, failure, text) => {
    api.fetchNotifs.mockRejectedValue(failure);
    const engine = createInboxEngine(alert);
    await engine.load(on());
    expect(engine.store.get()).toMatchObject({ error: text, firstLoad: false, items: [] });
    expect(api.appPending).not.toHaveBeenCalled();
  });

  test('a failed mark-read sets the error text and keeps the list', async () => {
    api.markNotifsRead.mockRejectedValue(new ServerRefusal('refused', 'Сервис занят'));
    const engine = createInboxEngine(alert);
    await engine.load(on());
    expect(engine.store.get()).toMatchObject({ items: [item], error: 'Сервис занят' });
  });
});

describe('the answers', () => {
  test.each([
    ['allow', 'appApprove', 'Не удалось подтвердить'],
    ['deny', 'appDeny', 'Не удалось отклонить'],
  ] as const)(
    '%s: the card leaves on success, stays with an alert on failure',
    async (how, call, text) => {
      api.appPending.mockResolvedValue([request('r1'), request('r2')]);
      const engine = createInboxEngine(alert);
      await engine.load(on());
      // Only the first answer fails; the second falls back to the success set in beforeEach, so
      // one test covers both outcomes for the same card.
      api[call].mockRejectedValueOnce(new Error('boom'));
      await engine[how](request('r1'));
      expect(alert).toHaveBeenCalledWith('Ошибка', text);
      expect(engine.store.get().requests).toHaveLength(2);
      await engine[how](request('r1'));
      expect(engine.store.get().requests.map((r) => r.id)).toEqual(['r2']);
      expect(api.fetchNotifs).toHaveBeenCalledTimes(1);
    },
  );

  test('each card waits for its own answer: one ending first frees only its own card', async () => {
    const ends: Record<string, () => void> = {};
    // The resolvers are kept by request id, so the test can end the answers in the opposite order
    // to their start.
    api.appApprove.mockImplementation((id) => new Promise<void>((resolve) => (ends[id] = resolve)));
    api.appPending.mockResolvedValue([request('r1'), request('r2')]);
    const engine = createInboxEngine(alert);
    await engine.load(on());
    const first = engine.allow(request('r1'));
    const second = engine.allow(request('r2'));
    // Both ids are in busy as soon as allow returns its promise, before either server call has
    // ended.
    expect([...engine.store.get().busy]).toEqual(['r1', 'r2']);
    ends.r2!();
    await second;
    expect([...engine.store.get().busy]).toEqual(['r1']);
    // r1 is still waiting, so this second press returns at once and the call count stays at 2, one
    // for each card.
    await engine.allow(request('r1'));
    expect(api.appApprove).toHaveBeenCalledTimes(2);
    ends.r1!();
    await first;
    expect(engine.store.get().busy.size).toBe(0);
    expect(engine.store.get().requests).toEqual([]);
  });
});

test.each([
  [new Date(2027, 11, 17, 14, 5).getTime(), '17.12, 14:05'],
  [new Date(2027, 0, 2, 9, 7).getTime() / 1000, '02.01, 09:07'],
  [new Date(2027, 11, 17, 14, 5).toISOString(), '17.12, 14:05'],
  ['вчера', ''],
  ['', ''],
  [null, ''],
  [Number.NaN, ''],
])('the date of %p reads %p', (value, text) => {
  expect(notificationDate(value)).toBe(text);
});
