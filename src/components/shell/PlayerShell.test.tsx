/*
 * Checks where the mini player appears, which top inset the screens under it get, and how the mini
 * player and the full player screen control the music. The shell runs in a test router with the
 * real music service, over a fake audio player whose progress the tests report by hand. That one
 * player is made before the first test and shared by the rest, so music is stopped after each test
 * to leave no track behind. Tests start a track, render a path, and then read both the screen and
 * the service's state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FakeAudio, FakeAudioPlayer } from '../../../jest/setup';
import { MusicPlayerScreen } from '../../screens/music-player/MusicPlayerScreen';
import { getMusic, playTrack, stopMusic } from '../../services/media/musicPlayer';
import { MiniPlayer } from '../media/MiniPlayer';
import { PlayerShell } from './PlayerShell';

const audio = (globalThis as unknown as { __korvexFakeAudio: FakeAudio }).__korvexFakeAudio;
const SONG = 'https://korvex.example/api/korvex/file/aaaaaaaaaaaaaaaaaaaaaaaa.mp3';
const STATUS_BAR = 24;

/**
 * Fixed metrics give the provider its insets at the first render, with no native measuring to wait
 * for.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: STATUS_BAR, bottom: 16, left: 0, right: 0 },
};

// A screen that shows the top inset it gets, and optionally the inline mini player.
function Probe({ inline = false }: { inline?: boolean }) {
  // Reads the nearest insets context, so it shows 0 when the shell has taken the top away and 24
  // when it passes the real insets on.
  const { top } = useSafeAreaInsets();
  return (
    <>
      <Text testID="top-inset">{String(top)}</Text>
      {inline ? <MiniPlayer inline /> : null}
    </>
  );
}

const BAR_PATHS = ['/friends', '/group-chat', '/channel', '/shop', '/support-chat'];
/**
 * The shell matches paths by substring, so `/cache-settings` falls in this group through
 * "settings" and `/profile-view` through "profile". `/group-chat` and `/support-chat` stay in the
 * other group because neither contains "chats" or "private-chat".
 */
const OWN_PATHS = [
  '/chats',
  '/network',
  '/private-chat',
  '/settings',
  '/cache-settings',
  '/profile',
  '/profile-view',
];

function renderApp(initialUrl: string) {
  const routes: Record<string, () => React.JSX.Element> = {
    _layout: () => (
      <SafeAreaProvider initialMetrics={METRICS}>
        <PlayerShell>
          <Slot />
        </PlayerShell>
      </SafeAreaProvider>
    ),
    'music-player': MusicPlayerScreen,
    network: () => <Probe inline />,
  };
  // `??=` keeps the `network` route defined above, whose probe places an inline mini player; a
  // plain assignment would replace it with the bare probe.
  for (const p of [...BAR_PATHS, ...OWN_PATHS]) routes[p.slice(1)] ??= () => <Probe />;
  return renderRouter(routes, { initialUrl });
}

// The engine keeps one player for the whole run: make it up front and hold on to it.
let engine: FakeAudioPlayer;
// The player can be picked up only after a first `playTrack`; stopping right away lets the first
// test begin with no track.
beforeAll(() => {
  playTrack(SONG, '');
  engine = audio.players[0]!;
  stopMusic();
});

function report(update: Parameters<FakeAudioPlayer['emitStatus']>[0]) {
  // A status report notifies the components subscribed to the music, so it has to run inside act
  // for their redraw to be finished before the next assertion.
  act(() => engine.emitStatus(update));
}

const topInset = () => Number(screen.getByTestId('top-inset').props.children);

afterEach(() => act(() => stopMusic()));

describe('player shell', () => {
  test.each([...BAR_PATHS, ...OWN_PATHS, '/music-player'])(
    'with no track, %s shows no mini player and gets the real insets',
    (path) => {
      renderApp(path);
      expect(screen.queryByTestId('mini-player')).toBeNull();
      // The player screen is the real one and draws no probe, so there is no inset text to read on
      // that path.
      if (path !== '/music-player') expect(topInset()).toBe(STATUS_BAR);
    },
  );

  test.each(BAR_PATHS)(
    'with a track, %s shows the bar and its content starts at the top',
    (path) => {
      playTrack(SONG, 'song.MP3');
      renderApp(path);
      // The bar adds the status bar's height to its own gap: 24 + 4 = 28.
      expect(screen.getByTestId('mini-player')).toHaveStyle({ marginTop: STATUS_BAR + 4 });
      expect(screen.getByTestId('mini-player-title')).toHaveTextContent('song');
      expect(topInset()).toBe(0);
      // Stopping the track removes the bar without a path change, so the same mounted screen must
      // get its top inset back, from 0 to 24.
      act(() => stopMusic());
      expect(screen.queryByTestId('mini-player')).toBeNull();
      expect(topInset()).toBe(STATUS_BAR);
    },
  );

  // `/network` is left out because its probe draws an inline mini player; it has a test of its own
  // below.
  test.each(OWN_PATHS.filter((p) => p !== '/network'))(
    'with a track, %s shows no bar and keeps the real insets',
    (path) => {
      playTrack(SONG, 'song.MP3');
      renderApp(path);
      expect(screen.queryByTestId('mini-player')).toBeNull();
      expect(topInset()).toBe(STATUS_BAR);
    },
  );

  test('a screen that places the mini player inline shows it under its own top', () => {
    playTrack(SONG, 'song.MP3');
    renderApp('/network');
    // Exactly one match proves that the shell adds no bar of its own on top of the inline one.
    expect(screen.getAllByTestId('mini-player')).toHaveLength(1);
    // Inline, the margin is 4 and not 28, and the screen keeps its full top inset of 24.
    expect(screen.getByTestId('mini-player')).toHaveStyle({ marginTop: 4 });
    expect(topInset()).toBe(STATUS_BAR);
  });
});

