/*
 * Drives voice bubbles through fake audio players, whose statuses the tests emit and whose calls
 * they read back. The first test follows one message through play, pause and replay, where the
 * time shown depends on both the place and the length. The others check that bubbles and the music
 * player don't disturb one another, that a bubble's player ends with it, and that long presses
 * don't start playback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { FakeAudio, FakeAudioPlayer } from '../../../jest/setup';
import { getMusic, playTrack, stopMusic } from '../../services/media/musicPlayer';
import { VoiceBubble } from './VoiceBubble';

const audio = (globalThis as unknown as { __korvexFakeAudio: FakeAudio }).__korvexFakeAudio;

const V1 = 'https://korvex.example/api/korvex/file/111111111111111111111111.m4a';
const V2 = 'https://korvex.example/api/korvex/file/222222222222222222222222.m4a';
const SONG = 'https://korvex.example/api/korvex/file/333333333333333333333333.mp3';

/**
 * Returns the first player made for the URL, and throws when there is none, so a bubble that made
 * no player fails with a clear message.
 */
const playerOf = (url: string): FakeAudioPlayer => {
  const found = audio.players.find((p) => p.source === url);
  if (!found) throw new Error(`no player for ${url}`);
  return found;
};

// The music player lives outside the rendered tree, so unmounting does not stop it and a song
// would play on into the next test.
afterEach(() => act(() => stopMusic()));

describe('voice bubble', () => {
  test('shows 0:00, then the length, the place while paused, and plays again from the start at the end', () => {
    render(<VoiceBubble url={V1} isOwn={false} />);
    const p = playerOf(V1);
    const time = () => screen.getByTestId('voice-bubble-time');
    expect(time()).toHaveTextContent('0:00');

    fireEvent.press(screen.getByTestId('voice-bubble-toggle'));
    expect(time()).toHaveTextContent('0:00');
    act(() => p.emitStatus({ duration: 12.6 }));
    // Stopped at 0, the bubble shows the length instead of the place: 12.6 s is cut down to 0:12.
    act(() => p.emitStatus({ playing: false, currentTime: 0 }));
    expect(time()).toHaveTextContent('0:12');

    fireEvent.press(screen.getByTestId('voice-bubble-toggle'));
    act(() => p.emitStatus({ currentTime: 5.5 }));
    expect(time()).toHaveTextContent('0:05');
    expect(screen.getByTestId('voice-bubble-fill')).toHaveStyle({
      width: `${(5.5 / 12.6) * 100}%`,
    });
    // Paused at 5.5 s, the place is above 0, so the time stays at 0:05 and does not go back to the
    // length.
    fireEvent.press(screen.getByTestId('voice-bubble-toggle'));
    expect(p.calls).toEqual(['play', 'play', 'pause']);
    expect(time()).toHaveTextContent('0:05');

    // The end counts from 0.2 s before the length: 12.6 is past 12.4, so the next press must seek
    // to 0 before it plays.
    act(() => p.emitStatus({ playing: false, currentTime: 12.6 }));
    expect(time()).toHaveTextContent('0:12');
    // Empties the record in place, so the last check sees only the calls of the replay.
    p.calls.length = 0;
    fireEvent.press(screen.getByTestId('voice-bubble-toggle'));
    expect(p.calls).toEqual(['seek 0', 'play']);
  });

  test('two voice messages and the music player play at once', () => {
    render(
      <>
        <VoiceBubble url={V1} isOwn />
        <VoiceBubble url={V2} isOwn={false} />
      </>,
    );
    const [first, second] = screen.getAllByTestId('voice-bubble-toggle');
    fireEvent.press(first!);
    fireEvent.press(second!);
    act(() => playTrack(SONG, 'song.mp3'));
    expect(playerOf(V1).playing).toBe(true);
    expect(playerOf(V2).playing).toBe(true);
    expect(getMusic()).toMatchObject({ url: SONG, playing: true });
    // Checks the music player as well as both bubbles, since all of them are in this list.
    for (const p of audio.players) expect(p.calls).not.toContain('pause');
  });

  test('its player is released when the bubble leaves the screen', () => {
    const view = render(<VoiceBubble url={V1} isOwn={false} />);
    fireEvent.press(screen.getByTestId('voice-bubble-toggle'));
    const p = playerOf(V1);
    view.unmount();
    expect(p.removed).toBe(true);
    expect(p.playing).toBe(false);
  });

  test('a long press anywhere on the bubble reaches its caller', () => {
    const onLongPress = jest.fn();
    render(<VoiceBubble url={V1} isOwn onLongPress={onLongPress} />);
    fireEvent(screen.getByTestId('voice-bubble'), 'longPress');
    fireEvent(screen.getByTestId('voice-bubble-toggle'), 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(2);
    // Neither long press may count as a tap on the toggle, so the player has received no call.
    expect(playerOf(V1).calls).toEqual([]);
  });
});
