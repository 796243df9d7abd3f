/*
 * Exercises the voice screen with the room client and the voice engine mocked, so no room request
 * or call goes out. The engine mock keeps a real store, and tests move the screen between idle and
 * in-room by writing to it, while the client mocks supply rooms, refusals and failures. Other
 * tests call the moderation and limit rules directly as plain functions. Each test starts from an
 * idle voice state and the same two rooms.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AlertButton } from '../../platform/system/alertTypes';
import type { VoicePerson, VoiceState } from '../../calls/voiceState';
import { canModerate, limitFromField } from './voiceRules';
import { VoiceScreen } from './VoiceScreen';

jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => true } }));

jest.mock('../../calls/voiceClient', () => ({
  getVoiceRooms: jest.fn(),
  createVoiceRoom: jest.fn(),
  muteVoiceUser: jest.fn(),
  unmuteVoiceUser: jest.fn(),
  kickVoiceUser: jest.fn(),
}));

// Modules are loaded inside the factory because jest hoists mock calls above the imports, where
// outer names would not be ready. leaveVoice puts the idle state back, which makes the screen
// return to its list; joinVoice changes nothing unless a test overrides it.
jest.mock('../../calls/voiceEngine', () => {
  const { createStore } = jest.requireActual('../../services/core/createStore');
  const { IDLE_VOICE } = jest.requireActual('../../calls/voiceState');
  const store = createStore(IDLE_VOICE);
  return {
    store,
    getVoiceState: store.get,
    subscribeVoice: store.subscribe,
    joinVoice: jest.fn(async () => {}),
    leaveVoice: jest.fn(async () => store.set(IDLE_VOICE)),
    toggleVoiceMic: jest.fn(),
    toggleVoiceSpeaker: jest.fn(),
  };
});

const client = jest.requireMock('../../calls/voiceClient');
const engine = jest.requireMock('../../calls/voiceEngine');
const { IDLE_VOICE } = jest.requireActual('../../calls/voiceState');

/**
 * One unlocked and one locked room, so that both ways of entering can be tried.
 */
const ROOMS = [
  { id: 'r1', name: 'Открытая', count: 1, limit: 3, locked: false },
  { id: 'r2', name: 'Закрытая', count: 0, limit: 5, locked: true },
];

/**
 * With initial metrics SafeAreaProvider draws its children at once; without them it waits for a
 * native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const draw = () =>
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <VoiceScreen />
    </SafeAreaProvider>,
  );

/**
 * The fields are laid over the idle state and not over the current one, so an empty object means
 * idle again. act flushes the renders that the store change causes.
 */
function setVoice(fields: Partial<VoiceState>) {
  act(() => engine.store.set({ ...IDLE_VOICE, ...fields }));
}

// clearAllMocks forgets the calls but keeps implementations, so leaveVoice goes on working. For
// the same reason an answer that one test replaced, such as a restricted room list, has to be set
// anew here.
beforeEach(() => {
  jest.clearAllMocks();
  engine.store.set(IDLE_VOICE);
  client.getVoiceRooms.mockResolvedValue({ rooms: ROOMS, total: 1, maxTotal: 100, restrict: '' });
  client.createVoiceRoom.mockResolvedValue('v9');
});

/**
 * Waits for a room's name, so that the presses which follow meet the loaded list and not the
 * spinner.
 */
async function open() {
  draw();
  await screen.findByText('Открытая');
}

test('opened while connected it loads no list until the leave', async () => {
  // Set before the first draw, so the list effect finds a status other than idle on mount and
  // sends no request. The single request counted at the end comes from the leave.
  setVoice({ status: 'connected', roomId: 'r1', roomName: 'Открытая' });
  draw();
  expect(screen.getByTestId('voice-title')).toHaveTextContent('Открытая');
  expect(client.getVoiceRooms).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('voice-leave'));
  await screen.findByText('Закрытая');
  expect(engine.leaveVoice).toHaveBeenCalledWith();
  expect(client.getVoiceRooms).toHaveBeenCalledTimes(1);
});

