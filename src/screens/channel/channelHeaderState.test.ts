/*
 * Drives a channel header store against the mock server and checks what it shows after loads,
 * edits, avatar changes and sound switches. The tests go through the real channel client, and spy
 * on its functions where a reply must be held back, faked or refused. The setup hooks sign a
 * device in, make channel 0 current and give it a known title and description; a test then takes a
 * bare header, or one whose first load has settled. Headers are collected as they are made and
 * closed after the test, and their alerts land in a shared array.
 */
import { fakeMedia, resetFakeMedia } from '../../../jest/fakeMedia';
import { setUpMockServer } from '../../../mock-server/testServer';
import { setAdminSession } from '../../services/admin/adminSession';
import * as client from '../../services/channels/channelClient';
import { saveSession } from '../../services/core/authSession';
import { ServerRefusal } from '../../services/core/http';
import {
  avatarLetter,
  createChannelHeader,
  DEFAULT_CHANNEL_TITLE,
  type ChannelHeader,
} from './channelHeaderState';

const mock = setUpMockServer();

// The URL is read from globalThis at call time because jest hoists this mock above the imports,
// before the server has an address to give.
jest.mock('../../config/bootstrap', () => ({
  getActiveServerUrl: () => (globalThis as { mockServerUrl?: string }).mockServerUrl ?? '',
}));

const ME = 'KVX-0047';
const headers: ChannelHeader[] = [];
let alerts: [string, string][] = [];

// The client answers for whichever channel is current, so the id goes back to 0 here; a test that
// switched to channel 12 would otherwise leave the next header ignoring its own replies.
beforeEach(async () => {
  (globalThis as { mockServerUrl?: string }).mockServerUrl = mock.server.url;
  client.setChannelId(0);
  alerts = [];
  resetFakeMedia();
  await saveSession(mock.server.state.session.createSession(ME).token, ME);
});

afterEach(() => {
  // splice(0) empties the list and returns what it held, so a header is closed once and the next
  // test starts with none. A closed header drops late replies and raises no alerts from them.
  headers.splice(0).forEach((h) => h.close());
  jest.restoreAllMocks();
});

const main = () => mock.server.state.channels.channels.get(0)!;
const calls = (op: string) =>
  mock.server.requests.filter((r) => r.path === `/api/korvex/channel/${op}`);

/**
 * Checks first and sleeps after, so a condition that already holds returns without delay. 400
 * rounds of at least 5 ms give it about two seconds before it throws, naming what it waited for.
 */
async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * The same token goes into the server's table and the client's storage. Call it before the header
 * loads, since the role is read on the first load and not again.
 */
async function asRole(role: string) {
  mock.server.state.admin.tokens.set('adm_test', { role, deviceId: 'dev_x' });
  await setAdminSession('adm_test', role);
}

function header(channelId = 0): ChannelHeader {
  const h = createChannelHeader(channelId, (title, message) => alerts.push([title, message]));
  headers.push(h);
  return h;
}

/**
 * The title leaving its default proves that the record arrived. A notify request in the log proves
 * only that it was sent, so the last 30 ms let its reply and the stored role reach the store.
 */
async function loaded(channelId = 0): Promise<ChannelHeader> {
  const h = header(channelId);
  h.load();
  await until(() => h.get().info.title !== DEFAULT_CHANNEL_TITLE, 'the record');
  await until(() => calls('notify').length > 0, 'the sound switch');
  await new Promise((r) => setTimeout(r, 30));
  return h;
}

// Runs after the first setup hook. The title must differ from DEFAULT_CHANNEL_TITLE, or the wait
// for the record in the loading helper would time out.
beforeEach(() => {
  main().title = 'Korvex';
  main().description = 'Новости';
});

test('the default record stands until the channel answers', async () => {
  const h = header();
  expect(h.get().info).toMatchObject({ title: 'Steelvarn новости', description: '', avatar: '' });
  expect(h.get().info.subscribers).toBeNull();
  h.load();
  await until(() => h.get().info.title === 'Korvex');
  expect(h.get().info.description).toBe('Новости');
});

// The flag comes from an exact comparison with 'owner', so another admin role such as moderator
// leaves it false.
test.each([
  ['owner', true],
  ['moderator', false],
])('the stored admin role %s makes the owner flag %s', async (role, owner) => {
  await asRole(role);
  const h = await loaded();
  expect(h.get().owner).toBe(owner);
});

test('a saved title and description replace the record and end the form', async () => {
  await asRole('owner');
  const h = await loaded();
  h.startEdit();
  expect(h.get()).toMatchObject({ editing: true, editTitle: 'Korvex', editDescription: 'Новости' });
  // The padding checks the trim on the way out: '  Новый  ' is sent as 'Новый', and the record is
  // then filled from the server's reply, not from the form.
  h.setEditTitle('  Новый  ');
  h.setEditDescription(' Про танки ');
  await h.save();
  expect(calls('info/set').at(-1)?.body).toMatchObject({
    title: 'Новый',
    description: 'Про танки',
  });
  expect(h.get()).toMatchObject({ editing: false, saving: false });
  expect(h.get().info).toMatchObject({ title: 'Новый', description: 'Про танки' });
});

test('a blank title is sent empty; the refusal keeps the form with its error', async () => {
  await asRole('owner');
  const h = await loaded();
  h.startEdit();
  // Three spaces trim to '', which is still sent, leaving the refusal to the server. Only a
  // successful save clears the editing flag, so the form stays open with its untrimmed text.
  h.setEditTitle('   ');
  await h.save();
  expect(calls('info/set').at(-1)?.body).toMatchObject({ title: '' });
  expect(h.get()).toMatchObject({
    editing: true,
    editTitle: '   ',
    error: 'Введите название канала',
    saving: false,
  });
});

