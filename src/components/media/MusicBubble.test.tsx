/*
 * Tests the music bubble together with the real player service, on top of a fake audio engine.
 * Presses go through the rendered bubble, reported statuses come in through the fake player, and
 * the results are read from the screen, the service state or the engine's call log. The service
 * state is shared by the whole run, so it is stopped after each test, while the one engine player
 * is kept.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { FakeAudio, FakeAudioPlayer } from '../../../jest/setup';
import { getMusic, playTrack, stopMusic } from '../../services/media/musicPlayer';
import { MusicBubble } from './MusicBubble';

const audio = (globalThis as unknown as { __korvexFakeAudio: FakeAudio }).__korvexFakeAudio;

const SONG = 'https://korvex.example/api/korvex/file/aaaaaaaaaaaaaaaaaaaaaaaa.mp3';
const OTHER = 'https://korvex.example/api/korvex/file/bbbbbbbbbbbbbbbbbbbbbbbb.flac';

// The engine keeps one player for the whole run: make it up front and hold on to it.
let engine: FakeAudioPlayer;
beforeAll(() => {
  playTrack(OTHER, '');
  // Read straight after the first play, which is what makes the engine create its player.
  engine = audio.players[0]!;
  stopMusic();
});
const enginePlayer = () => engine;

/**
 * Sends a status as the engine would; act() lets the bubbles render it before the next
 * expectation.
 */
function report(update: Parameters<FakeAudioPlayer['emitStatus']>[0]) {
  act(() => enginePlayer().emitStatus(update));
}

/**
 * The test renderer does no layout, so the bar has no width until this event is fired by hand.
 */
function layOutBar(width: number) {
  fireEvent(screen.getByTestId('music-bubble-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 4 } },
  });
}

const tapBar = (x: number) =>
  fireEvent.press(screen.getByTestId('music-bubble-bar'), { nativeEvent: { locationX: x } });

// Leaves no current track behind, since a leftover one would make the next test's bubble start as
// current.
afterEach(() => act(() => stopMusic()));

describe('music bubble', () => {
  // The rows cover an upper-case extension, names without an extension and a missing title.
  test.each([
    ['song.MP3', 'song', 'MP3'],
    ['Гимн взвода', 'Гимн взвода', 'AUDIO'],
    ['Файл', 'Файл', 'AUDIO'],
    [undefined, 'Трек', 'AUDIO'],
  ])('the title %p shows as %p with the label %p', (title, shown, label) => {
    render(<MusicBubble url={SONG} title={title} isOwn={false} />);
    expect(screen.getByTestId('music-bubble-title')).toHaveTextContent(shown);
    expect(screen.getByTestId('music-bubble-meta')).toHaveTextContent(`0:00 / 0:00 · ${label}`);
  });

  test('a tap on the disc plays the file in the app-wide player with its full title', () => {
    render(<MusicBubble url={SONG} title="song.MP3" isOwn />);
    fireEvent.press(screen.getByTestId('music-bubble-toggle'));
    expect(getMusic()).toMatchObject({ url: SONG, title: 'song.MP3', playing: true });
    // Fractions of a second are cut, not rounded: 65.9 s reads 1:05.
    report({ currentTime: 65.9, duration: 200 });
    expect(screen.getByTestId('music-bubble-meta')).toHaveTextContent('1:05 / 3:20 · MP3');
    fireEvent.press(screen.getByTestId('music-bubble-toggle'));
    expect(getMusic().playing).toBe(false);
  });

  test('a bubble without a title plays as "Трек"', () => {
    render(<MusicBubble url={SONG} isOwn />);
    fireEvent.press(screen.getByTestId('music-bubble-toggle'));
    expect(getMusic().title).toBe('Трек');
  });

  test('a tap at the middle of the bar of the current 200 s track seeks to 100 s', () => {
    render(<MusicBubble url={SONG} title="song.mp3" isOwn />);
    fireEvent.press(screen.getByTestId('music-bubble-toggle'));
    report({ currentTime: 10, duration: 200 });
    // The bar has not been laid out yet, so this tap must leave the position at 10.
    tapBar(75);
    expect(getMusic().cur).toBe(10);
    layOutBar(150);
    tapBar(75);
    // 75 of 150 px is half the bar, and half of 200 s is 100 s.
    expect(getMusic().cur).toBe(100);
    // 170 px lies beyond the bar and would give about 227 s, so the seek is capped at the
    // duration.
    tapBar(170);
    expect(enginePlayer().calls.at(-1)).toBe('seek 200');
  });

  test('a bubble that is not the current track stands stopped and ignores taps on its bar', () => {
    playTrack(OTHER, 'other.flac');
    report({ currentTime: 30, duration: 120 });
    render(<MusicBubble url={SONG} title="song.mp3" isOwn={false} />);
    layOutBar(150);
    expect(screen.getByTestId('music-bubble-meta')).toHaveTextContent('0:00 / 0:00 · MP3');
    expect(screen.getByTestId('music-bubble-fill')).toHaveStyle({ width: '0%' });
    // Empties the log so that calls made by starting the other track do not count.
    enginePlayer().calls.length = 0;
    tapBar(75);
    expect(enginePlayer().calls).toEqual([]);
    expect(getMusic().url).toBe(OTHER);

    fireEvent.press(screen.getByTestId('music-bubble-toggle'));
    // The position is back at 0 and not the 30 s reported for the other track.
    expect(getMusic()).toMatchObject({ url: SONG, cur: 0, playing: true });
  });

  test('two bubbles of the same file show the same state; an ended track starts again from 0', () => {
    render(
      <>
        <MusicBubble url={SONG} title="song.mp3" isOwn />
        <MusicBubble url={SONG} title="song.mp3" isOwn={false} />
      </>,
    );
    fireEvent.press(screen.getAllByTestId('music-bubble-toggle')[0]!);
    // Stopped 0.1 s before the end counts as ended, although the fill is still at 99.95%.
    report({ playing: false, currentTime: 199.9, duration: 200 });
    for (const fill of screen.getAllByTestId('music-bubble-fill'))
      expect(fill).toHaveStyle({ width: `${(199.9 / 200) * 100}%` });
    enginePlayer().calls.length = 0;
    fireEvent.press(screen.getAllByTestId('music-bubble-toggle')[1]!);
    // The order matters: the player is rewound before it plays. The press comes from the second
    // bubble, which shows that either one controls the track.
    expect(enginePlayer().calls).toEqual(['seek 0', 'play']);
  });
});