test('a locked room asks for its password; a blank one keeps the form open and empty', async () => {
  await open();
  fireEvent.press(screen.getByTestId('voice-room-r2'));
  expect(screen.getByTestId('voice-password-form')).toBeOnTheScreen();
  // Three spaces trim to an empty password, and a locked room without a password reopens the form
  // with a cleared field instead of joining. The second attempt joins with its outer spaces cut
  // off.
  fireEvent.changeText(screen.getByTestId('voice-password'), '   ');
  fireEvent.press(screen.getByText('Войти'));
  expect(screen.getByTestId('voice-password')).toHaveDisplayValue('');
  expect(engine.joinVoice).not.toHaveBeenCalled();
  fireEvent.changeText(screen.getByTestId('voice-password'), ' тайна ');
  fireEvent.press(screen.getByText('Войти'));
  expect(engine.joinVoice).toHaveBeenCalledWith('r2', 'тайна');
  expect(screen.queryByTestId('voice-password-form')).toBeNull();
});

test('an open room is entered without a password', async () => {
  await open();
  fireEvent.press(screen.getByTestId('voice-room-r1'));
  expect(engine.joinVoice).toHaveBeenCalledWith('r1', '');
});

// The columns are the typed text, the text then shown and the limit sent. An empty field stays
// empty yet sends the default 3; "1" is left alone while typing and raised to 2 on sending; "15"
// is cut to 10 at once; "a5" loses its letter.
test.each([
  ['', '', 3],
  ['1', '1', 2],
  ['15', '10', 10],
  ['a5', '5', 5],
])('the limit field typed %p shows %p and sends %p', async (typed, shown, sent) => {
  await open();
  fireEvent.press(screen.getByText('Создать комнату'));
  fireEvent.changeText(screen.getByTestId('voice-create-name'), ' Катаем взвод ');
  fireEvent.changeText(screen.getByTestId('voice-create-limit'), typed);
  expect(screen.getByTestId('voice-create-limit')).toHaveDisplayValue(shown);
  fireEvent.press(screen.getByText('Создать'));
  await waitFor(() =>
    expect(client.createVoiceRoom).toHaveBeenCalledWith('Катаем взвод', sent, ''),
  );
});

test('a join that fails after creating leaves the room created and shows the error', async () => {
  // The join resolves and reports its failure through the store's error field, so the screen has
  // to show voice.error as well as the errors it catches itself.
  engine.joinVoice.mockImplementationOnce(async () =>
    engine.store.set({ ...IDLE_VOICE, error: 'Комната заполнена' }),
  );
  await open();
  fireEvent.press(screen.getByText('Создать комнату'));
  fireEvent.changeText(screen.getByTestId('voice-create-name'), 'Взвод');
  fireEvent.changeText(screen.getByTestId('voice-create-password'), ' 12 ');
  fireEvent.press(screen.getByText('Создать'));
  expect(await screen.findByTestId('voice-error')).toHaveTextContent('Комната заполнена');
  expect(client.createVoiceRoom).toHaveBeenCalledWith('Взвод', 3, '12');
  expect(engine.joinVoice).toHaveBeenCalledWith('v9', '12');
});

test('a refused create keeps the form with its fields and shows the words', async () => {
  // The text of a plain Error is not what the user sees; the general word is expected. The form is
  // reset only after a successful create, so the name must still be there.
  client.createVoiceRoom.mockRejectedValueOnce(new Error('boom'));
  await open();
  fireEvent.press(screen.getByText('Создать комнату'));
  fireEvent.changeText(screen.getByTestId('voice-create-name'), 'Взвод');
  fireEvent.press(screen.getByText('Создать'));
  expect(await screen.findByTestId('voice-error')).toHaveTextContent('Ошибка');
  expect(screen.getByTestId('voice-create-name')).toHaveDisplayValue('Взвод');
});

test.each([
  ['muted', false, true, 'Вы в муте: в комнатах можно только слушать'],
  ['banned', true, true, 'Вам запрещён доступ к голосу'],
])(
  'restriction %p: rows disabled %p, creating disabled %p',
  async (restrict, rows, create, line) => {
    // Has to come before the screen is drawn, since mounting it starts the request.
    client.getVoiceRooms.mockResolvedValue({ rooms: ROOMS, total: 1, maxTotal: 100, restrict });
    await open();
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByTestId('voice-room-r1')).toHaveProp('accessibilityState', {
      disabled: rows,
    });
    expect(screen.getByTestId('voice-create-open')).toHaveProp('accessibilityState', {
      disabled: create,
    });
  },
);

