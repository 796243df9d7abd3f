/*
 * Renders the comments sheet for post 9 over a mocked channel client and drives it by test ids, as
 * a reader or as a moderator. The router and the alerts are replaced at module level, the client's
 * calls by spies renewed before each test. The cases cover how rows are drawn, which long press
 * leads to which menu or dialog, the server call that follows, the delayed way to a profile and
 * the limits of the input field.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AlertButton } from '../../platform/system/alerts';
import * as client from '../../services/channels/channelClient';
import { EnergySavingProvider } from '../../services/settings/energySaving';
import { commentTime } from './channelCommentRules';
import { ChannelComments, PROFILE_DELAY_MS } from './ChannelComments';

/**
 * Jest lifts jest.mock above the other statements and lets its factory name outer variables only
 * if they begin with "mock". The arrow around mockPush reads it at the time of a push, when it has
 * been set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ router: { push: (...args: unknown[]) => mockPush(...args) } }));

type Shown = { title: string; message?: string; buttons?: AlertButton[] };
const mockAlerts: Shown[] = [];
jest.mock('../../platform/system/alerts', () => ({
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) =>
    mockAlerts.push({ title, message, buttons }),
}));

/**
 * Three kinds of record: another user's with a role and a time that is no timestamp, the user's
 * own with a real one, and a malformed one with a number as text, no nickname and no usable kvx.
 */
const COMMENTS = [
  {
    id: 1,
    kvx: 'KVX-0005',
    nickname: 'Тигр',
    role: 'moderator',
    text: 'чужой',
    created_at: 'вчера',
  },
  { id: 2, kvx: 'KVX-0047', nickname: 'Я', text: 'свой', mine: true, created_at: Date.now() },
  { id: 3, kvx: 'KVX-?', nickname: '', text: 7, role: '' },
];

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 780 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let remove: jest.SpyInstance;
let removeAsAdmin: jest.SpyInstance;
let mute: jest.SpyInstance;

// The alerts array is emptied in place because the mocked module holds on to this same array.
beforeEach(() => {
  mockAlerts.length = 0;
  mockPush.mockReset();
  jest.spyOn(client, 'getChannelComments').mockResolvedValue(COMMENTS);
  remove = jest.spyOn(client, 'deleteMyChannelComment').mockResolvedValue();
  removeAsAdmin = jest.spyOn(client, 'deleteChannelCommentAsAdmin').mockResolvedValue({});
  mute = jest.spyOn(client, 'channelMuteUser').mockResolvedValue({});
});

afterEach(() => jest.restoreAllMocks());

/**
 * The comments arrive through a promise, so the helper waits for the first row before a test
 * touches the sheet. It returns the callbacks for the tests to inspect.
 */
async function show(isAdmin: boolean) {
  const props = { onClose: jest.fn(), onCount: jest.fn() };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <EnergySavingProvider>
        <ChannelComments postId={9} isAdmin={isAdmin} focused {...props} />
      </EnergySavingProvider>
    </SafeAreaProvider>,
  );
  await screen.findByTestId('comment-1');
  return props;
}

/** The open menu's entries, by key, read in order with their labels. */
function expectEntries(entries: Record<string, string>) {
  // The "$" ties each label to the end of its entry. The labels joined with ".*" then match the
  // whole menu only if they stand in the given order.
  for (const [key, label] of Object.entries(entries)) {
    expect(screen.getByTestId(`menu-${key}`)).toHaveTextContent(new RegExp(`${label}$`));
  }
  const labels = Object.values(entries).join('.*');
  expect(screen.getByTestId('message-menu')).toHaveTextContent(new RegExp(labels));
}

test('rows draw their fallbacks, the role badge and only real times', async () => {
  await show(false);
  expect(screen.getAllByTestId('comment-role-badge')).toHaveLength(1);
  // The search stays inside one row, since another row's time would satisfy a search of the whole
  // screen.
  const timeIn = (id: number) =>
    within(screen.getByTestId(`comment-${id}`)).queryByTestId('bubble-time');
  expect(timeIn(1)).toBeNull();
  expect(timeIn(2)).toHaveTextContent(commentTime(COMMENTS[1]!.created_at));
  // The letter is the first of the nickname, and "?" where the nickname is empty.
  expect(screen.getAllByTestId('comment-avatar-letter').map((t) => t.props.children)).toEqual([
    'Т',
    'Я',
    '?',
  ]);
});

