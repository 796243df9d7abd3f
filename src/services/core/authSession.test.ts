/**
 * Checks the session store and the device id against the platform storage modules, using spies to
 * make single reads or writes fail. Stored values outlive a module registry, so a second `load`
 * within one test acts as a restart: memory is empty, storage is not. Tests save through the
 * session functions, or plant a legacy value directly, and then read back both the functions'
 * answers and the raw entries.
 */
type Session = typeof import('./authSession');

let keyValue: typeof import('../../platform/storage/keyValue');
let secureStore: typeof import('../../platform/storage/secureStore');

// A fresh module registry each time, so the in-memory device id starts empty like a new run.
// Spies go on the platform modules of the latest registry.
function load(): Session {
  // The callback below runs synchronously, so the variable is assigned before it is returned.
  let mod!: Session;
  jest.isolateModules(() => {
    // Required inside the same registry as the session module; a spy on a copy from another
    // registry would not be seen by it.
    keyValue = require('../../platform/storage/keyValue');
    secureStore = require('../../platform/storage/secureStore');
    mod = require('./authSession');
  });
  return mod;
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('session store', () => {
  test('a fresh installation has nothing', async () => {
    const s = load();
    expect(await s.hasSession()).toBe(false);
    expect(await s.getSessionToken()).toBeNull();
    expect(await s.getKvxId()).toBeNull();
    expect(await s.getDeviceSecret()).toBeNull();
  });

  test('a legacy token moves into the secure store', async () => {
    const s = load();
    await keyValue.setItem('korvex:session_token', 'old-token');
    // Even this yes-or-no question goes through the reader that moves the token, so the move has
    // happened once it answers.
    expect(await s.hasSession()).toBe(true);
    expect(await secureStore.getSecureItem('korvex.session_token')).toBe('old-token');
    expect(await keyValue.getItem('korvex:session_token')).toBeNull();
    expect(await s.getSessionToken()).toBe('old-token');
  });

  test('the legacy key stays when the secure write fails', async () => {
    const s = load();
    await keyValue.setItem('korvex:session_token', 'old-token');
    jest.spyOn(secureStore, 'setSecureItem').mockRejectedValue(new Error('keystore'));
    expect(await s.getSessionToken()).toBe('old-token');
    // After a failed secure write the legacy entry is the only stored copy; removing it would lose
    // the session at the next start.
    expect(await keyValue.getItem('korvex:session_token')).toBe('old-token');
  });

  test('saveSession drops the device secret unless asked to keep it', async () => {
    const s = load();
    await s.saveSession('t1', 'KVX-0047');
    await s.saveDeviceSecret('secret');
    await s.saveSession('t2', 'KVX-0047', true);
    expect(await s.getDeviceSecret()).toBe('secret');
    expect(await s.getSessionToken()).toBe('t2');
    // Without the third argument the secret is deleted, so one account's secret does not stay
    // behind for the next.
    await s.saveSession('t3', 'KVX-0048');
    expect(await s.getDeviceSecret()).toBeNull();
    expect(await s.getKvxId()).toBe('KVX-0048');
  });

  test('clearSession removes the session and keeps the device id', async () => {
    const s = load();
    const id = await s.getDeviceId();
    await s.saveSession('t1', 'KVX-0047');
    await s.saveDeviceSecret('secret');
    // Left in place, this legacy token would be picked up by the next read and bring the session
    // back.
    await keyValue.setItem('korvex:session_token', 'legacy');
    await s.clearSession();
    expect(await s.hasSession()).toBe(false);
    expect(await s.getKvxId()).toBeNull();
    expect(await s.getDeviceSecret()).toBeNull();
    // The new registry has no id in memory, so an equal id must have come from storage.
    expect(await load().getDeviceId()).toBe(id);
  });

  test('clearSession keeps the device secret when the token cannot be removed', async () => {
    const s = load();
    await s.saveSession('t1', 'KVX-0047');
    await s.saveDeviceSecret('secret');
    // Only the first delete fails, and that is the token's. A further delete would succeed and
    // show up in the call count below.
    const del = jest.spyOn(secureStore, 'deleteSecureItem').mockRejectedValueOnce(new Error('x'));
    await expect(s.clearSession()).resolves.toBeUndefined();
    expect(del).toHaveBeenCalledTimes(1);
    // The session still exists, so the secret that belongs to it has to stay too.
    expect(await s.getDeviceSecret()).toBe('secret');
  });

  test('failing stores give neutral values and writers never throw', async () => {
    const s = load();
    jest.spyOn(secureStore, 'getSecureItem').mockRejectedValue(new Error('x'));
    jest.spyOn(secureStore, 'setSecureItem').mockRejectedValue(new Error('x'));
    jest.spyOn(keyValue, 'getItem').mockRejectedValue(new Error('x'));
    expect(await s.hasSession()).toBe(false);
    expect(await s.getSessionToken()).toBeNull();
    expect(await s.getKvxId()).toBeNull();
    expect(await s.getDeviceSecret()).toBeNull();
    // The plain store's `setItem` still works here, but the token write comes first and its
    // failure ends the save.
    await expect(s.saveSession('t', 'KVX-0001')).resolves.toBeUndefined();
    await expect(s.saveDeviceSecret('x')).resolves.toBeUndefined();
  });

  test('a failed token write leaves the kvx id unwritten', async () => {
    const s = load();
    jest.spyOn(secureStore, 'setSecureItem').mockRejectedValue(new Error('x'));
    await s.saveSession('t', 'KVX-0001');
    // The token is written before the id, so a failed save cannot leave a new id beside a missing
    // token.
    expect(await s.getKvxId()).toBeNull();
  });
});

describe('device id', () => {
  test('has the dev_ form and stays across calls and restarts', async () => {
    const first = await load().getDeviceId();
    // Sixteen random bytes give 32 hex digits after the prefix.
    expect(first).toMatch(/^dev_[0-9a-f]{32}$/);
    const s = load();
    // The first call reads the stored id, the second answers from memory.
    expect(await s.getDeviceId()).toBe(first);
    expect(await s.getDeviceId()).toBe(first);
  });

  test('concurrent first calls make one id and one write', async () => {
    const s = load();
    const write = jest.spyOn(keyValue, 'setItem');
    // All three calls start before the first read has settled, so they share one pending promise;
    // without it each could make and store its own id.
    const ids = await Promise.all([s.getDeviceId(), s.getDeviceId(), s.getDeviceId()]);
    expect(new Set(ids).size).toBe(1);
    expect(write.mock.calls.filter(([key]) => key === 'korvex:device_id')).toHaveLength(1);
  });

  test('a failing store still gives one id for the run', async () => {
    const s = load();
    // The failed read skips the write as well: the id is made in the error path and kept in memory
    // only.
    jest.spyOn(keyValue, 'getItem').mockRejectedValue(new Error('x'));
    const id = await s.getDeviceId();
    expect(id).toMatch(/^dev_[0-9a-f]{32}$/);
    expect(await s.getDeviceId()).toBe(id);
    // The real `getItem` has to be back before the storage can be inspected.
    jest.restoreAllMocks();
    // Nothing was stored, so the next run makes its own.
    expect(await keyValue.getItem('korvex:device_id')).toBeNull();
  });
});
