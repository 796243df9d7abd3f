/*
 * Draws whole file bubbles and checks which one a name and kind lead to, what taps and long
 * presses call, and when the server is asked about a file. Each test sets the server's answers,
 * draws, lets the promises settle and then looks at the screen. Answers must be set before the
 * request goes out: before drawing for a video, which asks on mount, but only before the error or
 * the tap for a picture or document.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { answerFileProbes, fetchMock, fileMsg, serverSays } from '../../../jest/fileProbes';
import type { FakeVideo } from '../../../jest/setup';
import type { FileMsg } from '../../services/media/fileMessages';
import { FileMessageBubble } from './FileMessageBubble';

const video = (globalThis as unknown as { __korvexFakeVideo: FakeVideo }).__korvexFakeVideo;

// Lets the probe's promises and the icon font settle.
const settle = () => act(async () => {});

answerFileProbes();

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * `props` is spread after the handlers, so a test can take one away by passing it as undefined.
 * The returned handlers are the original mocks.
 */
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
    // A picture that has not failed costs no request to the server.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The number of statuses is also the number of requests expected: a 404 has to be confirmed by a
  // second answer, here 410, while a single 200 or 500 settles that the file is not called gone.
  test.each([
    ['gone when the server confirms it', [404, 410], true],
    ['offers to load again while the server still has it', [200], false],
    ['offers to load again when the server errs', [500], false],
  ])('a picture that fails to load is %s', async (_name, statuses, gone) => {
    const fm = fileMsg('tank.jpg', 'jpg');
    draw(fm);
    serverSays(...statuses);
    // The load error is raised by hand, and it is what makes ImageFile ask the server.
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
    // The retry clears the failure, so the picture is drawn again in place of the retry square.
    fireEvent.press(screen.getByTestId('file-image-retry'));
    expect(screen.getByTestId('file-image')).toBeOnTheScreen();
  });
});

describe('document', () => {
  // The label comes from the shown name, not from the extension passed beside it: 'archive.tar.gz'
  // gives its last part, GZ, and 'noext' gives the general word although its extension is 'pdf'.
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
    // The rejection sends the tap into the catch branch, the only way a document comes to ask the
    // server.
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
    // HEAD asks for the status alone, so probing a video does not download it.
    expect(fetchMock.mock.calls[0]?.[1]?.method).toBe('HEAD');
    expect(screen.getByTestId('file-gone')).toBeOnTheScreen();
  });

  test('a tap opens the viewer when the caller has one, else plays inside the bubble', async () => {
    // One answer for each of the two bubbles drawn below, since each probes its video when shown.
    serverSays(200, 200);
    const withViewer = fileMsg('clip.mp4', 'mp4');
    const { onOpenMedia } = draw(withViewer);
    await settle();
    fireEvent.press(screen.getByTestId('video-preview'));
    expect(onOpenMedia).toHaveBeenCalledWith(withViewer.url);
    screen.unmount();

    // With the handler taken away, the same tap has to start playback in the bubble.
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
    // The newest player is the one this bubble made. It is kept in a variable because the test
    // still reads it after the unmount.
    const player = video.players.at(-1)!;
    expect(player).toMatchObject({ playing: true, muted: true, loop: true });
    expect(screen.getByTestId('circle-video-muted')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('circle-video'));
    expect(player.muted).toBe(false);
    expect(screen.queryByTestId('circle-video-muted')).toBeNull();
    screen.unmount();
    // The player has to be released with the bubble, or it would go on holding its video.
    expect(player.released).toBe(true);
  });

  // The prefix of a round video is matched by case, unlike the voice prefix, which the audio cases
  // below also accept as 'VOICE-'.
  test('Circle- with a capital letter is an ordinary video', async () => {
    serverSays(200);
    draw(fileMsg('Circle-1700000000000.mp4', 'mp4'));
    await settle();
    expect(screen.getByTestId('video-preview')).toBeOnTheScreen();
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
    // The bubble and its play button both receive the long-press handler, so the count makes sure
    // that one press on the frame reports once.
    expect(onLongPressMedia).toHaveBeenCalledTimes(1);
  });
});
