/*
 * Plays the message actions through a drawn chat screen: tests tap bubbles, menu entries and
 * dialog buttons, then check what is on screen and the engine's state through the probe. Deletions
 * go to a fake transport function and mutes to a fake fetch, so each test decides the server's
 * answers. Taps that start asynchronous work must be followed by settle() before anything is
 * checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { makeProbe, NetworkScreenHarness } from '../../../jest/networkScreenHarness';
import { setSecureItem } from '../../platform/storage/secureStore';
import type { ChatMessage } from '../model';

// Jest hoists these mocks above the imports, so the screen's modules load with the fakes in place.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('../../platform/system/clipboard', () => ({ copyText: jest.fn(async () => {}) }));

/**
 * The same jest.fn the screen calls, so its calls can be checked below.
 */
const { copyText } = jest.requireMock('../../platform/system/clipboard');
// The chat's "delete for everyone", as its transport answers it.
const deleteChatMessage = jest.fn<Promise<boolean>, [number]>();
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();

const T = new Date(2025, 2, 5, 12, 0).getTime();
const own = (id: string, serverId?: number, text = 'моё'): ChatMessage => ({
  id,
  from: 'Вы',
  text,
  timestamp: T,
  sentHere: true,
  ...(serverId === undefined ? {} : { serverId }),
});
/**
 * The server id comes from the length of the id: "b" gets 101, and so does any other one-letter
 * id. Two such messages in one list would share it.
 */
const other = (id: string, kvxId?: number): ChatMessage => ({
  id,
  serverId: 100 + id.length,
  from: 'Танкист',
  text: 'чужое',
  timestamp: T,
  ...(kvxId === undefined ? {} : { kvxId }),
});

/**
 * A zero timeout runs after the promise callbacks already queued, and act() applies the state
 * updates they cause before the test goes on.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

beforeEach(() => {
  // Drops recorded calls as well as prepared answers, so that no test sees those of the one
  // before.
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  deleteChatMessage.mockReset();
  // Keeps alerts from opening and records them for the checks.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Draws the chat with these messages. The probe gives access to the engine's current state;
 * deleteOnly stands for a server that takes neither edits nor reactions.
 */
function draw(initial: ChatMessage[], toggleReaction = jest.fn(), deleteOnly = false) {
  const probe = makeProbe();
  render(
    <NetworkScreenHarness
      initial={initial}
      probe={probe}
      toggleReaction={toggleReaction}
      deleteOnServer={deleteChatMessage}
      deleteOnly={deleteOnly}
    />,
  );
  return { probe, toggleReaction };
}

/**
 * Opens the menu by a tap on the bubble's text. The wait matters for "Замутить": the admin token
 * is read asynchronously at each opening, and the command appears only after it has arrived.
 */
async function openMenu(id: string) {
  fireEvent.press(within(screen.getByTestId(`bubble-${id}`)).getByTestId('bubble-text'));
  await settle();
}

/**
 * The first id goes through the menu, which turns selection mode on; the others are row taps.
 * Those taps toggle, so an id given twice would drop out again, and the list must not be empty.
 */
async function selectAll(ids: string[]) {
  await openMenu(ids[0]!);
  fireEvent.press(screen.getByTestId('menu-select'));
  for (const id of ids.slice(1)) fireEvent.press(screen.getByTestId(`net-row-select-${id}`));
}

/**
 * The menu's captions in the order drawn. Texts whose children are not a single string are left
 * out.
 */
const commands = () =>
  within(screen.getByTestId('message-menu'))
    .getAllByText(/./)
    .map((t) => t.props.children)
    .filter((c) => typeof c === 'string');