test('a list that fails shows the error and keeps the rooms it had', async () => {
  await open();
  client.getVoiceRooms.mockRejectedValueOnce(new Error('offline'));
  // A leave reloads the list.
  setVoice({ status: 'connecting', roomId: 'r1' });
  // Returning to idle runs the list effect again, and this second load takes the rejection queued
  // above.
  setVoice({});
  expect(await screen.findByTestId('voice-error')).toHaveTextContent('Ошибка');
  expect(screen.getByText('Открытая')).toBeOnTheScreen();
});

/**
 * Without overrides this is someone with no role, not the viewer, with the microphone on and the
 * id as name.
 */
const person = (id: string, fields: Partial<VoicePerson> = {}): VoicePerson => ({
  id,
  name: id,
  kvx: 0,
  admin: false,
  host: false,
  speaking: false,
  micOn: true,
  me: false,
  ...fields,
});

// An administrator may act on hosts and on other administrators, whereas a host may not act on an
// administrator. The last check in the body adds that nobody may act on their own row, whatever
// their role.
test.each([
  ['host', { host: true }, {}, true],
  ['host', { host: true }, { admin: true }, false],
  ['administrator', { admin: true }, { admin: true }, true],
  ['administrator', { admin: true }, { host: true }, true],
  ['neither', {}, {}, false],
] as const)('a %s viewer over %j: %p', (_, viewer, row, allowed) => {
  const me = person('me', { ...viewer, me: true });
  expect(canModerate(me, person('other', row))).toBe(allowed);
  expect(canModerate(me, me)).toBe(false);
});

test('no viewer, no buttons; limit text keeps digits only', () => {
  expect(canModerate(undefined, person('x'))).toBe(false);
  // 0 stands for an empty field, "7x" keeps its digit and "99" is capped at 10.
  expect([limitFromField(''), limitFromField('7x'), limitFromField('99')]).toEqual([0, 7, 10]);
});

test('the room view: own row marked, moderation for the host, the remove confirmation', async () => {
  const alerts = jest.spyOn(jest.requireActual('react-native').Alert, 'alert');
  setVoice({
    status: 'connected',
    roomId: 'v1',
    roomName: 'Взвод',
    micOn: true,
    people: [person('a', { name: 'Алиса', me: true, host: true }), person('b', { name: 'Борис' })],
  });
  draw();
  expect(screen.getByText('Алиса (вы)')).toBeOnTheScreen();
  expect(screen.queryByTestId('voice-kick-a')).toBeNull();
  fireEvent.press(screen.getByTestId('voice-mute-b'));
  expect(client.muteVoiceUser).toHaveBeenCalledWith('v1', 'b');
  fireEvent.press(screen.getByTestId('voice-kick-b'));
  // The alert's buttons are not in the rendered tree, so they are taken from the arguments the spy
  // recorded and the handler is called by hand.
  const [title, message, buttons] = alerts.mock.calls[0] as [string, string, AlertButton[]];
  expect([title, message]).toEqual(['Выгнать из комнаты', 'Борис будет удалён из комнаты.']);
  buttons.find((b) => b.text === 'Выгнать')!.onPress!();
  expect(client.kickVoiceUser).toHaveBeenCalledWith('v1', 'b');
  expect(screen.getByText('Выключить микрофон')).toBeOnTheScreen();
});

test.each([
  ['a group’s room goes back to the group chat', 'grp_5', 1],
  ['any other room stays with a fresh list', 'v1', 0],
])('leaving %s', async (_, roomId, backs) => {
  const { router } = jest.requireMock('expo-router');
  // Both rows leave in the same way; the "grp_" prefix of the room id alone makes the difference
  // between one step back and none.
  setVoice({ status: 'connected', roomId, roomName: 'Взвод' });
  draw();
  fireEvent.press(screen.getByTestId('voice-leave'));
  await screen.findByText('Открытая');
  expect(router.back).toHaveBeenCalledTimes(backs);
});
