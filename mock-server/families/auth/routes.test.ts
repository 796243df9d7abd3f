import { setUpMockServer } from '../../testServer';

const mock = setUpMockServer();
/**
 * Must be "dev_" and 32 lowercase hex digits, or the request is refused with `bad_device_id`.
 */
const DEVICE = `dev_${'0'.repeat(32)}`;

async function signIn(): Promise<string> {
  const asked = await mock.post('/api/auth/request', { platform: 'telegram', device_id: DEVICE });
  const { poll_token: pollToken } = (await asked.json()) as { poll_token: string };
  // The poll token contains "+", "&", "%" and "#", so unencoded it would be cut short in the
  // query.
  const url = `${mock.server.url}/api/auth/status?poll_token=${encodeURIComponent(pollToken)}`;
  // Ends only on a confirmed code, so use it only while automatic confirmation is on.
  for (;;) {
    const status = (await (await fetch(url)).json()) as { status: string; kvxId?: string };
    if (status.status === 'confirmed') return status.kvxId!;
    await new Promise((r) => setTimeout(r, 50));
  }
}

beforeEach(() => {
  // With a delay of 0 the first poll already confirms the code.
  mock.server.state.auth.confirmDelayMs = 0;
});

test('new players get accounts of their own, named by their numbers', async () => {
  const first = await signIn();
  const second = await signIn();
  expect([first, second]).toEqual(['KVX-0047', 'KVX-0048']);
  const names = [first, second].map((id) => mock.server.state.session.accounts.get(id)?.nickname);
  expect(names).toEqual(['Танкист 47', 'Танкист 48']);
});

test('a sign-in goes to an account made earlier once it is chosen, then to new ones again', async () => {
  const first = await signIn();
  expect((await mock.post('/__mock/auth/next', { kvxId: '47' })).status).toBe(200);
  // The choice serves one sign-in: confirming clears it, so the next one makes KVX-0048.
  expect(await signIn()).toBe(first);
  expect(await signIn()).toBe('KVX-0048');
  const byAddress = await fetch(`${mock.server.url}/__mock/auth/next?kvxId=KVX-0048`);
  expect(byAddress.status).toBe(200);
  expect(await signIn()).toBe('KVX-0048');
});

test('only accounts made earlier can be chosen; a test may confirm a code for one', async () => {
  expect((await mock.post('/__mock/auth/next', { kvxId: 'KVX-0999' })).status).toBe(404);
  expect((await mock.post('/__mock/auth/next', { kvxId: 'нет' })).status).toBe(404);
  const first = await signIn();
  // Null switches the bot off, so the code below stays pending until the test confirms it.
  mock.server.state.auth.confirmDelayMs = null;
  await mock.post('/api/auth/request', { platform: 'vk', device_id: DEVICE });
  // The account is checked before a code is picked, so this refusal leaves the code pending for
  // the next call.
  expect((await mock.post('/__mock/auth/confirm', { kvxId: 'KVX-0999' })).status).toBe(404);
  const confirmed = await mock.post('/__mock/auth/confirm', { kvxId: first });
  expect(await confirmed.json()).toMatchObject({ ok: true, kvxId: first });
});
