/*
 * Runs the mutes engine against fakes for the device id and the server calls. The tests read what
 * was asked from a list of call strings and what the user was told from the recorded alerts.
 * Reading the mutes leaves no string, so the status calls serve as the count of loads.
 */
import type { ActiveMute, ModeratorStatus } from '../../services/admin/adminClient';
import { recordAlerts } from '../../../jest/recordedAlerts';
import { ServerRefusal } from '../../services/core/http';
import { createMutesEngine, type MutesDeps } from './adminMutesState';

const DEVICE = `dev_${'a'.repeat(32)}`;
const MUTE: ActiveMute = { kvx_id: '47', nickname: 'Ёж', seconds_remaining: 90 };

/**
 * Builds an engine whose fakes read status and mutes at call time, so setStatus and setMutes
 * change what the next load finds. The overrides are spread last and replace single fakes; an
 * overridden call no longer adds its string to the list.
 */
function setUp(over: Partial<MutesDeps> = {}) {
  const calls: string[] = [];
  const { alerts, alert, press } = recordAlerts();
  let status: ModeratorStatus | Error = { is_admin: true, role: 'owner', kvx_id: null };
  let mutes: ActiveMute[] = [MUTE];
  const engine = createMutesEngine({
    getDeviceId: async () => DEVICE,
    getKorvexAdminStatus: async (id) => {
      calls.push(`status ${id}`);
      if (status instanceof Error) throw status;
      return status;
    },
    getActiveMutes: async () => mutes,
    // A reason that was not given is written as "-", so the tests can tell that none was sent.
    muteByKvx: async (id, kvx, minutes, reason) =>
      void calls.push(`mute ${id} ${kvx} ${minutes} ${reason ?? '-'}`),
    unmuteByKvx: async (id, kvx) => void calls.push(`unmute ${id} ${kvx}`),
    alert,
    ...over,
  });
  return {
    engine,
    calls,
    alerts,
    setStatus: (s: ModeratorStatus | Error) => (status = s),
    setMutes: (m: ActiveMute[]) => (mutes = m),
    press,
  };
}

