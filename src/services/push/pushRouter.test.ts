/*
 * Checks which handlers hear a routed push and in what order, by having each one write a line into
 * the shared `heard` list. Before each test a new router gets one every-push entry and two owners
 * of "call", the first of which throws. The tests compare the whole list, so a missing, extra or
 * misplaced call fails them.
 */
import { fakePlatform } from '../../../jest/fakePlatform';

let router: typeof import('./pushRouter');
let heard: string[];

beforeEach(() => {
  heard = [];
  // The router holds its registrations and its acted-on responses in module variables; a new
  // module instance per test stops both from carrying over.
  jest.isolateModules(() => {
    router = require('./pushRouter');
  });
  const hear = (who: string) => (x: { type?: unknown } | { data: { type?: unknown } }) => {
    heard.push(`${who} ${'data' in x ? String(x.data.type) : String(x.type)}`);
  };
  router.onPush(router.EVERY_PUSH, { data: hear('every'), response: hear('every') });
  router.onPush('call', {
    data: () => {
      heard.push('first owner');
      throw new Error('no facility');
    },
  });
  router.onPush('call', { data: hear('second owner'), response: hear('owner') });
});

test('every owner of a type hears it after the every-push handlers, whatever the others do', async () => {
  await router.routePushData({ type: 'call' }, false);
  expect(heard).toEqual(['every call', 'first owner', 'second owner call']);
});

test.each<[string, { type?: string }]>([
  ['an unknown type', { type: 'voice' }],
  ['no type', {}],
  ['the every-push key as a type', { type: '*' }],
])('%s reaches the every-push handlers alone', async (_, data) => {
  await router.routePushData(data, true);
  expect(heard).toEqual([`every ${String(data.type)}`]);
});

test('a "decline" is dismissed without the type hearing it; a response is acted on once', async () => {
  const open = jest.fn();
  const decline = { id: 'n1', data: { type: 'call' }, action: 'decline' };
  const tap = { id: 'n1', data: { type: 'call' }, action: 'default' };
  // The id and the action together mark a repeat, so the first tap still passes after the decline,
  // while the third and fourth responses stop early.
  for (const response of [decline, tap, decline, tap]) await router.routeResponse(response, open);
  expect(heard).toEqual(['every call', 'every call', 'owner call']);
  expect(fakePlatform().notices.dismissed).toEqual(['n1']);
});
