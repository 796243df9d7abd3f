/*
 * Tests the floating call bubble with real stores and gesture code, but with the router and both
 * engines mocked. A test renders the bubble, puts a call or voice state into the stores through
 * running, and then reads the drawing or plays a finger through touch. Fake timers decide how long
 * a finger is held, so the order of grant, moves, elapsed time and release is exact. The outcome
 * is read from the calls to push, endCall and leaveVoice, or from the bubble's style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Dimensions, StyleSheet } from 'react-native';

import { endCall } from '../../calls/callEngine';
import { CALL_IDLE, callStore, type CallState } from '../../calls/callState';
import { leaveVoice } from '../../calls/voiceEngine';
import { IDLE_VOICE, voiceStore, type VoiceState } from '../../calls/voiceState';
import type { MediaVideoTrack } from '../../platform/net/mediaRoom';
import { HOLD_MS } from './bubbleGesture';
import { CallBubble } from './CallBubble';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names start with "mock". The path is read at each call of usePathname, so a test sets it before
 * rendering.
 */
const mockRoute = { path: '/chats' };
jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  usePathname: () => mockRoute.path,
}));
jest.mock('../../calls/callEngine', () => ({ endCall: jest.fn(async () => {}) }));
jest.mock('../../calls/voiceEngine', () => ({ leaveVoice: jest.fn(async () => {}) }));

const push = jest.mocked(router.push);

/**
 * 75 seconds are drawn as '01:15', and of this name only 'Танкист' is shown. The object is frozen
 * since the tests share it; variants are made by spreading it.
 */
const CALL: CallState = Object.freeze({
  ...CALL_IDLE,
  active: true,
  kvxId: 'KVX-0012',
  name: 'KVX-0012 | Танкист',
  incoming: true,
  connected: true,
  seconds: 75,
});
const person = (id: string) =>
  Object.freeze({
    id,
    name: id,
    kvx: 1,
    admin: false,
    host: false,
    speaking: false,
    micOn: true,
    me: false,
  });
const VOICE: VoiceState = Object.freeze({
  ...IDLE_VOICE,
  status: 'connected',
  roomId: 'r1',
  roomName: 'Взвод',
  people: [person('a'), person('b'), person('c')],
});

/**
 * The stores notify a mounted bubble, so both changes sit in one act and are drawn before the next
 * check.
 */