describe('menu', () => {
  test('a message without a server id: no edit, and a reaction only closes the menu', async () => {
    // No server id is given, so there is nothing a reaction could be attached to.
    const { probe, toggleReaction } = draw([own('a')]);
    await openMenu('a');
    expect(commands()).toEqual(['Ответить', 'Скопировать', 'Выбрать', 'Удалить']);
    fireEvent.press(screen.getByTestId('menu-react-👍'));
    expect(toggleReaction).not.toHaveBeenCalled();
    expect(probe.state!.menuMsg).toBeNull();
  });

  test('a reaction of a sent message toggles it and closes the menu', async () => {
    const { toggleReaction } = draw([own('a', 5)]);
    await openMenu('a');
    fireEvent.press(screen.getByTestId('menu-react-🔥'));
    expect(toggleReaction).toHaveBeenCalledWith(5, '🔥');
    expect(screen.queryByTestId('message-menu')).toBeNull();
  });

  test('a chat whose server takes deletions alone offers no edit and no reaction bar', async () => {
    draw([own('a', 5)], jest.fn(), true);
    await openMenu('a');
    expect(commands()).toEqual(['Ответить', 'Скопировать', 'Выбрать', 'Удалить']);
    expect(screen.queryByTestId('menu-reactions')).toBeNull();
  });

  test.each([
    ['an admin token, a kvx id and another player', 'adm', other('b', 7), true],
    ['no admin token', null, other('b', 7), false],
    ['no kvx id', 'adm', other('b'), false],
    ['an own message', 'adm', { ...own('a', 5), kvxId: 47 }, false],
  ])('mute with %s: %s', async (_, token, msg, shown) => {
    // The token has to be stored before the menu opens, since it is read at that moment. Each row
    // after the first breaks one condition for muting: the token, the kvx id, or the message being
    // another player's.
    if (token) await setSecureItem('korvex.admin_token', token);
    draw([msg]);
    await openMenu(msg.id);
    expect(commands().includes('Замутить')).toBe(shown);
  });

  test('reply, copy and edit hand the message on and close the menu', async () => {
    // A reply's text holds a head line with the quoted name and words, then the body "я". Copying
    // takes both lines, editing only the second.
    const reply = '↩ Ник ⟫ кто?\nя';
    const { probe } = draw([own('a', 5, reply)]);
    await openMenu('a');
    fireEvent.press(screen.getByTestId('menu-reply'));
    expect(probe.state!.replyTo?.id).toBe('a');
    await openMenu('a');
    fireEvent.press(screen.getByTestId('menu-copy'));
    expect(copyText).toHaveBeenCalledWith(reply);
    await openMenu('a');
    fireEvent.press(screen.getByTestId('menu-edit'));
    expect(probe.state!.editing?.id).toBe('a');
    // A reply is edited in its body; the head stays as it was.
    expect(probe.state!.draft).toBe('я');
    expect(probe.state!.menuMsg).toBeNull();
  });
});

