/*
 * Replaces navigator for each way a share can end, then checks the reported outcome together with
 * what reached the clipboard.
 */
import { copyText } from './clipboard';
import { shareText } from './share.web';

jest.mock('./clipboard', () => ({ copyText: jest.fn(async () => {}) }));

/**
 * shareText tells a closed sheet from a refusal by the error's name alone.
 */
const abort = Object.assign(new Error('closed'), { name: 'AbortError' });

test.each([
  ['no share sheet', true, undefined],
  ['a shared text', false, async () => {}],
  ['a sheet the user closed', false, async () => Promise.reject(abort)],
  ['a sheet that refused', true, async () => Promise.reject(new Error('NotAllowed'))],
])('%s: copied to the clipboard: %s', async (_what, copied, share) => {
  (copyText as jest.Mock).mockClear();
  // Configurable, so that the next case can define navigator again.
  Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true });
  expect(await shareText('Код: G1')).toBe(copied ? 'copied' : 'shared');
  expect((copyText as jest.Mock).mock.calls).toEqual(copied ? [['Код: G1']] : []);
});
