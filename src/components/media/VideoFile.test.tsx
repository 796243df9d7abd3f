/*
 * Runs the video tile and its thumbnail loader against a fake video player and scripted server
 * answers. The tile tests draw a URL, unmount it and draw it again, to prove that the first
 * outcome is remembered and costs no second player or request. The loader tests take the ways a
 * thumbnail can fail, and the case where the loader is unmounted before an answer.
 */
import { act, render, screen } from '@testing-library/react-native';

import { answerFileProbes, fetchMock, fileMsg, serverSays } from '../../../jest/fileProbes';
import type { FakeVideo } from '../../../jest/setup';
import { ThumbLoader, VideoPreview } from './VideoFile';

const video = (globalThis as unknown as { __korvexFakeVideo: FakeVideo }).__korvexFakeVideo;

// Lets the probe's promises settle.
const settle = () => act(async () => {});

answerFileProbes();

afterEach(() => {
  // The loader tests switch to fake timers; the tile tests need real ones.
  jest.useRealTimers();
});

describe('video tile', () => {
  const tile = (url: string) => render(<VideoPreview url={url} onPress={jest.fn()} />);

  test('makes a thumbnail once per URL; a later tile shows it without a player', async () => {
    const { url } = fileMsg('clip.mp4', 'mp4');
    tile(url);
    const player = video.players.at(-1)!;
    act(() => player.setStatus('readyToPlay'));
    await settle();
    expect(player.thumbnailRequests).toEqual([{ times: 0.5, options: { maxWidth: 400 } }]);
    expect(screen.getByTestId('video-thumb')).toBeOnTheScreen();
    expect(player.released).toBe(true);
    screen.unmount();

    // An unchanged player count after the second tile means that its picture came from the stored
    // entry.
    const made = video.players.length;
    tile(url);
    expect(screen.getByTestId('video-thumb')).toBeOnTheScreen();
    expect(video.players).toHaveLength(made);
  });

  test.each([
    ['present', [200], 'video-preview'],
    ['gone', [404, 404], 'video-preview-gone'],
  ])('without a thumbnail, a %s file is remembered as such', async (_name, statuses, testId) => {
    const { url } = fileMsg('clip.mp4', 'mp4');
    // An empty list resolves without an error, but its first item is undefined, so the loader
    // reports a failure and the tile asks whether the file is gone.
    video.thumbnails = async () => [];
    // The player is ready before the loader listens, so no status event is needed: the loader also
    // reads the status once by itself.
    video.initialStatus = 'readyToPlay';
    serverSays(...statuses);
    tile(url);
    await settle();
    expect(screen.getByTestId(testId)).toBeOnTheScreen();
    expect(screen.queryByTestId('video-thumb')).toBeNull();
    screen.unmount();

    const made = video.players.length;
    tile(url);
    expect(screen.getByTestId(testId)).toBeOnTheScreen();
    expect(video.players).toHaveLength(made);
    // Checked after the second tile: one request for the present file and two for the gone one,
    // all made by the first tile.
    expect(fetchMock).toHaveBeenCalledTimes(statuses.length);
  });
});

describe('thumbnail loader', () => {
  test.each([
    ['the player fails', (p: FakeVideo['players'][number]) => act(() => p.setStatus('error'))],
    ['15 s pass without a picture', () => act(() => jest.advanceTimersByTime(15000))],
    [
      'the player cannot make thumbnails at all',
      async (p: FakeVideo['players'][number]) => {
        // Throws at the call instead of returning a rejected promise; the loader must turn both
        // into one failure.
        video.thumbnails = () => {
          throw new Error('Generating video thumbnails is not supported');
        };
        act(() => p.setStatus('readyToPlay'));
        // The failure arrives through a promise chain, so it needs another turn after the status
        // change.
        await act(async () => {});
      },
    ],
  ])('reports a failure when %s', async (_name, provoke) => {
    jest.useFakeTimers();
    const onResult = jest.fn();
    const onFail = jest.fn();
    render(<ThumbLoader url="https://korvex.app/v.mp4" onResult={onResult} onFail={onFail} />);
    await provoke(video.players.at(-1)!);
    expect(onFail).toHaveBeenCalledTimes(1);
    expect(onResult).not.toHaveBeenCalled();
  });

  test('reports nothing once gone, and releases its player', () => {
    jest.useFakeTimers();
    const onFail = jest.fn();
    render(<ThumbLoader url="https://korvex.app/v.mp4" onResult={jest.fn()} onFail={onFail} />);
    const player = video.players.at(-1)!;
    screen.unmount();
    // 20 s is past the loader's 15 s limit, so a timer left running would have reported a failure
    // by now.
    jest.advanceTimersByTime(20000);
    expect(onFail).not.toHaveBeenCalled();
    expect(player.released).toBe(true);
    expect(player.listenerCount('statusChange')).toBe(0);
  });
});