describe('deletion', () => {
  test('for all: the accepted one goes, the refused one stays, and the alert counts it', async () => {
    // The server accepts id 1 and refuses 2, so "a" is deleted and "b" fails.
    deleteChatMessage.mockImplementation(async (id: number) => id === 1);
    const { probe } = draw([own('a', 1), own('b', 2)]);
    await selectAll(['a', 'b']);
    fireEvent.press(screen.getByTestId('selection-delete'));
    const dialog = within(screen.getByTestId('delete-dialog'));
    expect(dialog.getByText('Удалить сообщения')).toBeTruthy();
    fireEvent.press(dialog.getByTestId('delete-for-all'));
    fireEvent.press(dialog.getByTestId('delete-confirm'));
    await settle();
    expect(deleteChatMessage.mock.calls).toEqual([[1], [2]]);
    expect(probe.state!.messages.map((m) => m.id)).toEqual(['b']);
    // A refused message is not hidden instead: "b" stays in the list and in view.
    expect(probe.state!.hiddenMsgIds).toEqual([]);
    expect(probe.state!.selMode).toBe(false);
    // The two undefined values are part of the match, because the alert is called with four
    // arguments.
    expect(Alert.alert).toHaveBeenCalledWith(
      'Не удалось',
      'Не удалено у всех: 1',
      undefined,
      undefined,
    );
    expect(screen.getByTestId('bubble-b')).toBeTruthy();
  });

  // One message of another player makes allOwn false for the whole selection, so even the user's
  // own "a" and "b" are hidden and not deleted on the server.
  test('a selection with another player’s message offers no box and hides all on this phone', async () => {
    const { probe } = draw([own('a', 1), own('b', 2), other('c', 7)]);
    await selectAll(['a', 'b', 'c']);
    fireEvent.press(screen.getByTestId('selection-delete'));
    expect(screen.queryByTestId('delete-for-all')).toBeNull();
    fireEvent.press(screen.getByTestId('delete-confirm'));
    await settle();
    expect(deleteChatMessage).not.toHaveBeenCalled();
    expect(probe.state!.hiddenMsgIds).toEqual(['a', 'b', 'c']);
    expect(screen.queryByTestId('bubble-a')).toBeNull();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  test('a double tap on confirm deletes once', async () => {
    // Only the first request would be accepted; a second one would show up as an extra call.
    deleteChatMessage.mockResolvedValueOnce(true).mockResolvedValue(false);
    const { probe } = draw([own('a', 1), own('b', 2)]);
    await openMenu('a');
    fireEvent.press(screen.getByTestId('menu-delete'));
    fireEvent.press(screen.getByTestId('delete-for-all'));
    // Both taps land before the dialog is drawn away.
    const confirm = screen.getByTestId('delete-confirm');
    // Within one act() nothing is drawn between the two taps, so both run the same handler with
    // the same pending question. What stops the second is the ref in confirmDelete.
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await settle();
    expect(deleteChatMessage.mock.calls).toEqual([[1]]);
    expect(probe.state!.messages.map((m) => m.id)).toEqual(['b']);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  test('from the menu, an unsent message is hidden without a box; cancelling keeps it', async () => {
    // Own but without a server id: it does not count as own and sent, so the box for everyone is
    // not offered.
    const { probe } = draw([own('a')]);
    await openMenu('a');
    fireEvent.press(screen.getByTestId('menu-delete'));
    expect(screen.getByText('Вы точно хотите удалить это сообщение?')).toBeTruthy();
    expect(screen.queryByTestId('delete-for-all')).toBeNull();
    fireEvent.press(screen.getByTestId('delete-cancel'));
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    // The menu can be opened on the bubble again, which shows that cancelling left the message in
    // place.
    await openMenu('a');
    fireEvent.press(screen.getByTestId('menu-delete'));
    fireEvent.press(screen.getByTestId('delete-confirm'));
    await settle();
    expect(probe.state!.hiddenMsgIds).toEqual(['a']);
  });
});

describe('mute', () => {
  async function openMute(kvxId: number) {
    // Stored before drawing, or the menu would offer no mute entry to press.
    await setSecureItem('korvex.admin_token', 'adm');
    draw([other('b', kvxId)]);
    await openMenu('b');
    fireEvent.press(screen.getByTestId('menu-mute'));
  }

  test('names the sender and reports the mute it gave', async () => {
    fetchMock.mockResolvedValue(new Response(JSON.stringify({ ok: true }), { status: 200 }));
    await openMute(7);
    // The number is padded to four digits: 7 is written as KVX-0007, both on screen and in the
    // request.
    expect(screen.getByText('Мут для KVX-0007')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mute-60'));
    await settle();
    // The words "1 час" are the label that goes with 60 minutes in MUTE_DURATIONS.
    expect(screen.getByTestId('mute-line')).toHaveTextContent('Мут выдан: KVX-0007 на 1 час');
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toContain('/api/korvex/admin/mute');
    expect(JSON.parse(String(init?.body))).toEqual({
      device_id: expect.stringMatching(/^dev_[0-9a-f]{32}$/),
      kvx_id: 'KVX-0007',
      minutes: 60,
    });
  });

  test('shows the server’s refusal and stays open; long numbers are written whole', async () => {
    // The refusal carries its own text, and that text is expected in the dialog, not the general
    // "Не удалось выдать мут".
    fetchMock.mockResolvedValue(
      new Response(JSON.stringify({ ok: false, error: 'Нет прав модератора' }), { status: 403 }),
    );
    await openMute(123456);
    expect(screen.getByText('Мут для KVX-123456')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mute-10'));
    await settle();
    expect(screen.getByTestId('mute-line')).toHaveTextContent('Нет прав модератора');
    fireEvent.press(screen.getByTestId('mute-close'));
    expect(screen.queryByTestId('mute-dialog')).toBeNull();
  });
});
