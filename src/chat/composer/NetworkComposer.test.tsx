/*
 * Drives the composer by typing and pressing, first inside a small harness that joins it to the
 * real sender, upload queue and attachment hook, later alone with plain props. In the harness a
 * press goes from the composer through the sender to the transport, and the outcome returns
 * through the store as a changed message list, mute or edit state. Texts and edits end in jest
 * mocks, files and pickers in fakeMedia. Timers are fake, so a test calls settle() to let promises
 * finish and moves the clock itself before a picker opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert, Text, View } from 'react-native';

import { fakeMedia } from '../../../jest/fakeMedia';
import { storeTestSession } from '../../../jest/renderApp';
import { ServerRefusal } from '../../services/core/http';
import { showAlert } from '../../platform/system/alerts';
import { createStore, useStore } from '../../services/core/createStore';
import { uploadFileToServer } from '../../services/media/fileUpload';
import type { PickedFile } from '../attachments/attachments';
import { createAttUploads } from '../attachments/attUploads';
import { UploadCards } from '../attachments/UploadCards';
import { useAttachments } from '../attachments/useAttachments';
import { modelOf, type ChatMessage } from '../model';
import { UnsentMark } from '../timeline/UnsentMark';
import { createSender, type SenderState } from './handleSend';
import { PUBLIC_TEXT_LIMIT, utf8TextLimit, type TextLimit } from './composerText';
import { NetworkComposer } from './NetworkComposer';

// The chat's server, as the sender and the uploads see it; files go through the real upload.
const chat = {
  sendMessage: jest.fn<Promise<void>, [string, string]>(),
  editNetMessage: jest.fn<Promise<boolean>, [number, string]>(),
};
/**
 * Shared by the sender and the uploads. The wrappers forward just the declared arguments, so
 * toHaveBeenCalledWith compares exactly those.
 */
const transport = {
  send: (text: string, name: string) => chat.sendMessage(text, name),
  edit: (id: number, text: string) => chat.editNetMessage(id, text),
  upload: uploadFileToServer,
};

/**
 * Its `from` still carries the tag, so the reply test can see it cut from both the bar and the
 * sent quote.
 */
const other: ChatMessage = {
  id: 'm1',
  serverId: 7,
  from: 'KVX-0012 | Ник',
  text: 'Кто во взвод?',
  timestamp: 1,
};

type ChatState = SenderState & {
  messages: ChatMessage[];
  picked: PickedFile[];
  /**
   * Both in milliseconds: their difference is the time left when the mute was noted, and an
   * `until` of 0 means that no mute runs.
   */
  mute: { until: number; noted: number };
};

// The screen's engine, as small as the composer needs, with a plain countdown.
function makeChat(initial: ChatMessage[]) {
  const store = createStore<ChatState>({
    messages: initial,
    draft: '',
    replyTo: null,
    editing: null,
    picked: [],
    myName: 'Танкист',
    mute: { until: 0, noted: 0 },
  });
  // Merges into the state as it is at the call, not as it was at the last render, so several
  // patches in a row keep one another's changes.
  const patch = (change: Partial<ChatState>) => store.set({ ...store.get(), ...change });
  const setMessages = (update: (list: ChatMessage[]) => ChatMessage[]) =>
    patch({ messages: update(store.get().messages) });
  // Created before the sender, which takes its queueBatch. Both write through the same
  // setMessages, so upload results and text copies land in one list.
  const uploads = createAttUploads({
    setMessages,
    getMyName: () => store.get().myName,
    transport,
  });
  // Gets store.get itself rather than a snapshot, so after waiting for the server it can read the
  // current state.
  const sender = createSender({
    read: store.get,
    setDraft: (draft) => patch({ draft }),
    setEditing: (editing) => patch({ editing }),
    setReplyTo: (replyTo) => patch({ replyTo }),
    setPicked: (picked) => patch({ picked }),
    setMessages,
    onMuted: (until, noted) => patch({ mute: { until, noted } }),
    queueUploads: uploads.queueBatch,
    alert: (title, message) => showAlert(title, message),
    transport,
  });
  return { store, patch, uploads, sender };
}