test('a moderator\u2019s long press on another\u2019s comment: delete as moderator, and the durations', async () => {
  const { onCount } = await show(true);
  // A tap is no long press: the menu waits for one.
  fireEvent.press(screen.getByTestId('comment-bubble-1'));
  expect(screen.queryByTestId('message-menu')).toBeNull();
  fireEvent(screen.getByTestId('comment-bubble-1'), 'longPress');
  expect(screen.getByTestId('menu-title')).toHaveTextContent('Тигр');
  expect(screen.getByTestId('message-menu')).toHaveTextContent(/KVX-0005/);
  expectEntries({ delete: 'Удалить', mute: 'Мут…', cancel: 'Отмена' });
  fireEvent.press(screen.getByTestId('menu-cancel'));
  expect(screen.queryByTestId('message-menu')).toBeNull();

  // The flag tells whether a duration sits behind the "more" step: 10 and 30 are offered at once,
  // the other three one step later. The menu is opened anew for each, as a choice closes it.
  for (const [minutes, more] of [
    [10, false],
    [30, false],
    [60, true],
    [300, true],
    [10080, true],
  ] as const) {
    fireEvent(screen.getByTestId('comment-bubble-1'), 'longPress');
    fireEvent.press(screen.getByTestId('menu-mute'));
    expect(screen.getByTestId('menu-title')).toHaveTextContent('Мут: KVX-0005');
    if (minutes === 10) expectEntries({ m10: '10 минут', m30: '30 минут', more: 'Ещё…' });
    if (more) {
      fireEvent.press(screen.getByTestId('menu-more'));
      expect(screen.getByTestId('message-menu')).toHaveTextContent(/Ещё варианты/);
      if (minutes === 60) expectEntries({ m60: '1 час', m300: '5 часов', m10080: '7 дней' });
    }
    await act(async () => fireEvent.press(screen.getByTestId(`menu-m${minutes}`)));
    expect(screen.queryByTestId('message-menu')).toBeNull();
  }
  // The whole call list is compared, so a duration sent twice or out of order fails too.
  expect(mute.mock.calls).toEqual([10, 30, 60, 300, 10080].map((m) => ['KVX-0005', m]));

  fireEvent(screen.getByTestId('comment-bubble-1'), 'longPress');
  fireEvent.press(screen.getByTestId('menu-delete'));
  expect(screen.queryByTestId('message-menu')).toBeNull();
  expect(screen.getByTestId('delete-dialog')).toHaveTextContent(/Удалить комментарий\?/);
  await act(async () => fireEvent.press(screen.getByTestId('delete-confirm')));
  expect(removeAsAdmin).toHaveBeenCalledWith(1);
  expect(remove).not.toHaveBeenCalled();
  // Three comments were loaded and one was deleted, so post 9 is reported with 2.
  expect(onCount).toHaveBeenCalledWith(9, 2);
});

// The moderator's flag must not matter here: both rows end in the call for one's own comment, not
// the moderator's.
test.each([
  [true, 'a moderator'],
  [false, 'a reader'],
])('own comment (moderator %s): %s gets the delete confirmation at once', async (isAdmin) => {
  await show(isAdmin);
  fireEvent(screen.getByTestId('comment-bubble-2'), 'longPress');
  expect(screen.queryByTestId('message-menu')).toBeNull();
  expect(screen.getByTestId('delete-dialog')).toHaveTextContent(/Удалить комментарий\?/);
  // The async act lets the mocked delete settle before the expectations run.
  await act(async () => fireEvent.press(screen.getByTestId('delete-confirm')));
  expect(remove).toHaveBeenCalledWith(2);
  expect(removeAsAdmin).not.toHaveBeenCalled();
});

test('a reader\u2019s long press on another\u2019s comment does nothing', async () => {
  await show(false);
  fireEvent(screen.getByTestId('comment-bubble-1'), 'longPress');
  expect(screen.queryByTestId('message-menu')).toBeNull();
  expect(screen.queryByTestId('delete-dialog')).toBeNull();
});

test('an avatar closes the sheet and opens the profile after it; a "?" kvx is inert', async () => {
  const { onClose } = await show(false);
  // Fake timers start after the sheet has loaded, and the finally block puts the real ones back
  // even if an expectation fails, so the next test can wait as usual.
  jest.useFakeTimers();
  try {
    fireEvent.press(screen.getByTestId('comment-avatar-3'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('comment-avatar-1'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // One millisecond short of the delay nothing may be pushed; the last one brings the profile.
    act(() => jest.advanceTimersByTime(PROFILE_DELAY_MS - 1));
    expect(mockPush).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/profile-view',
      params: { kvxId: 'KVX-0005' },
    });
  } finally {
    jest.useRealTimers();
  }
});

test('the field takes 1000 characters at most and the send button waits for text', async () => {
  await show(false);
  const send = jest.spyOn(client, 'sendChannelComment');
  // 1200 letters go in and the field keeps 1000.
  fireEvent.changeText(screen.getByTestId('composer-input'), 'я'.repeat(1200));
  expect(screen.getByTestId('composer-input').props.value).toHaveLength(1000);
  // Spaces alone don't count as text, so pressing send must not reach the client.
  fireEvent.changeText(screen.getByTestId('composer-input'), '   ');
  fireEvent.press(screen.getByTestId('composer-send'));
  expect(send).not.toHaveBeenCalled();
});