describe('mini player', () => {
  test('pauses, resumes, shows the progress and stops', () => {
    playTrack(SONG, 'a.b.flac');
    renderApp('/friends');
    // Only the last extension is cut from the title: "a.b.flac" becomes "a.b".
    expect(screen.getByTestId('mini-player-title')).toHaveTextContent('a.b');
    expect(screen.getByTestId('mini-player-fill')).toHaveStyle({ width: '0%' });
    report({ currentTime: 200, duration: 200 });
    expect(screen.getByTestId('mini-player-fill')).toHaveStyle({ width: '100%' });

    fireEvent.press(screen.getByTestId('mini-player-toggle'));
    expect(getMusic().playing).toBe(false);
    fireEvent.press(screen.getByTestId('mini-player-toggle'));
    expect(getMusic().playing).toBe(true);

    fireEvent.press(screen.getByTestId('mini-player-stop'));
    expect(getMusic().url).toBe('');
    expect(screen.queryByTestId('mini-player')).toBeNull();
  });

  test('an empty title shows as "Трек"', () => {
    playTrack(SONG, '');
    renderApp('/shop');
    expect(screen.getByTestId('mini-player-title')).toHaveTextContent('Трек');
  });

  test('releasing a touch on the card opens the player screen, where no mini player shows', () => {
    playTrack(SONG, 'song.mp3');
    const r = renderApp('/friends');
    const row = screen.getByTestId('mini-player-open');
    // Answering false keeps the touch with the card when another view asks to take it over. The
    // handlers are called directly as props, because the card works through the responder system.
    expect(row.props.onResponderTerminationRequest()).toBe(false);
    act(() => row.props.onResponderRelease());
    expect(r.getPathname()).toBe('/music-player');
    expect(screen.queryByTestId('mini-player')).toBeNull();
    expect(screen.getByTestId('music-player-title')).toHaveTextContent('song');
  });
});

describe('player screen', () => {
  test('shows the times, skips back to no less than 0 and seeks by a tap on the bar', () => {
    playTrack(SONG, 'song.mp3');
    // 65.9 s shows as 1:05, the fraction being dropped and not rounded up to 1:06; 200 s is 3:20.
    report({ currentTime: 65.9, duration: 200 });
    renderApp('/music-player');
    expect(screen.getByTestId('music-player-cur')).toHaveTextContent('1:05');
    expect(screen.getByTestId('music-player-total')).toHaveTextContent('3:20');

    fireEvent.press(screen.getByTestId('music-player-forward'));
    // Forward adds 10 s to 65.9. The comparison is approximate because the sum is a floating-point
    // number.
    expect(getMusic().cur).toBeCloseTo(75.9);
    // Starting from 4 s, a full step back would go below the start, so the position must stop at
    // 0.
    report({ currentTime: 4 });
    fireEvent.press(screen.getByTestId('music-player-rewind'));
    expect(getMusic().cur).toBe(0);

    // The bar learns its width from a layout event, which the test renderer does not send by
    // itself. With 300 wide and a tap at 150, the seek goes to 150 / 300 × 200 = 100 s, which
    // fills 50%.
    fireEvent(screen.getByTestId('music-player-seek'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 28 } },
    });
    fireEvent.press(screen.getByTestId('music-player-seek'), { nativeEvent: { locationX: 150 } });
    expect(getMusic().cur).toBe(100);
    expect(screen.getByTestId('music-player-fill')).toHaveStyle({ width: '50%' });

    fireEvent.press(screen.getByTestId('music-player-toggle'));
    expect(getMusic().playing).toBe(false);
  });

  test('with nothing loaded it says so, and a tap on the bar or the controls does nothing', () => {
    playTrack(SONG, 'song.mp3');
    act(() => stopMusic());
    // Emptied in place after the play and stop above, so the list holds only what the taps below
    // make the player do.
    engine.calls.length = 0;
    renderApp('/music-player');
    expect(screen.getByTestId('music-player-title')).toHaveTextContent('Ничего не играет');
    fireEvent.press(screen.getByTestId('music-player-seek'), { nativeEvent: { locationX: 10 } });
    fireEvent.press(screen.getByTestId('music-player-toggle'));
    fireEvent.press(screen.getByTestId('music-player-forward'));
    expect(engine.calls).toEqual([]);
  });

  test('"Остановить и закрыть" clears the track and goes back to a screen without a mini player', () => {
    playTrack(SONG, 'song.mp3');
    // Starting on `/friends` and opening the player from there puts a screen in the history for
    // the closing button to go back to.
    const r = renderApp('/friends');
    act(() => screen.getByTestId('mini-player-open').props.onResponderRelease());
    expect(r.getPathname()).toBe('/music-player');
    fireEvent.press(screen.getByText('Остановить и закрыть'));
    // The whole state is compared, so a position, length or title left over from the stopped track
    // would fail here.
    expect(getMusic()).toEqual({ url: '', title: '', playing: false, cur: 0, total: 0 });
    expect(r.getPathname()).toBe('/friends');
    expect(screen.queryByTestId('mini-player')).toBeNull();
  });
});