function running(call: CallState, voice: VoiceState) {
  act(() => {
    callStore.set(call);
    voiceStore.set(voice);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  mockRoute.path = '/chats';
  push.mockClear();
  jest.mocked(endCall).mockClear();
  jest.mocked(leaveVoice).mockClear();
});

// The stores live at module level and would carry a running call into the next test.
afterEach(() => {
  act(() => {
    callStore.set(CALL_IDLE);
    voiceStore.set(IDLE_VOICE);
  });
  jest.useRealTimers();
});

const CONNECTING_VOICE: VoiceState = Object.freeze({ ...IDLE_VOICE, status: 'connecting' });
const what = {
  call: [CALL, IDLE_VOICE],
  voice: [CALL_IDLE, CONNECTING_VOICE],
  both: [CALL, VOICE],
  neither: [CALL_IDLE, IDLE_VOICE],
} as const;
/**
 * '/voicex' is hidden too, because the bubble compares the start of the path and not the whole of
 * it.
 */
const SHOWN_ON = {
  '/chats': true,
  '/call': false,
  '/call/x': false,
  '/voice': false,
  '/voicex': false,
};

// Crosses the four states with the five paths, 20 cases in all. Only '/chats' with something
// running expects the bubble.
test.each(
  Object.entries(what).flatMap(([kind, [call, voice]]) =>
    Object.entries(SHOWN_ON).map(([path, onPath]) => ({
      kind,
      call,
      voice,
      path,
      shown: onPath && kind !== 'neither',
    })),
  ),
)('$kind on $path: shown $shown', ({ call, voice, path, shown }) => {
  mockRoute.path = path;
  render(<CallBubble />);
  running(call, voice);
  expect(screen.queryByTestId('call-bubble') !== null).toBe(shown);
});

// The time line is the timer for a connected call, the number of people for a joined room, and
// '...' until either is connected. With both running the call wins.
test.each([
  { name: 'a talking call', call: CALL, voice: IDLE_VOICE, shows: ['Танкист', '01:15'] },
  {
    name: 'a ringing call, without a name',
    call: { ...CALL, name: '', connected: false },
    voice: IDLE_VOICE,
    shows: ['KVX-0012', '...'],
  },
  { name: 'a call beside a voice room', call: CALL, voice: VOICE, shows: ['Танкист', '01:15'] },
  { name: 'a voice room', call: CALL_IDLE, voice: VOICE, shows: ['Взвод', '3'] },
  { name: 'a voice room joining', call: CALL_IDLE, voice: CONNECTING_VOICE, shows: ['', '...'] },
])('$name: its name and time line', ({ call, voice, shows }) => {
  render(<CallBubble />);
  running(call, voice);
  expect([
    screen.getByTestId('call-bubble-name').props.children,
    screen.getByTestId('call-bubble-time').props.children,
  ]).toEqual(shows);
});

test('with the remote video the circle is 120 px, without a name, and grows to the middle', async () => {
  render(<CallBubble />);
  running({ ...CALL, remoteVideo: { id: 'v' } as unknown as MediaVideoTrack }, IDLE_VOICE);
  const circle = StyleSheet.flatten(screen.getByTestId('call-bubble-video').props.style);
  expect([circle.width, circle.height]).toEqual([120, 120]);
  expect(screen.queryByTestId('call-bubble-name')).toBeNull();
  expect(screen.getByTestId('call-bubble-time').props.children).toBe('01:15');
  // It starts at the right edge, so in the right half.
  expect(StyleSheet.flatten(screen.getByTestId('call-bubble').props.style).marginLeft).toBe(-64);
  // Awaited, since the video view may be drawn later than the bubble around it.
  expect(await screen.findByTestId('video-remote')).toBeTruthy();
});

// What the responder system hands a pan: one finger, `dx` and `dy` from where it went down.
function touches(dx: number, dy: number, at: number) {
  // The bubble measures its distances from pageX and pageY of the native event, while PanResponder
  // itself works from touchHistory, so both must describe the same finger.
  return {
    nativeEvent: { pageX: 300 + dx, pageY: 160 + dy, timestamp: at },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: at,
      touchBank: [
        {
          touchActive: true,
          startPageX: 300,
          startPageY: 160,
          startTimeStamp: 0,
          currentPageX: 300 + dx,
          currentPageY: 160 + dy,
          currentTimeStamp: at,
          previousPageX: 300,
          previousPageY: 160,
          previousTimeStamp: 0,
        },
      ],
    },
  };
}

/**
 * Plays one finger: down, along the path, held for holdMs, then up at the last point, or where it
 * began for an empty path. The times in the path only stamp the events; the clock moves by holdMs
 * alone. The bubble is looked up again before the release, as it may have gone meanwhile.
 */
function touch(path: [number, number, number][], holdMs: number) {
  const bubble = screen.getByTestId('call-bubble');
  fireEvent(bubble, 'responderGrant', touches(0, 0, 0));
  for (const [dx, dy, at] of path) fireEvent(bubble, 'responderMove', touches(dx, dy, at));
  act(() => void jest.advanceTimersByTime(holdMs));
  const [dx, dy] = path.at(-1) ?? [0, 0];
  if (screen.queryByTestId('call-bubble')) {
    fireEvent(screen.getByTestId('call-bubble'), 'responderRelease', touches(dx, dy, holdMs));
  }
}

test.each([
  { name: 'an incoming call', call: CALL, incoming: '1' },
  { name: 'an outgoing call', call: { ...CALL, incoming: false }, incoming: '0' },
])('a tap returns to $name', ({ call, incoming }) => {
  render(<CallBubble />);
  running(call, VOICE);
  // 6 px on both axes is about 8.5 px in a straight line and must still be a tap, although 7 px
  // along one axis is a drag in a later test. The release comes 100 ms before the hold would fire.
  touch([[6, 6, 100]], HOLD_MS - 100);
  expect(push.mock.calls).toEqual([
    [{ pathname: '/call', params: { kvxId: 'KVX-0012', name: 'KVX-0012 | Танкист', incoming } }],
  ]);
  expect(endCall).not.toHaveBeenCalled();
});