function Harness({ initial = [] as ChatMessage[] }) {
  // The initializer runs once per mounted harness; calling makeChat in the render body would
  // replace the store and drop the messages on each render.
  const [{ store, patch, uploads, sender }] = useState(() => makeChat(initial));
  const { messages, draft, replyTo, editing, picked, mute } = useStore(store);
  // The upload queue is a store of its own, so progress redraws the cards without passing through
  // ChatState.
  const items = useStore(uploads);
  // Takes a list or an updater. The updater gets the list in the store at that moment, so files
  // from a picker that answers late join those already staged.
  const setPicked = (next: PickedFile[] | ((list: PickedFile[]) => PickedFile[])) =>
    patch({ picked: typeof next === 'function' ? next(store.get().picked) : next });
  const attach = useAttachments(setPicked);
  return (
    <View>
      {messages.map((m) => (
        <View key={m.id} testID={`row-${m.id}`}>
          <Text>{`${m.from}: ${m.text}`}</Text>
          <Text onPress={() => patch({ replyTo: m })}>{`ответить ${m.id}`}</Text>
          <Text onPress={() => patch({ editing: m, draft: m.text })}>{`изменить ${m.id}`}</Text>
          {modelOf(m).unsent && (
            <UnsentMark
              onRetry={() => void sender.retryUnsent(m)}
              onDelete={() => sender.deleteUnsent(m.id)}
            />
          )}
        </View>
      ))}
      <UploadCards
        uploads={items}
        onCancel={uploads.cancelAttUpload}
        onRetry={uploads.retryAttUpload}
      />
      <NetworkComposer
        draft={draft}
        setDraft={(text) => patch({ draft: text })}
        replyTo={replyTo}
        setReplyTo={(msg) => patch({ replyTo: msg })}
        editing={editing}
        setEditing={(msg) => patch({ editing: msg })}
        picked={picked}
        setPicked={setPicked}
        muteText={mute.until > 0 ? `${Math.ceil((mute.until - mute.noted) / 60000)} мин.` : null}
        handleSend={() => void sender.handleSend()}
        openAttachMenu={attach.openAttachMenu}
      />
      {attach.overlays}
    </View>
  );
}

/**
 * Lets pending promise callbacks run together with the renders they cause. It moves no fake timer,
 * so whatever waits on a delay still needs advanceTimersByTime.
 */
const settle = () => act(async () => {});

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // Silences the native dialog and records its arguments; the alert tests read them from here.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.useFakeTimers();
  storeTestSession();
  // mockReset drops the recorded calls and also any rejection a previous test set, which leaves no
  // result at all, so the default success is set again.
  chat.sendMessage.mockReset().mockResolvedValue(undefined);
  chat.editNetMessage.mockReset().mockResolvedValue(true);
});

afterEach(() => {
  alertSpy.mockRestore();
  jest.useRealTimers();
});

test('blank field: the mic; typed text: the send button, and the copy shows at once', async () => {
  render(<Harness />);
  // Three spaces trim to nothing, so canSend stays false and the mic keeps the button's place.
  fireEvent.changeText(screen.getByTestId('composer-input'), '   ');
  expect(screen.getByTestId('composer-mic')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByTestId('composer-input'), 'Привет, эфир');
  fireEvent.press(screen.getByTestId('composer-send'));
  // Checked before settle(): the copy has to appear from the press itself, without waiting for the
  // server's answer.
  expect(screen.getByText('Вы: Привет, эфир')).toBeOnTheScreen();
  expect(screen.getByTestId('composer-input').props.value).toBe('');
  await settle();
  expect(chat.sendMessage).toHaveBeenCalledWith('Привет, эфир', 'Танкист');
});

test('the reply bar names the author without the kvx tag, and the reply carries the quote', async () => {
  render(<Harness initial={[other]} />);
  fireEvent.press(screen.getByText('ответить m1'));
  // The author and the quote are two Text elements whose contents are joined without a space,
  // hence "НикКто".
  expect(screen.getByTestId('reply-bar')).toHaveTextContent(/НикКто во взвод\?/);
  fireEvent.changeText(screen.getByTestId('composer-input'), 'Я!');
  fireEvent.press(screen.getByTestId('composer-send'));
  await settle();
  // The header names the answered author, while the second argument is the sender's own name from
  // the store.
  expect(chat.sendMessage).toHaveBeenCalledWith('↩ Ник ⟫ Кто во взвод?\nЯ!', 'Танкист');
  expect(screen.queryByTestId('reply-bar')).toBeNull();
});

