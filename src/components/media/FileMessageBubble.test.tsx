import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { FakeVideo } from '../../../jest/setup';
import { getActiveServerUrl } from '../../config/bootstrap';
import { parseFileMsg, type FileMsg } from '../../services/media/fileMessages';
import { FileMessageBubble } from './FileMessageBubble';
import { ThumbLoader, VideoPreview } from './VideoFile';

const video = (globalThis as unknown as { __korvexFakeVideo: FakeVideo }).__korvexFakeVideo;
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();

let n = 0;
// Each test gets its own file ids: the present set and thumbnail map outlive a test.
function fileMsg(name: string, ext: string): FileMsg {
  const id = (++n).toString(16).padStart(24, 'a');
  return parseFileMsg(`📎 ${name}\n${getActiveServerUrl()}/api/korvex/file/${id}.${ext}`)!;
}

/** Answers the probe's requests with these statuses, in order. */
function serverSays(...statuses: number[]) {
  for (const status of statuses) {
    fetchMock.mockImplementationOnce(async () => new Response(null, { status }));
  }
}

// Lets the probe's promises and the icon font settle.
const settle = () => act(async () => {});

beforeEach(() => {
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function draw(fm: FileMsg, props: Partial<Parameters<typeof FileMessageBubble>[0]> = {}) {
  const handlers = { onOpenImage: jest.fn(), onOpenMedia: jest.fn(), onLongPressMedia: jest.fn() };
  const view = render(<FileMessageBubble fm={fm} isOwn {...handlers} {...props} />);
  return { ...handlers, ...view };
}

describe('image', () => {
  test('opens on a tap and passes a long press on', async () => {
    const fm = fileMsg('tank.jpg', 'jpg');
    const { onOpenImage, onLongPressMedia } = draw(fm);
    await settle();
    fireEvent.press(screen.getByTestId('file-image'));
    fireEvent(screen.getByTestId('file-image'), 'longPress');
    expect(onOpenImage).toHaveBeenCalledWith(fm.url);
    expect(onLongPressMedia).toHaveBeenCalledWith(fm.url);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test.each([
    ['gone when the server confirms it', [404, 410], true],
    ['offers to load again while the server still has it', [200], false],
    ['offers to load again when the server errs', [500], false],
  ])('a picture that fails to load is %s', async (_name, statuses, gone) => {
    const fm = fileMsg('tank.jpg', 'jpg');
    draw(fm);
    serverSays(...statuses);
    fireEvent(screen.getByTestId('file-image-picture'), 'error', {
      nativeEvent: { error: 'decode failed' },
    });
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(statuses.length);
    if (gone) {
      expect(screen.getByText('Файл удалён')).toBeOnTheScreen();
      return;
    }
    expect(screen.queryByText('Файл удалён')).toBeNull();
    fireEvent.press(screen.getByTestId('file-image-retry'));
    expect(screen.getByTestId('file-image')).toBeOnTheScreen();
  });
});

describe('document', () => {
  test.each([
    ['archive.tar.gz', 'gz', 'GZ · нажмите, чтобы открыть'],
    ['noext', 'pdf', 'ФАЙЛ · нажмите, чтобы открыть'],
  ])('%s shows its type and opens through the system', async (name, ext, hint) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const fm = fileMsg(name, ext);
    draw(fm);
    expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.getByText(hint)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('file-document'));
    await settle();
    expect(open).toHaveBeenCalledWith(fm.url);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test.each([
    ['gone', [404, 404], 'Файл удалён'],
    ['still there', [200], 'Не удалось открыть · нажмите, чтобы повторить'],
  ])('a file the phone cannot open, %s on the server', async (_name, statuses, text) => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    draw(fileMsg('report.pdf', 'pdf'));
    serverSays(...statuses);
    fireEvent.press(screen.getByTestId('file-document'));
    await settle();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

describe('video', () => {
  test('is probed when shown and drawn as gone when the server says so', async () => {
    serverSays(404, 404);
    draw(fileMsg('clip.mp4', 'mp4'));
    await settle();
    expect(fetchMock.mock.calls[0]?.[1]?.method).toBe('HEAD');
    expect(screen.getByTestId('file-gone')).toBeOnTheScreen();
  });

  test('a tap opens the viewer when the caller has one, else plays inside the bubble', async () => {
    serverSays(200, 200);
    const withViewer = fileMsg('clip.mp4', 'mp4');
    const { onOpenMedia } = draw(withViewer);
    await settle();
    fireEvent.press(screen.getByTestId('video-preview'));
    expect(onOpenMedia).toHaveBeenCalledWith(withViewer.url);
    screen.unmount();

    draw(fileMsg('clip.mp4', 'mp4'), { onOpenMedia: undefined });
    await settle();
    fireEvent.press(screen.getByTestId('video-preview'));
    expect(screen.getByTestId('inline-video')).toBeOnTheScreen();
    expect(video.players.at(-1)?.playing).toBe(true);
  });

  test('a round video plays muted in a loop; a tap switches the sound', async () => {
    serverSays(200);
    draw(fileMsg('circle-1700000000000.mp4', 'mp4'));
    await settle();
    const player = video.players.at(-1)!;
    expect(player).toMatchObject({ playing: true, muted: true, loop: true });
    expect(screen.getByTestId('circle-video-muted')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('circle-video'));
    expect(player.muted).toBe(false);
    expect(screen.queryByTestId('circle-video-muted')).toBeNull();
    screen.unmount();
    expect(player.released).toBe(true);
  });

  test('Circle- with a capital letter is an ordinary video', async () => {
    serverSays(200);
    draw(fileMsg('Circle-1700000000000.mp4', 'mp4'));
    await settle();
    expect(screen.getByTestId('video-preview')).toBeOnTheScreen();
  });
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
    video.thumbnails = async () => [];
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
        video.thumbnails = () => {
          throw new Error('Generating video thumbnails is not supported');
        };
        act(() => p.setStatus('readyToPlay'));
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
    jest.advanceTimersByTime(20000);
    expect(onFail).not.toHaveBeenCalled();
    expect(player.released).toBe(true);
    expect(player.listenerCount('statusChange')).toBe(0);
  });
});

describe('audio', () => {
  test.each([
    ['voice-1700000000000.m4a', 'm4a', 'voice-bubble'],
    ['VOICE-1700000000000.m4a', 'm4a', 'voice-bubble'],
    ['song.mp3', 'mp3', 'music-bubble'],
  ])('%s (.%s) draws the %s', async (name, ext, testID) => {
    const { onLongPressMedia } = draw(fileMsg(name, ext));
    await settle();
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
    expect(screen.queryByTestId('file-document')).toBeNull();
    fireEvent(screen.getByTestId(testID), 'longPress');
    expect(onLongPressMedia).toHaveBeenCalledTimes(1);
  });
});