test('a tap in a voice room opens the voice screen', () => {
  render(<CallBubble />);
  running(CALL_IDLE, VOICE);
  touch([], 100);
  expect(push.mock.calls).toEqual([['/voice']]);
});

test('a still hold ends the call, and its release opens nothing', async () => {
  render(<CallBubble />);
  running(CALL, VOICE);
  touch([], HOLD_MS);
  // The bubble reaches the engine through a dynamic import, so the call happens in a later promise
  // step; the empty async act lets it run before the checks.
  await act(async () => {});
  expect(endCall).toHaveBeenCalledTimes(1);
  expect(leaveVoice).not.toHaveBeenCalled();
  expect(push).not.toHaveBeenCalled();
});

test('a still hold in a voice room leaves it with the leave tone', async () => {
  render(<CallBubble />);
  running(CALL_IDLE, VOICE);
  touch([], HOLD_MS);
  await act(async () => {});
  // No "silent" argument: the tone plays and the server is told.
  expect(jest.mocked(leaveVoice).mock.calls).toEqual([[]]);
  expect(push).not.toHaveBeenCalled();
});

test('a drag of 7 px never hangs up nor opens, however long it lasts', async () => {
  render(<CallBubble />);
  running(CALL, IDLE_VOICE);
  // The first move alone makes it a drag. The clock then runs for twice the hold time, so a hold
  // timer still pending would fire here.
  touch(
    [
      [7, 0, 50],
      [-120, 200, 300],
    ],
    HOLD_MS * 2,
  );
  await act(async () => {});
  expect(endCall).not.toHaveBeenCalled();
  expect(push).not.toHaveBeenCalled();
});

test('a video bubble dropped in the left half no longer shifts', () => {
  render(<CallBubble />);
  running({ ...CALL, remoteVideo: { id: 'v' } as unknown as MediaVideoTrack }, IDLE_VOICE);
  const { width } = Dimensions.get('window');
  // A whole window width to the left ends far outside the screen, and the clamp brings the bubble
  // back to the left edge. Its resting x is then below half the width, which drops the margin.
  touch([[-width, 0, 50]], 100);
  expect(StyleSheet.flatten(screen.getByTestId('call-bubble').props.style).marginLeft).toBe(
    undefined,
  );
});

/**
 * The transform is a list of translateX and translateY, in that order, each an object with one
 * value.
 */
function drawnAt(): { x: number; y: number } {
  const style = StyleSheet.flatten(screen.getByTestId('call-bubble').props.style);
  const [x, y] = (style.transform as Record<string, number>[]).map((t) => Object.values(t)[0]!);
  return { x: x!, y: y! };
}

test('a drop rests where it fell; a touch the system takes away moves its resting place not', () => {
  const { width } = Dimensions.get('window');
  render(<CallBubble />);
  running(CALL, IDLE_VOICE);
  touch([[-100, 50, 50]], 100);
  // Gives the spring time to settle, so that the position read is the resting one.
  act(() => void jest.advanceTimersByTime(3000));
  // The bubble starts at x = width - 68, y = 140, so a drag of (-100, 50) rests at width - 168,
  // 190.
  expect(drawnAt()).toEqual({ x: width - 68 - 100, y: 190 });

  const bubble = screen.getByTestId('call-bubble');
  fireEvent(bubble, 'responderGrant', touches(0, 0, 0));
  fireEvent(bubble, 'responderMove', touches(40, 40, 50));
  fireEvent(bubble, 'responderTerminate', touches(40, 40, 60));
  act(() => void jest.advanceTimersByTime(3000));
  // A new drag starts from the resting place. After 10 px to the right x is width - 158 and y
  // still 190; had the terminated drag of (40, 40) been kept, y would be 230.
  touch([[10, 0, 50]], 100);
  act(() => void jest.advanceTimersByTime(3000));
  expect(drawnAt()).toEqual({ x: width - 68 - 90, y: 190 });
  expect(push).not.toHaveBeenCalled();
  expect(endCall).not.toHaveBeenCalled();
});