test('a refused edit keeps the text and the edit bar', async () => {
  const own: ChatMessage = { id: 'o', serverId: 9, from: 'Вы', text: 'старый', timestamp: 2 };
  // The refusal here is a resolved `false`, not a rejected promise.
  chat.editNetMessage.mockResolvedValue(false);
  render(<Harness initial={[own]} />);
  fireEvent.press(screen.getByText('изменить o'));
  expect(screen.getByTestId('edit-bar')).toHaveTextContent(/Редактирование/);
  fireEvent.changeText(screen.getByTestId('composer-input'), 'новый');
  fireEvent.press(screen.getByTestId('composer-send'));
  await settle();
  // The edit goes out under the serverId 9, not under the local id "o".
  expect(chat.editNetMessage).toHaveBeenCalledWith(9, 'новый');
  // Only title and message are compared; further arguments of the alert are left out.
  expect(alertSpy.mock.calls[0]?.slice(0, 2)).toEqual(['Не удалось', 'Попробуйте позже.']);
  expect(screen.getByTestId('edit-bar')).toBeOnTheScreen();
  expect(screen.getByTestId('composer-input').props.value).toBe('новый');
});

test('a mute takes the copy away, shows the banner and locks the field', async () => {
  chat.sendMessage.mockRejectedValue(
    new ServerRefusal('muted', 'muted', { status: 403, secondsRemaining: 290 }),
  );
  render(<Harness />);
  fireEvent.changeText(screen.getByTestId('composer-input'), 'флуд');
  fireEvent.press(screen.getByTestId('composer-send'));
  await settle();
  // The copy drawn on the press is removed again, unlike after a server error, where it stays with
  // an unsent mark.
  expect(screen.queryByText('Вы: флуд')).toBeNull();
  // 290 seconds are 290000 ms; divided by 60000 that is 4.83, which the harness rounds up to 5.
  expect(screen.getByTestId('mute-banner')).toHaveTextContent('Вы в муте ещё 5 мин.');
  expect(screen.getByTestId('composer-input').props.editable).toBe(false);
});

test('a failed send shows as not sent; a retry delivers it', async () => {
  // Only the first call fails; the retry falls through to the default success from beforeEach.
  chat.sendMessage.mockRejectedValueOnce(new ServerRefusal('server_error', 'db', { status: 500 }));
  render(<Harness />);
  fireEvent.changeText(screen.getByTestId('composer-input'), 'важное');
  fireEvent.press(screen.getByTestId('composer-send'));
  await settle();
  expect(screen.getByTestId('unsent-mark')).toHaveTextContent(/Не отправлено/);
  fireEvent.press(screen.getByTestId('unsent-retry'));
  await settle();
  expect(chat.sendMessage).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('unsent-mark')).toBeNull();
  // getByText throws on two matches, so this also proves that the retry left no second copy.
  expect(screen.getByText('Вы: важное')).toBeOnTheScreen();
});

test('gallery and documents through the sheet stage files; sending shows their upload cards', async () => {
  // One push is the answer to one picker call: a list of files, or an Error for a failure.
  fakeMedia().gallery.push([
    { uri: 'file:///p/1.jpg', fileName: '1.jpg', mimeType: 'image/jpeg', size: 2048 },
  ]);
  fakeMedia().documents.push([
    { uri: 'file:///d/r.pdf', name: 'r.pdf', mimeType: 'application/pdf' },
  ]);
  render(<Harness />);

  fireEvent.press(screen.getByTestId('composer-attach'));
  expect(fakeMedia().readAccessRequests).toBe(1);
  fireEvent.press(screen.getByTestId('attach-gallery'));
  // The press alone must not open the gallery. It opens from a timer within the 250 ms advanced
  // below, and the async act then lets the picker's promise stage the file.
  expect(fakeMedia().galleryCalls).toEqual([]);
  await act(async () => {
    jest.advanceTimersByTime(250);
  });
  expect(fakeMedia().galleryCalls).toEqual([{ limit: 10, quality: 0.8 }]);
  fireEvent.press(screen.getByTestId('composer-attach'));
  fireEvent.press(screen.getByTestId('attach-documents'));
  await act(async () => {
    jest.advanceTimersByTime(250);
  });
  // The PDF has no size, so the sum comes from the photo alone: 2048 / 1024 = 2 КБ.
  expect(screen.getByTestId('staged-summary')).toHaveTextContent('2 файла · 2 КБ');
  // No text was typed, so the staged files alone bring up the send button.
  expect(screen.getByTestId('composer-send')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('composer-send'));
  await settle();
  expect(screen.queryByTestId('staged-strip')).toBeNull();
  expect(screen.getByTestId('upload-grid')).toBeOnTheScreen();
  const [first] = fakeMedia().uploads;
  // Fixes the order of the form's parts too: the token comes before the file.
  expect(first!.parts.map((p) => p.name)).toEqual(['token', 'file']);
});

