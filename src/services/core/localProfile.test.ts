/*
 * Exercises the stored profile through the real key-value module, seeding raw text under the key
 * and reading back what the profile functions return or write. Two behaviours are pinned: reads
 * fall back to defaults, while updates and removal run through one queue, so their order decides
 * the final record. Single store calls are made to fail by spies, which are undone after each
 * test.
 */
import * as keyValue from '../../platform/storage/keyValue';
import { forgetProfile, getProfile, updateProfile } from './localProfile';

const KEY = 'korvex_profile';

afterEach(() => jest.restoreAllMocks());

describe('local profile', () => {
  // Defaults fill only missing keys: a stored null name overrides the default and stays null.
  test.each([
    ['nothing stored', null, { name: 'Игрок Korvex', avatarUri: null }],
    ['only a name', '{"name":"Танкист"}', { name: 'Танкист', avatarUri: null }],
    ['a null name', '{"name":null}', { name: null, avatarUri: null }],
    ['text that is not JSON', '{nope', { name: 'Игрок Korvex', avatarUri: null }],
    ['a JSON array', '[1,2]', { name: 'Игрок Korvex', avatarUri: null }],
    ['an extra field', '{"name":"A","theme":"x"}', { name: 'A', avatarUri: null, theme: 'x' }],
  ])('reads %s', async (_name, stored, expected) => {
    if (stored !== null) await keyValue.setItem(KEY, stored);
    const profile = await getProfile();
    expect(profile).toEqual(expected);
    // toEqual treats an undefined property as absent, so the key's presence is checked separately.
    expect('username' in profile).toBe('username' in expected);
  });

  test('forgetting the record waits for an update that was still running', async () => {
    await keyValue.setItem(KEY, '{"name":"Старый","avatarUri":"file:///me.jpg"}');
    const running = updateProfile({ name: 'Старый ник' });
    void forgetProfile();
    await running;
    // The empty patch queues behind the removal, so awaiting it also waits for that. It then finds
    // no record and writes the defaults; had the removal run first, the old nickname and avatar
    // would still be there.
    await updateProfile({});
    expect(await getProfile()).toEqual({ name: 'Игрок Korvex', avatarUri: null });
  });

  test('a failing store reads as the defaults', async () => {
    jest.spyOn(keyValue, 'getItem').mockRejectedValue(new Error('x'));
    expect(await getProfile()).toEqual({ name: 'Игрок Korvex', avatarUri: null });
  });

  test('an update is a shallow merge written whole', async () => {
    await keyValue.setItem(KEY, '{"name":"A","avatarUri":"https://x/a.jpg","extra":1}');
    const merged = await updateProfile({ username: 'tanker' });
    const expected = { name: 'A', avatarUri: 'https://x/a.jpg', extra: 1, username: 'tanker' };
    expect(merged).toEqual(expected);
    expect(JSON.parse((await keyValue.getItem(KEY))!)).toEqual(expected);
  });

  test('an update over text that is not JSON starts from the defaults', async () => {
    await keyValue.setItem(KEY, 'garbage');
    expect(await updateProfile({ username: 'u' })).toEqual({
      name: 'Игрок Korvex',
      avatarUri: null,
      username: 'u',
    });
  });

  test('overlapping updates both survive', async () => {
    // Both calls are made before either has read the store. Unqueued, each would merge into the
    // same old record and the later write would drop the other's field.
    await Promise.all([updateProfile({ name: 'Ник' }), updateProfile({ username: 'nick' })]);
    expect(await getProfile()).toEqual({ name: 'Ник', avatarUri: null, username: 'nick' });
  });

  test('a failed read does not overwrite the record', async () => {
    await keyValue.setItem(KEY, '{"name":"Keep"}');
    // Only the first read fails, so the check below sees the real store.
    jest.spyOn(keyValue, 'getItem').mockRejectedValueOnce(new Error('x'));
    await expect(updateProfile({ username: 'u' })).rejects.toThrow('x');
    expect(await keyValue.getItem(KEY)).toBe('{"name":"Keep"}');
    // The queue goes on after a failure.
    expect(await updateProfile({ username: 'u' })).toEqual({
      name: 'Keep',
      avatarUri: null,
      username: 'u',
    });
  });

  test('a failed write reaches the caller', async () => {
    // The queue swallows the failure for its own chain, but the promise handed to the caller still
    // rejects.
    jest.spyOn(keyValue, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(updateProfile({ name: 'x' })).rejects.toThrow('disk full');
  });
});
