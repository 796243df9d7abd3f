/*
 * Checks the owner's broadcast row against the mock server: who sees it, how the ingest address is
 * fetched, renewed and dropped, and how copying reports its outcome. The clipboard is mocked,
 * while starts and stops travel through the real client, so the server's request log and channel
 * record serve as evidence beside the row's own state. A row is made and loaded after its admin
 * role is stored, because loading is what reads the role.
 */
import { setUpMockServer } from '../../../mock-server/testServer';
import * as clipboard from '../../platform/system/clipboard';
import { setAdminSession } from '../../services/admin/adminSession';
import * as client from '../../services/channels/channelClient';
import { saveSession } from '../../services/core/authSession';
import * as reporting from '../../services/core/errorReporting';
import { createOwnerRow, type OwnerRow } from './channelLiveOwnerState';

const mock = setUpMockServer();

jest.mock('../../config/bootstrap', () => ({
  getActiveServerUrl: () => (globalThis as { mockServerUrl?: string }).mockServerUrl ?? '',
}));
jest.mock('../../platform/system/clipboard', () => ({
  hasClipboard: jest.fn(() => true),
  copyText: jest.fn(async () => {}),
}));

const rows: OwnerRow[] = [];
let alerts: string[][];

beforeEach(async () => {
  (globalThis as { mockServerUrl?: string }).mockServerUrl = mock.server.url;
  client.setChannelId(0);
  alerts = [];
  await saveSession(mock.server.state.session.createSession('KVX-0001').token, 'KVX-0001');
});
afterEach(() => {
  rows.splice(0).forEach((r) => r.close());
  // This clears recorded calls but keeps return values set with mockReturnValue, so a clipboard
  // reported as absent stays absent until another test sets it again.
  jest.clearAllMocks();
});

const main = () => mock.server.state.channels.channels.get(0)!;
/**
 * Lists the reset flag of the start requests in order, so one assertion covers both how many were
 * sent and which of them asked for a new key.
 */
const starts = () =>
  mock.server.requests
    .filter((r) => r.path === '/api/korvex/channel/live/start')
    .map((r) => r.body?.reset);

async function row(role: string | null): Promise<OwnerRow> {
  if (role) {
    mock.server.state.admin.tokens.set('adm_live', { role, deviceId: 'dev_x' });
    await setAdminSession('adm_live', role);
  }
  // Undefined arguments are dropped, so an alert with only a title is recorded as a one-element
  // array.
  const r = createOwnerRow({ alert: (...a) => alerts.push(a.filter((x) => x !== undefined)) });
  rows.push(r);
  await r.load();
  return r;
}

test.each([
  ['owner', true],
  ['moderator', false],
  [null, false],
])('the role %p shows the row: %p', async (role, owner) => {
  expect((await row(role)).get().owner).toBe(owner);
});

test('expanding shows rtmpUrl/key; "Новый ключ" asks reset true; collapsing stops nothing', async () => {
  const r = await row('owner');
  await r.toggle();
  const first = main().live.key;
  expect(r.get()).toMatchObject({ expanded: true, address: `rtmp://127.0.0.1/live/${first}` });

  await r.renew();
  expect(main().live.key).not.toBe(first);
  expect(r.get().address).toBe(`rtmp://127.0.0.1/live/${main().live.key}`);

  // The broadcast is marked live by hand, so the later check can tell that collapsing left it
  // running.
  mock.server.state.channels.channels.get(0)!.live.live = true;
  await r.toggle();
  expect(r.get().expanded).toBe(false);
  expect(main().live.live).toBe(true);
  await r.toggle();
  // Expanding sent false, renewing sent true, collapsing sent nothing, and expanding again sent
  // false.
  expect(starts()).toEqual([false, true, false]);
  expect(r.get().expanded).toBe(true);

  await r.stop();
  expect(r.get()).toMatchObject({ expanded: false, address: '', busy: false });
  expect(main().live.live).toBe(false);
});

test('a start or a stop runs once however often it is pressed', async () => {
  const r = await row('owner');
  // The busy flag goes up synchronously, before the first request is awaited, so the second toggle
  // and the renewal return at once. Only the first start, without a reset, reaches the server.
  await Promise.all([r.toggle(), r.toggle(), r.renew()]);
  expect(starts()).toEqual([false]);
  await Promise.all([r.stop(), r.stop()]);
  expect(mock.server.requests.filter((r) => r.path.endsWith('/live/stop'))).toHaveLength(1);
});

test('a refused start alerts "Эфир" with the message and changes nothing', async () => {
  // The fault is used once. The address and the expanded flag are written only after a successful
  // reply, so the refusal leaves both as they were.
  mock.server.faults.push({
    path: '/api/korvex/channel/live/start',
    status: 500,
    body: { ok: false, error: 'Эфир недоступен' },
    times: 1,
  });
  const r = await row('owner');
  await r.toggle();
  expect(alerts).toEqual([['Эфир', 'Эфир недоступен']]);
  expect(r.get()).toMatchObject({ expanded: false, address: '', busy: false });
});

test.each([
  ['copied', true, null, [['Скопировано']]],
  ['no clipboard', false, null, [['Копирование недоступно', 'Выдели текст долгим нажатием']]],
  [
    'the system refuses',
    true,
    new Error('Clipboard refused the text'),
    [['Копирование недоступно', 'Выдели текст долгим нажатием']],
  ],
])('copy: %s', async (_, present, refusal, shown) => {
  // Set in every case, since the value outlives the test. An absent clipboard throws before
  // copyText is reached, and a refused copy ends in the same alert.
  jest.mocked(clipboard.hasClipboard).mockReturnValue(present);
  if (refusal) jest.mocked(clipboard.copyText).mockRejectedValueOnce(refusal);
  const r = await row('owner');
  await r.toggle();
  await r.copy();
  expect(alerts).toEqual(shown);
  if (present) expect(clipboard.copyText).toHaveBeenCalledWith(r.get().address);
});

test('the stream key is never logged nor reported', async () => {
  // The console is silenced and recorded before the row exists, so its whole life is covered: a
  // start, a renewal, a refused copy and a failed stop.
  const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
    jest.spyOn(console, name).mockImplementation(() => {}),
  );
  const r = await row('owner');
  await r.toggle();
  await r.renew();
  jest.mocked(clipboard.copyText).mockRejectedValueOnce(new Error('refused'));
  await r.copy();
  mock.server.faults.push({ path: '/api/korvex/channel/live/stop', status: 500, times: 1 });
  await r.stop();
  // Whatever the client log holds leaves now, to the mock.
  await reporting.flushClientLog();
  const key = main().live.key;
  const reported = mock.server.requests.filter((q) => q.path === '/api/korvex/client_log');
  const said = JSON.stringify([reported, ...logs.map((l) => l.mock.calls), alerts]);
  // A very short key could turn up in the text by chance, so its length is checked before its
  // absence is.
  expect(key.length).toBeGreaterThan(8);
  expect(said).not.toContain(key);
  logs.forEach((l) => l.mockRestore());
});