test('a single upload card shows its progress, then on failure "Повторить"', async () => {
  fakeMedia().documents.push([
    { uri: 'file:///d/r.pdf', name: 'r.pdf', mimeType: 'application/pdf' },
  ]);
  render(<Harness />);
  fireEvent.press(screen.getByTestId('composer-attach'));
  fireEvent.press(screen.getByTestId('attach-documents'));
  await act(async () => {
    jest.advanceTimersByTime(250);
  });
  fireEvent.press(screen.getByTestId('composer-send'));
  await settle();
  // "upload-card-" is 12 characters long, so slice(12) leaves the upload's id. The anchored
  // pattern keeps out the card's children, whose ids go on with "-status" or "-percent".
  const id = screen.getAllByTestId(/^upload-card-att-\d+-0$/)[0]!.props.testID.slice(12);
  expect(screen.getByTestId(`upload-card-${id}-status`)).toHaveTextContent('Подготовка…');
  // 524288 of 1048576 bytes is half: 50%, with 512 КБ sent and 512 КБ to go.
  await act(async () => fakeMedia().uploads[0]!.progress(524288, 1048576));
  expect(screen.getByTestId(`upload-card-${id}-percent`)).toHaveTextContent('50%');
  expect(screen.getByTestId(`upload-card-${id}-status`)).toHaveTextContent(
    '512 КБ из 1,0 МБ · осталось 512 КБ',
  );
  await act(async () => fakeMedia().uploads[0]!.respond(500, 'oops'));
  expect(screen.getByTestId(`upload-card-${id}-status`)).toHaveTextContent('Ошибка отправки');
  expect(screen.getByText('Не удалось отправить')).toBeOnTheScreen();
  // The retry starts a second request but keeps the card's id, so the same testIDs still find it.
  fireEvent.press(screen.getByTestId(`upload-card-${id}-retry`));
  await settle();
  expect(fakeMedia().uploads).toHaveLength(2);
  fireEvent.press(screen.getByTestId(`upload-card-${id}-cancel`));
  await settle();
  // Index 1 is the retried request, the one running when cancel is pressed; the first had already
  // ended with status 500.
  expect(fakeMedia().uploads[1]!.aborted).toBe(true);
  expect(screen.queryByTestId(`upload-card-${id}`)).toBeNull();
  expect(chat.sendMessage).not.toHaveBeenCalled();
});

test('a picker failure shows its alert', async () => {
  fakeMedia().gallery.push(new Error(''));
  render(<Harness />);
  fireEvent.press(screen.getByTestId('composer-attach'));
  fireEvent.press(screen.getByTestId('attach-gallery'));
  await act(async () => {
    jest.advanceTimersByTime(250);
  });
  expect(alertSpy.mock.calls[0]?.slice(0, 2)).toEqual(['Ошибка', 'Не удалось выбрать файл']);
});

// Fresh spies per test, so call counts never leak between them.
function bareProps() {
  // `draft` is left to each test, and so is openAttachMenu, without which the composer shows its
  // plain send button even during a locked recording.
  return {
    setDraft: jest.fn(),
    replyTo: null,
    setReplyTo: jest.fn(),
    editing: null,
    setEditing: jest.fn(),
    picked: [],
    setPicked: jest.fn(),
    muteText: null,
    handleSend: jest.fn(),
  };
}

