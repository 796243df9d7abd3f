/*
 * Checks which addresses open in a new tab and which are followed in place. A stub window stands
 * in for the browser's, and openLink reads it at each call. The mocks are cleared before each row,
 * so the counts belong to that row alone.
 */
import { openLink } from './links.web';

const open = jest.fn();
const assign = jest.fn();

beforeAll(() => {
  Object.defineProperty(globalThis, 'window', {
    value: {
      open,
      location: {
        href: 'https://app.korvex.example/chats',
        origin: 'https://app.korvex.example',
        assign,
      },
    },
    configurable: true,
  });
});

beforeEach(() => {
  open.mockClear();
  assign.mockClear();
});

test.each([
  ['the store', 'https://play.google.com/store/apps/details?id=com.steelvarn', 'tab'],
  ['a bot', 'https://t.me/korvex_bot', 'tab'],
  ['a page of the app', 'https://app.korvex.example/download/', 'here'],
  ['an address of the app', '/web/chats', 'here'],
  ['the app link of a call', 'korvex57:///call?kvxId=KVX-0001', 'here'],
])('%s opens %s', async (_what, url, where) => {
  await openLink(url);
  expect(open.mock.calls.length).toBe(where === 'tab' ? 1 : 0);
  expect(assign.mock.calls.length).toBe(where === 'here' ? 1 : 0);
  // The first argument is the address; the rest must cut the new tab's tie to this page.
  if (where === 'tab')
    expect(open.mock.calls[0]?.slice(1)).toEqual(['_blank', 'noopener,noreferrer']);
});