/**
 * Waits one timer turn so that queued promise steps can finish. An unmute starts from an alert
 * button and leaves the test no promise to await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

test('a moderator’s device sees the mutes; the loading view stands until the load ends', async () => {
  const { engine } = setUp();
  expect(engine.store.get()).toMatchObject({ loading: true, access: false });
  await engine.load();
  expect(engine.store.get()).toMatchObject({ loading: false, access: true, deviceId: DEVICE });
  expect(engine.store.get().mutes).toEqual([MUTE]);
});

test.each([
  ['is_admin false', { is_admin: false, role: null, kvx_id: null }],
  ['a failed check', new ServerRefusal('offline', 'Failed to fetch')],
])('%s closes the tools; an alert only after a pull', async (_what, status) => {
  const { engine, alerts, setStatus } = setUp();
  // The first load succeeds and opens the tools, so the next one shows that access already given
  // is taken back and the list emptied.
  await engine.load();
  setStatus(status);
  await engine.load();
  expect(engine.store.get()).toMatchObject({ access: false, mutes: [] });
  expect(alerts).toEqual([]);
  await engine.load(true);
  expect(engine.store.get()).toMatchObject({ access: false, refreshing: false });
  // A plain "no" is an answer, not a failure, so even a pull stays silent about it; only a check
  // that threw is reported.
  const refused = status instanceof Error;
  expect(alerts).toEqual(
    refused ? [{ title: 'Не удалось обновить', message: 'Ошибка соединения' }] : [],
  );
});

test.each([
  ['7', '7'],
  ['0007', '0007'],
  ['kvx-0007', '0007'],
  ['KVX0007', '0007'],
])(
  'a mute of %p goes as %p with the device id and no reason; the id field empties',
  async (typed, sent) => {
    const { engine, calls } = setUp();
    await engine.load();
    engine.setKvxField(typed);
    engine.setMinutesField('45');
    await engine.mute();
    expect(calls).toContain(`mute ${DEVICE} ${sent} 45 -`);
    expect(engine.store.get()).toMatchObject({ kvxField: '', minutesField: '45', busy: false });
    // One status call comes from the first load, the second from the reload after the mute.
    expect(calls.filter((c) => c.startsWith('status'))).toHaveLength(2);
  },
);

// Both fields are checked before a request is made. The limit of 15 days is 21600 minutes, so
// 21601 is the first value above it.
test.each([
  ['KVX-7A', '30', 'Введи корректный KVX-ID, например KVX-0007.'],
  ['', '30', 'Введи корректный KVX-ID, например KVX-0007.'],
  ['7', '0', 'Укажи срок мута от 1 минуты до 15 дней.'],
  ['7', '21601', 'Укажи срок мута от 1 минуты до 15 дней.'],
  ['7', '', 'Укажи срок мута от 1 минуты до 15 дней.'],
  ['7', '1.5', 'Укажи срок мута от 1 минуты до 15 дней.'],
])('id %p and minutes %p: "%s", nothing sent', async (kvx, minutes, message) => {
  const { engine, calls, alerts } = setUp();
  await engine.load();
  engine.setKvxField(kvx);
  engine.setMinutesField(minutes);
  await engine.mute();
  expect(alerts).toEqual([{ title: 'Ошибка', message }]);
  expect(calls.some((c) => c.startsWith('mute'))).toBe(false);
});

test('every button waits while a mute runs; a refusal keeps both fields', async () => {
  // Receives the reject function of the pending mute, so the test decides when the request fails.
  let refuse: (e: Error) => void = () => {};
  const { engine, alerts, calls } = setUp({
    muteByKvx: () => new Promise((_ok, fail) => (refuse = fail)),
  });
  await engine.load();
  engine.setKvxField('KVX-0048');
  const run = engine.mute();
  expect(engine.store.get().busy).toBe(true);
  // Whether a question appears while a mute runs is left open: the optional calls below press its
  // button if there is one, and the test requires only that no unmute is sent.
  engine.unmute(MUTE);
  alerts
    .at(-1)
    ?.buttons?.find((b) => b.text === 'Размутить')
    ?.onPress?.();
  // This must return at once because the engine is busy. A second request would overwrite refuse,
  // and the first run would then never settle.
  await engine.mute();
  refuse(new ServerRefusal('refused', 'Игрок не найден', { jsonReply: true }));
  await run;
  expect(calls.some((c) => c.startsWith('unmute'))).toBe(false);
  expect(alerts.at(-1)).toEqual({ title: 'Не удалось выдать мут', message: 'Игрок не найден' });
  // The test never typed any minutes; 30 is the value the field starts with.
  expect(engine.store.get()).toMatchObject({
    kvxField: 'KVX-0048',
    minutesField: '30',
    busy: false,
  });
});

// The question shows the padded id with the nickname, while the request carries the id unchanged,
// whichever form the entry had.
test.each([
  ['47', 'KVX-0047 — Ёж', '47'],
  ['KVX-0047', 'KVX-0047 — Ёж', 'KVX-0047'],
])(
  'an entry %p asks "%s" and is unmuted with %p as the server gave it',
  async (kvx, asked, sent) => {
    const { engine, alerts, calls, press, setMutes } = setUp();
    setMutes([{ ...MUTE, kvx_id: kvx }]);
    await engine.load();
    engine.unmute({ ...MUTE, kvx_id: kvx });
    expect(alerts.at(-1)?.title).toBe('Снять мут?');
    expect(alerts.at(-1)?.message).toBe(asked);
    // Turning the question down must send nothing, so this is checked before the confirming button
    // is pressed.
    press('Отмена');
    expect(calls.some((c) => c.startsWith('unmute'))).toBe(false);
    press('Размутить');
    await flush();
    await flush();
    expect(calls).toContain(`unmute ${DEVICE} ${sent}`);
  },
);

test('a failed unmute alerts with the connection text and does not read the list again', async () => {
  const { engine, alerts, calls } = setUp({
    unmuteByKvx: async () => {
      throw new ServerRefusal('offline', 'Failed to fetch');
    },
  });
  await engine.load();
  engine.unmute(MUTE);
  alerts
    .at(-1)
    ?.buttons?.find((b) => b.text === 'Размутить')
    ?.onPress?.();
  await flush();
  await flush();
  expect(alerts.at(-1)).toEqual({ title: 'Не удалось снять мут', message: 'Ошибка соединения' });
  // The single status call is the first load; a reload after the failed unmute would make it two.
  expect(calls.filter((c) => c.startsWith('status'))).toHaveLength(1);
  expect(engine.store.get().busy).toBe(false);
});
