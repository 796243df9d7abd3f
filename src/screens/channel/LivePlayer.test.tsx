/*
 * Checks the live player through its rendered controls: start-up, chat lines, the hiding of the
 * controls, pause and mute, full screen, and the window that hosts it when there is no address.
 * Video and rotation are fakes that record what they are told, and time runs on fake timers, so
 * the tests can step to an exact millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import type { FakeVideo } from '../../../jest/setup';
import { LIVE_POLL_MS } from './channelLiveState';
import * as client from '../../services/channels/channelClient';
import { ChannelLiveWindow } from './ChannelLiveWindow';
import { CONTROLS_MS, LivePlayer } from './LivePlayer';
import { liveLineOf, type LiveChatMessage } from './liveRules';

/**
 * Rotation calls land here in order, so a test can compare the whole sequence; it is emptied
 * before each test.
 */
const turns: string[] = [];
jest.mock('../../platform/system/screenOrientation', () => ({
  freeRotation: async () => void turns.push('free'),
  holdUpright: async () => void turns.push('upright'),
}));
// The subscription never delivers anything and its unsubscribe does nothing, which leaves polling
// as the source of updates in these tests.
jest.mock('../../services/core/liveEvents', () => ({ subscribeChannelLive: () => () => {} }));

/**
 * Looked up on each call, so a test reads the fake as it stands at that moment.
 */
const video = () => (globalThis as unknown as { __korvexFakeVideo: FakeVideo }).__korvexFakeVideo;
const URL = 'http://127.0.0.1/live/0.webm';
/**
 * Ids count from 1 and texts from 0: `lines(2)` gives ids 1 and 2 with "#0" and "#1". Distinct ids
 * matter because the overlay uses them as keys.
 */
const lines = (n: number): LiveChatMessage[] =>
  Array.from({ length: n }, (_, i) =>
    liveLineOf({ id: i + 1, nickname: 'Ник', text: `#${i}` }, 0)!,
  );

/**
 * Wrapped in `act` because mounted components read the window size and rerender when it changes.
 */
function setWindow(width: number, height: number) {
  const w = { width, height, scale: 2, fontScale: 1 };
  act(() => ReactNative.Dimensions.set({ window: w, screen: w }));
}

function player(msgs = lines(3)) {
  render(
    <LivePlayer
      url={URL}
      width={376}
      viewers={5}
      msgs={msgs}
      text=""
      setText={() => {}}
      send={() => {}}
    />,
  );
}

// The fake timers must be in place before rendering, since the player starts its hide timer on
// mount. The window is reset because one test turns it to landscape.
beforeEach(() => {
  turns.length = 0;
  jest.useFakeTimers();
  setWindow(400, 800);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the player starts at once, 16:9 of the fallback width, with "LIVE" and the viewers', () => {
  player();
  expect(video().players.at(-1)).toMatchObject({ source: URL, playing: true });
  // No layout event is fired here, so the `width` prop counts: 376 × 9 / 16 = 211.5, expected as
  // 212.
  expect(screen.getByTestId('live-video').props.style).toEqual({ width: 376, height: 212 });
  expect(screen.getByTestId('live-badge')).toHaveTextContent('LIVE');
  expect(screen.getByTestId('live-viewers')).toHaveTextContent('5');
});

test('three lines fade to a fully opaque newest; the chat switch hides them', () => {
  player();
  const opacity = (el: ReturnType<typeof screen.getByTestId>) =>
    ReactNative.StyleSheet.flatten(el.props.style).opacity;
  // Opacity climbs in equal steps from a base of 0.45: about 0.63, 0.82 and 1 for three lines.
  expect(screen.getAllByTestId('live-line').map(opacity)).toEqual([
    0.45 + 0.55 / 3,
    0.45 + 1.1 / 3,
    1,
  ]);
  fireEvent.press(screen.getByTestId('live-chat-switch'));
  expect(screen.queryAllByTestId('live-line')).toHaveLength(0);
  expect(screen.getByTestId('live-chat-switch')).toHaveTextContent(/^\W*Чат$/);
});

test('the controls hide 3000 ms after showing; a tap hides shown ones at once and shows hidden ones', () => {
  player();
  // At 2999 ms the controls are still there; the one further millisecond hides them.
  act(() => jest.advanceTimersByTime(CONTROLS_MS - 1));
  expect(screen.queryByTestId('live-play')).not.toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('live-play')).toBeNull();

  fireEvent.press(screen.getByTestId('live-picture'));
  expect(screen.queryByTestId('live-play')).not.toBeNull();
  fireEvent.press(screen.getByTestId('live-picture'));
  expect(screen.queryByTestId('live-play')).toBeNull();
  // Shown once more, they get a full new period and hide by themselves again.
  fireEvent.press(screen.getByTestId('live-picture'));
  act(() => jest.advanceTimersByTime(CONTROLS_MS));
  expect(screen.queryByTestId('live-play')).toBeNull();
});

test('pause, then play loads the address afresh; mute flips the player', async () => {
  player();
  const p = video().players.at(-1)!;
  fireEvent.press(screen.getByTestId('live-play'));
  expect(p.playing).toBe(false);
  fireEvent.press(screen.getByTestId('live-play'));
  // Lets pending promises settle before the fake's replacements are read.
  await act(async () => {});
  expect(p.replacements).toEqual([URL]);
  expect(p.playing).toBe(true);
  fireEvent.press(screen.getByTestId('live-mute'));
  expect(p.muted).toBe(true);
});

test('full screen frees the rotation, cycles the fit in portrait, and fills a landscape window', () => {
  player();
  fireEvent.press(screen.getByTestId('live-full-switch'));
  expect(turns).toEqual(['free']);
  expect(screen.queryByTestId('live-video')).toBeNull();
  const box = () => screen.getByTestId('live-video-full').props.style;
  // The label is read before each press, so four presses check the whole cycle and its return to
  // the start.
  for (const label of ['Шортс', 'Шире', 'Вписать', 'Шортс']) {
    expect(screen.getByTestId('live-fit')).toHaveTextContent(label);
    fireEvent.press(screen.getByTestId('live-fit'));
  }
  // Pressed a fourth time: "Шире" again.
  expect(box()).toEqual({ width: 500, height: 800 });

  // A window wider than it is high drops the fit switch, and the picture takes the whole of it
  // whatever mode was chosen.
  setWindow(800, 400);
  expect(screen.queryByTestId('live-fit')).toBeNull();
  expect(box()).toEqual({ width: 800, height: 400 });

  fireEvent.press(screen.getByTestId('live-full-switch'));
  expect(turns).toEqual(['free', 'upright']);
  expect(screen.getByTestId('live-video')).toBeTruthy();
});

test('live without an address shows no window, though it polls', async () => {
  client.setChannelId(0);
  // Live but with an empty address: the one combination this test is about.
  jest.spyOn(client, 'getChannelLive').mockResolvedValue({ live: true, playUrl: '' });
  const watch = jest
    .spyOn(client, 'watchChannelLive')
    .mockResolvedValue({ live: true, viewers: 1, messages: [], last: 0 });
  render(<ChannelLiveWindow channelId={0} focused />);
  await act(async () => {});
  await act(() => jest.advanceTimersByTimeAsync(LIVE_POLL_MS));
  // The second call, one poll interval after mounting, shows that polling goes on although nothing
  // is drawn.
  expect(watch).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('channel-live')).toBeNull();
});
