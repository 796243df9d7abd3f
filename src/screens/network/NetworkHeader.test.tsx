/*
 * Checks what the network header and the voice bar show for given props. Both are drawn from props
 * alone here, with no connection or call running, so each case is just a set of values and the
 * text or element expected from it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { IDLE_VOICE } from '../../calls/voiceState';
import { NetworkHeader, VoiceBar } from './NetworkHeader';

const IDLE = IDLE_VOICE;

/**
 * The defaults describe a connected, idle chat whose stats haven't arrived. `props` is spread
 * last, so a test names only what it changes. The menu mock is returned for tests that press the
 * button.
 */
function draw(props: Partial<Parameters<typeof NetworkHeader>[0]> = {}) {
  const onOpenMenu = jest.fn();
  render(
    <NetworkHeader
      connStatus="connected"
      memberCount={null}
      onlineCount={0}
      voice={IDLE}
      voiceRoomsTotal={0}
      chatMuted={false}
      onOpenMenu={onOpenMenu}
      {...props}
    />,
  );
  return onOpenMenu;
}

describe('header', () => {
  test('"..." until the stats answer, and no online part at 0', () => {
    draw();
    // A `memberCount` of null means not known yet, which is shown differently from a real number.
    expect(screen.getByTestId('network-members')).toHaveTextContent('...');
    expect(screen.queryByTestId('network-online')).toBeNull();
    expect(screen.queryByTestId('network-status')).toBeNull();
  });

  test('the counts once known', () => {
    draw({ memberCount: 121, onlineCount: 7 });
    // 121 takes the singular "участник", as Russian numbers ending in 1 do, except those ending in
    // 11.
    expect(screen.getByTestId('network-members')).toHaveTextContent('121 участник');
    expect(screen.getByTestId('network-online')).toHaveTextContent('7 online');
  });

  test.each([
    ['connecting', 'Подключение...'],
    ['offline', 'Нет связи с сервером'],
  ] as const)('the status line while %s', (connStatus, text) => {
    draw({ connStatus });
    expect(screen.getByTestId('network-status')).toHaveTextContent(text);
  });

  // Either reason is enough for the dot: an open room somewhere, or the user's own voice state
  // being other than idle, even with a total of 0.
  test.each([
    ['in no room and none open', IDLE, 0, false],
    ['while any room exists', IDLE, 3, true],
    ['while joining one', { ...IDLE, status: 'connecting' }, 0, true],
  ] as const)('the voice dot %s: %s', (_name, voice, total, dot) => {
    draw({ voice, voiceRoomsTotal: total });
    expect(screen.queryByTestId('network-voice-dot') !== null).toBe(dot);
  });

  test('the menu button opens the chat menu', () => {
    const onOpenMenu = draw({ chatMuted: true });
    // The chat is muted in this case, and the button must still work.
    fireEvent.press(screen.getByTestId('network-menu'));
    expect(onOpenMenu).toHaveBeenCalled();
  });
});

describe('voice bar', () => {
  // Idle draws no bar at all. While connecting, a fixed text is shown; the room's name appears
  // once connected.
  test.each([
    [IDLE, null],
    [{ ...IDLE, status: 'connecting' }, 'Вы в голосе: подключение...'],
    [{ ...IDLE, status: 'connected', roomId: 'r1', roomName: 'Взвод' }, 'Вы в голосе: Взвод'],
  ] as const)('%j shows %p', (voice, text) => {
    render(<VoiceBar voice={voice} />);
    if (text === null) expect(screen.queryByTestId('network-voice-bar')).toBeNull();
    else expect(screen.getByText(text)).toBeOnTheScreen();
  });
});
