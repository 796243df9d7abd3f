/*
 * Drives the profile engine through its public calls against a scripted server and fake files and
 * media. A test queues replies by path, acts on the engine, then compares four things: the
 * requests sent, the stored profile, the engine's state and the alerts shown. The reply queues,
 * the request log and the session are set up afresh before each test, and the alert list is
 * emptied with each new engine. Work that the engine starts without returning a promise, such as
 * the focus sync, has to be waited for with settle before anything is checked.
 */
import { fakeMedia } from '../../../jest/fakeMedia';
import { fakeFiles } from '../../../jest/fakeP2P';
import { setAdminSession } from '../../services/admin/adminSession';
import { clearSession, saveSession } from '../../services/core/authSession';
import { getProfile, saveProfile } from '../../services/core/localProfile';
import { emitSignedOut } from '../../services/core/sessionEvents';
import { createProfileEngine, isAvatarCopy, type ProfileEngine } from './profileState';

type Reply = Response | Error | (() => Response | Promise<Response>);
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

// What the server answers next on each path; every request is kept with its JSON body.
let replies: Map<string, Reply[]>;
let sent: { path: string; query: URLSearchParams; body: Record<string, unknown> | null }[];

beforeEach(async () => {
  replies = new Map();
  sent = [];
  // Stands in for the network: the request is logged first, so one that then fails or is refused
  // still shows up in `sent`.
  globalThis.fetch = (async (input: string, init?: RequestInit) => {
    const url = new URL(input);
    const body = init?.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : null;
    sent.push({ path: url.pathname, query: url.searchParams, body });
    // Replies are used up in the order queued. A path with none left gets a 404 refusal, so a test
    // that does not care about the profile request need not script it.
    const next = replies.get(url.pathname)?.shift();
    if (!next) return json({ ok: false, error: 'not_found' }, 404);
    if (next instanceof Error) throw next;
    // A function is called when the request arrives, which lets a test hand back a pending promise
    // and decide later when the reply lands.
    return typeof next === 'function' ? next() : next;
  }) as typeof fetch;
  // The token is expected back in the posted bodies, and the id in the query of the profile
  // request.
  await saveSession('tok+1', 'KVX-0047');
});

/**
 * Adds to the queue of the path instead of replacing it, so two answers given for one path serve
 * two requests in turn.
 */
const answer = (path: string, ...r: Reply[]) =>
  replies.set(path, [...(replies.get(path) ?? []), ...r]);