test('a locked recording: the action button is the send icon and sends the recording; typed text goes first', () => {
  const recording = {
    active: true,
    voice: true,
    seconds: 3,
    cancelHint: false,
    locked: true,
    cancelAny: jest.fn(),
    sendLocked: jest.fn(),
  };
  const props = { ...bareProps(), draft: '', openAttachMenu: jest.fn(), recording };
  const { rerender } = render(<NetworkComposer {...props} />);
  expect(screen.getByTestId('action-icon-send')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('composer-send-locked'));
  expect(recording.sendLocked).toHaveBeenCalledTimes(1);

  // The later `draft` overrides the one in the spread. The composer looks at sendable text before
  // a locked recording, so the ordinary send button returns.
  rerender(<NetworkComposer {...props} draft="текст" />);
  fireEvent.press(screen.getByTestId('composer-send'));
  expect(props.handleSend).toHaveBeenCalledTimes(1);
  // Still one call, from the first press: sending the text did not send the recording again.
  expect(recording.sendLocked).toHaveBeenCalledTimes(1);
});

describe('a text at the limit', () => {
  // Keeps the draft in real state, because the field is controlled: with a bare mock for setDraft
  // its value would never show what the limit kept.
  function Field({ limit }: { limit: TextLimit }) {
    const [draft, setDraft] = useState('');
    return (
      <NetworkComposer
        draft={draft}
        setDraft={setDraft}
        replyTo={null}
        setReplyTo={jest.fn()}
        editing={null}
        setEditing={jest.fn()}
        picked={[]}
        setPicked={jest.fn()}
        muteText={null}
        handleSend={jest.fn()}
        limit={limit}
      />
    );
  }

  // Each row gives the limit, the pasted text, what stays and the number named. The emoji takes
  // two UTF-16 units, so 3999 + 2 = 4001 is over 4000 and the whole pair goes, though the public
  // line still names 4000. A Cyrillic letter takes two UTF-8 bytes, so 2579 bytes hold 1289
  // letters (2578 bytes) with one byte unused; an ASCII letter takes one, so all 2579 fit.
  test.each([
    ['public, 4000 units', PUBLIC_TEXT_LIMIT, 'я'.repeat(5000), 'я'.repeat(4000), 4000],
    [
      'public, a pair is never split',
      PUBLIC_TEXT_LIMIT,
      `${'a'.repeat(3999)}😀`,
      'a'.repeat(3999),
      4000,
    ],
    [
      'encrypted, 2579 bytes of Cyrillic',
      utf8TextLimit(2579),
      'ж'.repeat(2579),
      'ж'.repeat(1289),
      1289,
    ],
    ['encrypted, ASCII', utf8TextLimit(2579), 'w'.repeat(9000), 'w'.repeat(2579), 2579],
  ])('%s: the field keeps what fits and says so', (_name, limit, pasted, kept, most) => {
    render(<Field limit={limit} />);
    const field = screen.getByTestId('composer-input');
    // The field accepts two units more than the limit, 4002 for the public chat. With an equal
    // maxLength it would cut the text silently, and the composer could not tell that anything was
    // lost.
    expect(field.props.maxLength).toBe(limit.maxLength + 2);
    fireEvent.changeText(field, pasted);
    expect(field.props.value).toBe(kept);
    expect(screen.getByTestId('composer-limit')).toHaveTextContent(
      `Слишком длинное сообщение: не больше ${most} знаков`,
    );
    // Ten characters pass through fit() uncut, which clears the flag set by the paste, and the
    // line goes.
    fireEvent.changeText(field, kept.slice(0, 10));
    expect(screen.queryByTestId('composer-limit')).toBeNull();
    // A text that just fits says nothing.
    fireEvent.changeText(field, kept);
    expect(screen.queryByTestId('composer-limit')).toBeNull();
  });
});

test('a send refused for its length shows the same line under the kept text', () => {
  // 3990 units are under the limit of 4000, so the field has no reason of its own to show the
  // line.
  const props = { ...bareProps(), draft: 'я'.repeat(3990), limit: PUBLIC_TEXT_LIMIT };
  const { rerender } = render(<NetworkComposer {...props} />);
  expect(screen.queryByTestId('composer-limit')).toBeNull();
  // No change event happens in this test, so the line can come only from tooLong.
  rerender(<NetworkComposer {...props} tooLong />);
  expect(screen.getByTestId('composer-limit')).toHaveTextContent(
    'Слишком длинное сообщение: не больше 4000 знаков',
  );
});