// A ServerRefusal brings its own message to the form; a plain Error gives way to the fallback text
// of the save.
test.each([
  [new ServerRefusal('offline', 'Нет связи с сервером'), 'Нет связи с сервером'],
  [new Error('boom'), 'Не сохранено'],
])('a failed save (%p) shows %j', async (error, text) => {
  const h = await loaded();
  jest.spyOn(client, 'setChannelInfo').mockRejectedValue(error);
  h.startEdit();
  await h.save();
  expect(h.get()).toMatchObject({ editing: true, error: text });
});

test('a channel event while editing refreshes the record and keeps the edited texts', async () => {
  const h = await loaded();
  h.startEdit();
  h.setEditTitle('Черновик');
  // The record and the edited texts are separate fields of the state, and a refresh replaces only
  // the record.
  main().title = 'С сервера';
  await h.refresh();
  expect(h.get().info.title).toBe('С сервера');
  expect(h.get()).toMatchObject({ editing: true, editTitle: 'Черновик' });
});

test('a reply for another channel is dropped', async () => {
  client.setChannelId(12);
  const h = header(12);
  let answer!: (info: client.ChannelInfo) => void;
  jest
    .spyOn(client, 'getChannelInfo')
    .mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const refreshing = h.refresh();
  // The header checks the current channel before asking and again after the reply. Switching
  // between the two makes the second check fail, so 'Главный' never reaches the store.
  client.setChannelId(0);
  answer({ avatar: '', title: 'Главный', description: '', subscribers: 3, is_owner: false });
  await refreshing;
  expect(h.get().info.title).toBe(DEFAULT_CHANNEL_TITLE);
  // Not current at all: nothing is asked.
  await h.refresh();
  expect(client.getChannelInfo).toHaveBeenCalledTimes(1);
});

test('the sound switch takes the reply, and keeps its flag on a failure', async () => {
  const h = await loaded();
  // The starting flag is taken from the store and not assumed. The first toggle flips it through
  // the server's reply; the second fails, and since nothing is flipped in advance there is nothing
  // to roll back.
  const on = h.get().notify;
  await h.toggleNotify();
  expect(h.get().notify).toBe(!on);
  jest.spyOn(client, 'setChannelNotify').mockRejectedValue(new Error('x'));
  await h.toggleNotify();
  expect(h.get().notify).toBe(!on);
});

describe('the avatar change', () => {
  test('a cancelled picker shows nothing and uploads nothing', async () => {
    const h = await loaded();
    const upload = jest.spyOn(client, 'uploadChannelFile');
    // The queued null plays the part of a picker closed without a choice. The busy flag is raised
    // only once a photo is in hand, so it stays false.
    fakeMedia().gallery.push(null);
    await h.pickAvatar();
    expect(fakeMedia().photoCalls).toEqual([{ aspect: [1, 1], quality: 0.8 }]);
    expect(upload).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
    expect(h.get().avatarBusy).toBe(false);
  });

  test('a picked photo is uploaded under its name, or the fallbacks, and becomes the avatar', async () => {
    const h = await loaded();
    const upload = jest
      .spyOn(client, 'uploadChannelFile')
      .mockResolvedValue({ name: 'f_1.jpg', orig: 'avatar.jpg', size: 10 });
    const setAvatar = jest.spyOn(client, 'setChannelAvatar').mockResolvedValue();
    // With only a uri, the name falls back to 'avatar.jpg' and the type to 'image/jpeg'. The
    // avatar is then set by the stored name 'f_1.jpg', not by the name that was uploaded.
    fakeMedia().gallery.push([{ uri: 'file:///p.jpg' }]);
    await h.pickAvatar();
    expect(upload).toHaveBeenCalledWith('file:///p.jpg', 'avatar.jpg', 'image/jpeg');
    expect(setAvatar).toHaveBeenCalledWith('f_1.jpg');
    expect(h.get().info.avatar).toBe('f_1.jpg');

    fakeMedia().gallery.push([{ uri: 'file:///q.png', fileName: 'q.png', mimeType: 'image/png' }]);
    await h.pickAvatar();
    expect(upload).toHaveBeenLastCalledWith('file:///q.png', 'q.png', 'image/png');
  });

  test.each([
    ['upload', new ServerRefusal('offline', 'Нет связи с сервером'), 'Нет связи с сервером'],
    ['set', new Error('x'), 'Не удалось сохранить аватарку'],
  ])('a failed %s shows the alert and keeps the old avatar', async (step, error, text) => {
    const h = await loaded();
    const upload = jest.spyOn(client, 'uploadChannelFile');
    const setAvatar = jest.spyOn(client, 'setChannelAvatar');
    if (step === 'upload') upload.mockRejectedValue(error);
    else {
      // The upload has to succeed here, or the failure would never reach the second step. The
      // record changes only after both steps, which is why either failure leaves the avatar empty.
      upload.mockResolvedValue({ name: 'f_2.jpg', orig: 'a.jpg', size: 1 });
      setAvatar.mockRejectedValue(error);
    }
    fakeMedia().gallery.push([{ uri: 'file:///p.jpg' }]);
    await h.pickAvatar();
    expect(alerts).toEqual([['Ошибка', text]]);
    expect(h.get()).toMatchObject({ avatarBusy: false });
    expect(h.get().info.avatar).toBe('');
  });
});

// The title is trimmed before its first character is taken, so '  танки' gives 'т' and then 'Т'. A
// title with nothing left after the trim falls back to 'K'.
test.each([
  ['  танки', 'Т'],
  ['', 'K'],
  ['   ', 'K'],
])('the avatar letter of %j is %j', (title, letter) => {
  expect(avatarLetter(title)).toBe(letter);
});