const posted = (path: string) => sent.filter((s) => s.path === path).map((s) => s.body);
/**
 * A zero timer fires after the promise callbacks already waiting have run. Tests whose sync also
 * goes through several storage reads and writes wait twice.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let alerts: [string, string][];
function engine(): ProfileEngine {
  alerts = [];
  return createProfileEngine((title, message) => alerts.push([title, message]));
}

describe('saveName', () => {
  // Takes a save through the whole dialog. The stored profile has to be shown before the dialog
  // opens, because opening copies it into the fields. `setUp` runs last before the save, so a
  // session cleared there is met by saveName and not by the focus sync.
  async function save(name: string, username: string, setUp?: () => unknown) {
    const e = engine();
    await saveProfile({ name: 'Старое', avatarUri: null, username: 'old' });
    e.focus();
    await settle();
    e.openEditName();
    e.setNameField(name);
    e.setUsernameField(username);
    await setUp?.();
    await e.saveName();
    return e;
  }

  // The columns after the title are the two typed fields, the stored name, the stored @-name and
  // the @-names posted. In the first row the blank @-field posts nothing, yet the stored "old"
  // becomes null.
  test.each([
    ['blanks around the name go, its case stays', '  Иван  ', '', 'Иван', null, []],
    [
      'an @-name loses its "@" and its capitals',
      'Иван',
      '@Ivan_99',
      'Иван',
      'ivan_99',
      ['ivan_99'],
    ],
    ['only one leading "@" goes', 'Иван', '@@x', 'Иван', '@x', ['@x']],
    ['blanks around the @-name go', 'Иван', '  petya ', 'Иван', 'petya', ['petya']],
  ])('%s', async (_what, name, username, storedName, storedUsername, usernameCalls) => {
    answer('/api/korvex/nickname', json({ ok: true }));
    answer('/api/korvex/username/set', json({ ok: true }));
    const e = await save(name, username);
    expect(posted('/api/korvex/nickname')).toEqual([{ token: 'tok+1', nickname: storedName }]);
    expect(posted('/api/korvex/username/set').map((b) => b?.username)).toEqual(usernameCalls);
    expect(await getProfile()).toMatchObject({ name: storedName, username: storedUsername });
    expect(e.store.get()).toMatchObject({ dialogOpen: false, saving: false });
    expect(e.store.get().profile.name).toBe(storedName);
    expect(alerts).toEqual([]);
  });

  test('a blank name closes the dialog and sends nothing, whatever the @-field holds', async () => {
    const e = await save('   ', '@someone');
    // The focus inside `save` has already asked for the profile, so that path is left out of the
    // count.
    expect(sent.filter((s) => s.path !== '/api/korvex/profile')).toEqual([]);
    expect(e.store.get().dialogOpen).toBe(false);
    expect((await getProfile()).name).toBe('Старое');
  });

  // The title tells two kinds of failure apart. A refusal that came as JSON is "Не получилось",
  // with the server's sentence if it sent one and the fallback if it sent a bare code or nothing.
  // A lost connection or an HTML page is "Ошибка".
  test.each([
    [
      'refused without a text',
      json({ ok: false }, 409),
      ['Не получилось', 'Не удалось сменить ник'],
    ],
    [
      'refused in words',
      json({ ok: false, error: 'Ник уже занят' }),
      ['Не получилось', 'Ник уже занят'],
    ],
    [
      'refused with a bare code',
      json({ ok: false, error: 'taken' }),
      ['Не получилось', 'Не удалось сменить ник'],
    ],
    ['answered 200 without ok', json({}), ['Не получилось', 'Не удалось сменить ник']],
    ['no reply', new TypeError('Network request failed'), ['Ошибка', 'Нет связи с сервером']],
    [
      'a page that is not JSON',
      new Response('<html>', { status: 200 }),
      ['Ошибка', 'Нет связи с сервером'],
    ],
  ])('a name %s keeps the dialog as typed and stores nothing', async (_what, reply, alert) => {
    answer('/api/korvex/nickname', reply);
    const e = await save('Иван', '@ivan');
    expect(alerts).toEqual([alert]);
    expect(e.store.get()).toMatchObject({
      dialogOpen: true,
      nameField: 'Иван',
      usernameField: '@ivan',
    });
    // The nickname goes first and its failure ends the save, so the @-name is not sent at all.
    expect(posted('/api/korvex/username/set')).toEqual([]);
    expect(await getProfile()).toMatchObject({ name: 'Старое', username: 'old' });
  });

  test('without a session: "Нужно войти в аккаунт", nothing sent, the dialog stays', async () => {
    const e = await save('Иван', '', clearSession);
    expect(alerts).toEqual([['Ошибка', 'Нужно войти в аккаунт']]);
    expect(posted('/api/korvex/nickname')).toEqual([]);
    expect(e.store.get().dialogOpen).toBe(true);
  });

  // Here the save succeeds by half: the nickname is accepted and the @-name is not. The two must
  // not be rolled back together, since the server already holds the new name.
  test.each([
    ['refused in words', json({ ok: false, error: 'Имя @ivan занято' }), 'Имя @ivan занято'],
    ['refused without a text', json({ ok: false }), 'Не удалось сохранить @username'],
    ['without a reply', new TypeError('Failed to fetch'), 'Не удалось сохранить @username'],
  ])(
    'an @-name %s keeps the old one and the dialog; the accepted name is stored',
    async (_w, reply, text) => {
      answer('/api/korvex/nickname', json({ ok: true }));
      answer('/api/korvex/username/set', reply);
      const e = await save('Иван', '@Ivan');
      expect(alerts).toEqual([['Не получилось', text]]);
      expect(await getProfile()).toMatchObject({ name: 'Иван', username: 'old' });
      expect(e.store.get()).toMatchObject({ dialogOpen: true, usernameField: '@Ivan' });
    },
  );

  // The two requests are judged differently: an empty 200 is enough for the @-name, while a 200
  // without ok counts as a refusal of the nickname in the table above.
  test('an @-name reply without ok counts as done', async () => {
    answer('/api/korvex/nickname', json({ ok: true }));
    answer('/api/korvex/username/set', new Response('', { status: 200 }));
    const e = await save('Иван', 'ivan');
    expect(alerts).toEqual([]);
    expect(await getProfile()).toMatchObject({ username: 'ivan' });
    expect(e.store.get().dialogOpen).toBe(false);
  });
});

describe('the focus sync', () => {
  const profileReply = (profile: Record<string, unknown>) => json({ ok: true, profile });

  // The server's @-name is looked at only once its nickname differs from the stored one. That is
  // why "server_name" in the first row is passed over. In the third row the empty @-name is no
  // value to take over, so "mine" stays.
  test.each([
    [
      'the same name leaves the @-name as stored',
      { nickname: 'Иван', username: 'server_name' },
      { name: 'Иван', username: 'mine' },
      '',
    ],
    [
      'another name and @-name are both taken over, and fill the @-field',
      { nickname: 'Пётр', username: 'petr' },
      { name: 'Пётр', username: 'petr' },
      'petr',
    ],
    [
      'another name with an empty @-name keeps the stored @-name',
      { nickname: 'Пётр', username: '' },
      { name: 'Пётр', username: 'mine' },
      '',
    ],
  ])('%s', async (_what, server, stored, field) => {
    await saveProfile({ name: 'Иван', avatarUri: null, username: 'mine' });
    answer('/api/korvex/profile', profileReply(server));
    const e = engine();
    e.focus();
    await settle();
    await settle();
    expect(sent[0]!.query.get('kvx_id')).toBe('KVX-0047');
    expect(await getProfile()).toMatchObject(stored);
    expect(e.store.get().profile).toMatchObject(stored);
    // The dialog was not opened, so text in this field can only have come from the sync.
    expect(e.store.get().usernameField).toBe(field);
  });

  test('worn items follow a reply that names them and stay through one that does not', async () => {
    const worn = { frame: { image_url: 'f.png' }, badge: { image_url: 'b.png' }, theme: null };
    answer(
      '/api/korvex/profile',
      profileReply({ equipped: worn }),
      profileReply({ nickname: 'x' }),
    );
    const e = engine();
    // Focus and blur at once: this pass ends after reading the id, before it sends a request. The
    // first queued reply is therefore left for the next focus; had it been used up here, the worn
    // items would not show.
    e.focus()();
    e.focus();
    await settle();
    expect(e.store.get().worn).toEqual({ frame: 'f.png', badge: 'b.png', theme: null });
    // The second reply has a nickname but no items, which must not be read as everything taken
    // off.
    e.focus();
    await settle();
    expect(e.store.get().worn).toEqual({ frame: 'f.png', badge: 'b.png', theme: null });
  });

  test('a reply after the blur shows and stores nothing', async () => {
    let reply: (r: Response) => void = () => {};
    answer('/api/korvex/profile', () => new Promise<Response>((resolve) => (reply = resolve)));
    await saveProfile({ name: 'Иван', avatarUri: null });
    const e = engine();
    const blur = e.focus();
    // The request has to be out before the blur, or `reply` would still be the empty function and
    // the pass would stop earlier than the point tested.
    await settle();
    blur();
    // The late reply carries a name, an avatar and a frame, so a leak through any of the three
    // branches of the sync would be seen.
    reply(
      profileReply({
        nickname: 'Пётр',
        avatarUrl: 'https://k/a.jpg',
        equipped: { frame: { image_url: 'f' } },
      }),
    );
    await settle();
    await settle();
    expect(e.store.get()).toMatchObject({ worn: { frame: null }, profile: { name: 'Иван' } });
    expect(await getProfile()).toMatchObject({ name: 'Иван', avatarUri: null });
  });

  // The two signals are set against each other: first an owner badge without a stored role, then a
  // stored role without badges. The second focus is needed because the role is read on focus.
  test('the mark follows the stored administration role alone, not the badges', async () => {
    answer(
      '/api/korvex/profile',
      profileReply({ badges: ['owner'] }),
      profileReply({ badges: [] }),
    );
    const e = engine();
    e.focus();
    await settle();
    expect(e.store.get().admin).toBe(false);
    await setAdminSession('adm', 'moderator');
    e.focus();
    await settle();
    expect(e.store.get().admin).toBe(true);
  });

  test("the server's new avatar replaces a cropped copy, which is deleted", async () => {
    const copy = 'file:///document/avatar_1700000000000.jpg';
    // The file must exist under a name of the cropped-copy pattern, or the engine would not take
    // it for its own and delete it.
    fakeFiles().files.set(copy, new Uint8Array([1]));
    await saveProfile({ name: 'Иван', avatarUri: copy });
    answer('/api/korvex/profile', profileReply({ avatarUrl: 'https://korvex.app/a.jpg' }));
    const e = engine();
    e.focus();
    await settle();
    await settle();
    expect(e.store.get().profile.avatarUri).toBe('https://korvex.app/a.jpg');
    expect(fakeFiles().deleted).toEqual([copy]);
  });
});

describe('a new avatar', () => {
  const DATA = 'data:image/jpeg;base64,/9j/AAEC';
  const OLD_COPY = 'file:///document/avatar_1.jpg';

  // Starts from a profile whose avatar is an earlier copy on disk. `setUp` runs after that file is
  // in place, so a write failure switched on there hits the new copy alone.
  async function crop(setUp?: () => void) {
    await saveProfile({ name: 'Иван', avatarUri: OLD_COPY });
    fakeFiles().files.set(OLD_COPY, new Uint8Array([9]));
    const e = engine();
    setUp?.();
    await e.handleAvatarCropDone(DATA);
    return e;
  }
  // A new copy has the current time in its name, so it is found by leaving out the old one.
  const newCopies = () => [...fakeFiles().files.keys()].filter((k) => k !== OLD_COPY);

  test("goes up whole with the token; the server's URL is stored and both copies go", async () => {
    answer('/api/korvex/avatar', json({ ok: true, avatarUrl: 'https://korvex.app/f/a.jpg' }));
    const e = await crop();
    // The upload carries the whole data URI with its prefix, while the file copy holds the part
    // after the comma.
    expect(posted('/api/korvex/avatar')).toEqual([{ token: 'tok+1', image_base64: DATA }]);
    expect((await getProfile()).avatarUri).toBe('https://korvex.app/f/a.jpg');
    expect(e.store.get()).toMatchObject({
      uploading: false,
      profile: { avatarUri: 'https://korvex.app/f/a.jpg' },
    });
    expect(newCopies()).toEqual([]);
    expect(fakeFiles().files.has(OLD_COPY)).toBe(false);
  });

  test('ok without a URL stores the copy, which holds the picture; the previous copy goes', async () => {
    answer('/api/korvex/avatar', json({ ok: true }));
    await crop();
    const [copy] = newCopies();
    expect(isAvatarCopy(copy)).toBe(true);
    expect(Buffer.from(fakeFiles().files.get(copy!)!).toString('base64')).toBe('/9j/AAEC');
    expect((await getProfile()).avatarUri).toBe(copy);
    expect(fakeFiles().deleted).toEqual([OLD_COPY]);
  });

  test('ok without a URL and no copy written stores the data URI', async () => {
    // An empty URL counts as none. With the write failing as well, the cropper's own result is the
    // last thing left to store.
    answer('/api/korvex/avatar', json({ ok: true, avatarUrl: '' }));
    await crop(() => (fakeFiles().failWrite = true));
    expect((await getProfile()).avatarUri).toBe(DATA);
  });

  test.each([
    [
      'refused in words',
      json({ ok: false, error: 'Файл слишком большой' }, 413),
      'Файл слишком большой',
    ],
    ['refused without a text', json({ ok: false }), 'Не удалось загрузить аватар'],
    ['without a reply', new TypeError('Failed to fetch'), 'Не удалось загрузить аватар'],
    [
      'with a page that is not JSON',
      new Response('<html>', { status: 502 }),
      'Не удалось загрузить аватар',
    ],
  ])('%s: the avatar shown before stays and the new copy goes', async (_what, reply, text) => {
    answer('/api/korvex/avatar', reply);
    const e = await crop();
    expect(alerts).toEqual([['Не получилось', text]]);
    expect((await getProfile()).avatarUri).toBe(OLD_COPY);
    expect(e.store.get()).toMatchObject({ uploading: false });
    expect(newCopies()).toEqual([]);
    // A failed upload returns before the profile is touched, so the file that the record still
    // names must survive.
    expect(fakeFiles().files.has(OLD_COPY)).toBe(true);
  });

  test('shows a spinner while it uploads; a sign-out meanwhile stores nothing', async () => {
    let reply: (r: Response) => void = () => {};
    answer('/api/korvex/avatar', () => new Promise<Response>((resolve) => (reply = resolve)));
    await saveProfile({ name: 'Иван', avatarUri: null });
    const e = engine();
    const done = e.handleAvatarCropDone(DATA);
    // Lets the copy be written and the request start, so that `reply` is set and the sign-out
    // falls in the middle of the upload.
    await settle();
    expect(e.store.get().uploading).toBe(true);
    emitSignedOut();
    // The record now belongs to the next account, and the late URL must not land in it.
    await saveProfile({ name: 'Другой', avatarUri: null });
    reply(json({ ok: true, avatarUrl: 'https://korvex.app/a.jpg' }));
    await done;
    expect(await getProfile()).toMatchObject({ name: 'Другой', avatarUri: null });
    expect(e.store.get().uploading).toBe(false);
    // Nothing was stored that names the copy, so it is deleted although the upload itself
    // succeeded.
    expect([...fakeFiles().files.keys()]).toEqual([]);
  });

  test('without a session the copy is stored and nothing is sent; an empty result does nothing', async () => {
    await clearSession();
    await crop();
    expect(posted('/api/korvex/avatar')).toEqual([]);
    expect(isAvatarCopy((await getProfile()).avatarUri)).toBe(true);

    const e = engine();
    await e.handleAvatarCropDone('');
    expect(sent).toEqual([]);
  });
});

describe('picking', () => {
  test('refused access alerts; a cancelled pick does nothing; a picked picture opens the cropper', async () => {
    const e = engine();
    fakeMedia().readAccessGranted = false;
    await e.handlePickAvatar();
    expect(alerts).toEqual([
      ['Нет доступа', 'Разреши доступ к галерее в настройках телефона, чтобы выбрать аватар.'],
    ]);
    expect(fakeMedia().photoCalls).toEqual([]);

    fakeMedia().readAccessGranted = true;
    // The queue gives a cancelled pick (null) first and a picture second, one for each of the two
    // calls below.
    fakeMedia().gallery.push(null, [{ uri: 'file:///g/p.jpg' }]);
    await e.handlePickAvatar();
    expect(e.store.get().cropperShown).toBe(false);
    await e.handlePickAvatar();
    expect(fakeMedia().photoCalls).toEqual([{ quality: 1 }, { quality: 1 }]);
    expect(e.store.get()).toMatchObject({ cropperShown: true, pickedUri: 'file:///g/p.jpg' });
    e.cancelCrop();
    expect(e.store.get().cropperShown).toBe(false);
  });
});
