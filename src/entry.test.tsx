/*
 * Loads the app's real entry module afresh for every test and checks what that load leaves behind:
 * a wrapped fetch, registered tasks and notification handlers, and the incoming-call root. The
 * setup puts a fake fetch in place first, then requires the index, whose router entry is mocked to
 * send a request at once. The tests then call the registered handlers directly and read the
 * effects from the fake platform and the recorded links.
 */
import { fakePlatform, setFakeAppState } from '../jest/fakePlatform';

jest.mock('./services/core/errorReporting', () => ({ reportClientError: jest.fn() }));

const MARK = Symbol.for('korvex.tokenRefresh');

// The router's entry stands for every module that loads after the token wrapper: it sends a
// request as it loads and records which request function it met.
jest.mock('expo-router/entry', () => {
  const g = globalThis as unknown as { __entrySawWrapped?: boolean };
  // Jest hoists this factory above the constants, so it can't use MARK; Symbol.for with the same
  // text gives the same symbol.
  g.__entrySawWrapped = Boolean(
    (globalThis.fetch as unknown as Record<symbol, unknown>)[Symbol.for('korvex.tokenRefresh')],
  );
  void fetch('https://korvex.app/api/korvex/stats?token=t');
  return {};
});

type Links = { opened: string[]; openLink: jest.Mock };
const links = jest.requireMock('./platform/system/links') as Links;

let platformFetch: jest.Mock;
let appKeys: string[];

beforeEach(() => {
  platformFetch = jest.fn(async () => new Response('{}', { status: 200 }));
  // Must come before the index loads. It also drops the wrapped fetch left by the previous test,
  // so the mark has to be set anew.
  globalThis.fetch = platformFetch as unknown as typeof fetch;
  links.opened.length = 0;
  // A separate module registry makes the index run its load-time code again. AppRegistry is read
  // inside it, because a require outside could give another instance without these registrations.
  jest.isolateModules(() => {
    require('../index');
    appKeys = require('react-native').AppRegistry.getAppKeys();
  });
});

afterEach(() => jest.restoreAllMocks());

describe('entry module', () => {
  test('installs the token wrapper before any other module sends', () => {
    expect((globalThis as unknown as { __entrySawWrapped?: boolean }).__entrySawWrapped).toBe(true);
    expect((globalThis.fetch as unknown as Record<symbol, unknown>)[MARK]).toBe(true);
    expect(platformFetch).toHaveBeenCalledTimes(1);
  });

  test('registers the call task, the background handlers and the incoming-call root', () => {
    const p = fakePlatform();
    expect(p.tasks.pushTask).toBe('KORVEX_CALL_BACKGROUND_TASK');
    expect(p.tasks.defined.has('KORVEX_CALL_BACKGROUND_TASK')).toBe(true);
    expect(p.push.backgroundHandler).not.toBeNull();
    expect(p.local.backgroundHandler).not.toBeNull();
    expect(appKeys).toContain('incoming-call');
  });

  test('a call push in the background rings; in the foreground the task leaves it', async () => {
    const task = fakePlatform().tasks.defined.get('KORVEX_CALL_BACKGROUND_TASK')!;
    setFakeAppState('background');
    await task({ data: { data: { type: 'call', kvxId: 'KVX-0007', name: 'Ник' } } });
    expect(fakePlatform().local.displayed.get('incoming_call')?.body).toBe('Ник');

    // Relies on the call shown just above: the missed call has to take that notification down. It
    // also clears the way for the foreground check below.
    await task({ data: { data: { type: 'missed_call' } } });
    expect(fakePlatform().local.displayed.has('incoming_call')).toBe(false);

    setFakeAppState('active');
    await task({ data: { data: { type: 'call', kvxId: 'KVX-0007' } } });
    expect(fakePlatform().local.displayed.has('incoming_call')).toBe(false);
  });

  // Columns are the action, the links opened and whether the notification is cancelled. The name
  // holds "&", which must arrive as %26 or it would end the name parameter early.
  test.each([
    [
      'accept',
      [
        'korvex57:///call?kvxId=KVX-0007&name=%D0%A0%D1%8B%D1%86%D0%B0%D1%80%D1%8C%20%26%20%D0%9A%D0%BE&incoming=1',
      ],
      true,
    ],
    ['decline', [], true],
  ])('the call notification\'s "%s" in the background', async (action, opened, hidden) => {
    const handler = fakePlatform().local.backgroundHandler!;
    await handler({
      kind: 'action',
      id: 'incoming_call',
      action,
      data: { type: 'call', kvxId: 'KVX-0007', name: 'Рыцарь & Ко' },
    });
    expect(links.opened).toEqual(opened);
    expect(fakePlatform().local.cancelled.includes('incoming_call')).toBe(hidden);
  });

  test('chat notification events are left to the chats', async () => {
    const handler = fakePlatform().local.backgroundHandler!;
    // The action is "accept" here too, so the handler can't go by the action alone.
    await handler({
      kind: 'action',
      id: 'korvex_group',
      action: 'accept',
      data: { type: 'korvex_group' },
    });
    expect(links.opened).toEqual([]);
    expect(fakePlatform().local.cancelled).toEqual([]);
  });
});
