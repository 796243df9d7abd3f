/*
 * Runs the private chat actions against the real chat state and conversation storage, with the
 * transport and the alerts replaced by mocks. Tests put input into the state, call an action, then
 * compare three places: the shown rows, the stored rows and the calls made to the transport.
 * Promises that a test settles by hand hold a request open, so the state in the middle of a send,
 * edit or upload can be checked. Each setup uses its own partner and a counting clock, which makes
 * ids predictable.
 */
import { showAlert } from '../../platform/system/alerts';
import type { UploadOptions, UploadTask } from '../../services/media/fileUpload';
import { emitSignedOut } from '../../services/core/sessionEvents';
import * as storage from '../../services/private/privateChatStorage';
import type { ConversationItem, MessageItem } from './conversationItems';
import {
  canDeleteForPartner,
  createPrivateChatActions,
  menuEntries,
  type PrivateChatActions,
} from './privateChatActions';
import { createPrivateChatState, type PrivateChat } from './privateChatState';
import type { PrivateTransport } from './privateTransport';

// Jest lifts this call above the imports, so the actions module gets the mocked alert as well.
jest.mock('../../platform/system/alerts', () => ({ showAlert: jest.fn() }));
const alerts = jest.mocked(showAlert);

const T = 1_700_000_000_000;
/**
 * Goes up with each setup. Storage is not emptied between tests, so a fresh partner keeps one
 * test's rows out of the next.
 */
let partnerNo = 100;

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before they are returned, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets background work advance through 20 turns of the event loop. Uploads and menu retries are
 * started without being returned, so a test has no promise of theirs to await.
 */
async function flush() {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

type Setup = {
  chat: PrivateChat;
  actions: PrivateChatActions;
  transport: jest.Mocked<PrivateTransport>;
  partner: string;
};

/**
 * Rows are stored before the state is created and reloaded, so they reach the screen state by the
 * same path as in a reopened chat.
 */
async function setUp(rows: storage.PrivateChatMessage[] = []): Promise<Setup> {
  const partner = `KVX-${partnerNo++}`;
  for (const row of rows) await storage.appendToConversation(partner, row);
  const chat = createPrivateChatState(partner);
  await chat.reload();
  const transport: jest.Mocked<PrivateTransport> = {
    send: jest.fn<Promise<void>, [string, string]>(async () => undefined),
    edit: jest.fn<Promise<boolean>, [number, string]>(async () => true),
    delete: jest.fn<Promise<boolean>, [number]>(async () => true),
    upload: jest.fn<Promise<string>, [string, string, string, UploadOptions?]>(
      async () => '📎 f\nhttps://x/f',
    ),
  };
  // Each reading is one millisecond later than the last, starting at T. The first stamp of a test
  // is therefore exactly T, which the upload ids below depend on.
  let clock = T;
  const actions = createPrivateChatActions({ chat, partner, transport, now: () => clock++ });
  return { chat, actions, transport, partner };
}

/**
 * The digits of the id set the time: row '7' gets T - 993. Small ids thus sort in number order and
 * lie before anything stamped by the clock.
 */
const row = (id: string, text: string, isOwn = true): storage.PrivateChatMessage => ({
  id,
  text,
  timestamp: T - 1000 + Number(id.replace(/\D/g, '') || 0),
  isOwn,
  isRead: true,
});
/**
 * Looks the row up anew on each call, because updates replace message objects rather than change
 * them.
 */
const shown = (chat: PrivateChat, id: string) =>
  chat.get().messages.find((m) => m.id === id) as MessageItem | undefined;
const file = (name: string) => ({ uri: `file:///${name}`, name, mimeType: 'image/png' });

beforeEach(() => alerts.mockClear());

describe('editing', () => {
  test('an edit of an older row shows at once and is stored', async () => {
    const { chat, actions, transport, partner } = await setUp([
      row('1', 'старое'),
      row('2', 'новее'),
    ]);
    const answer = deferred<boolean>();
    // The server's answer is held back, so the checks after the flush see the edit before it has
    // been accepted.
    transport.edit.mockReturnValue(answer.promise);
    actions.runEntry('edit', shown(chat, '1')!, jest.fn());
    expect(chat.get().composerText).toBe('старое');
    chat.setComposerText(' исправлено ');
    const sending = actions.handleSend();
    await flush();
    expect(shown(chat, '1')).toMatchObject({ text: 'исправлено', edited: true });
    expect(chat.get().editTarget).toBeNull();
    answer.resolve(true);
    await sending;
    // The string id '1' reaches the server as the number 1, and the text without its outer spaces.
    expect(transport.edit).toHaveBeenCalledWith(1, 'исправлено');
    expect((await storage.getConversation(partner))[0]).toMatchObject({ text: 'исправлено' });
    expect(alerts).not.toHaveBeenCalled();
  });

  // A refusal can come as `false` or as a rejection; both must end in the same rollback.
  test.each([
    ['a false answer', () => Promise.resolve(false)],
    ['a refused encryption', () => Promise.reject(new Error('Нет ключа'))],
  ])('%s brings the old text back and keeps the edit mode', async (_, answer) => {
    const { chat, actions, transport, partner } = await setUp([row('1', 'старое')]);
    transport.edit.mockImplementation(answer);
    actions.runEntry('edit', shown(chat, '1')!, jest.fn());
    chat.setComposerText('новое');
    await actions.handleSend();
    expect(shown(chat, '1')).toMatchObject({ text: 'старое' });
    // The rollback has to remove the edited mark too, since this row did not carry one before the
    // attempt.
    expect(shown(chat, '1')?.edited).toBeUndefined();
    expect((await storage.getConversation(partner))[0]?.text).toBe('старое');
    // The edit mode and typed text return because nothing else was typed or opened for editing
    // during the request.
    expect(chat.get().editTarget?.id).toBe('1');
    expect(chat.get().composerText).toBe('новое');
    expect(alerts).toHaveBeenCalledWith('Ошибка', 'Не удалось изменить сообщение');
  });

  test('an emptied field in edit mode does nothing', async () => {
    const { chat, actions, transport } = await setUp([row('1', 'текст')]);
    actions.runEntry('edit', shown(chat, '1')!, jest.fn());
    // Spaces alone trim to an empty text. The edit branch then returns without a request, and it
    // does not fall through to an ordinary send.
    chat.setComposerText('   ');
    await actions.handleSend();
    expect(transport.edit).not.toHaveBeenCalled();
    expect(chat.get().editTarget?.id).toBe('1');
  });
});

describe('sending', () => {
  test('staged files upload in order; one cancelled before its turn is skipped', async () => {
    const { chat, actions, transport } = await setUp();
    const first = deferred<string>();
    // Holding the first upload keeps the second and third waiting, since the queue awaits each
    // file before taking the next.
    transport.upload.mockReturnValueOnce(first.promise);
    chat.setStagedFiles([file('a.png'), file('b.png'), file('c.png')]);
    // Resolves although the first upload is still open: the queue runs detached from the send.
    await actions.handleSend();
    const ids = chat.get().uploads.map((u) => u.id);
    // Files staged together share one stamp and differ by index.
    expect(ids).toEqual([`upload-${T}-0`, `upload-${T}-1`, `upload-${T}-2`]);
    expect(chat.get().stagedFiles).toEqual([]);
    // The second card goes at once, and the mark left for its id makes the queue pass over it
    // later.
    actions.cancelUpload(ids[1]!);
    first.resolve('📎 a');
    await flush();
    expect(transport.upload.mock.calls.map(([uri]) => uri)).toEqual([
      'file:///a.png',
      'file:///c.png',
    ]);
    expect(chat.get().uploads).toEqual([]);
  });

  test('text and files go independently; a tap while the text is in flight starts files and keeps the text', async () => {
    const { chat, actions, transport } = await setUp();
    const upload = deferred<string>();
    const send = deferred<void>();
    transport.upload.mockReturnValue(upload.promise);
    // Holds just the first send. The upload promise is never settled, so both cards are still
    // there to be counted.
    transport.send.mockReturnValueOnce(send.promise);
    chat.setStagedFiles([file('a.png')]);
    chat.setComposerText('первый');
    const sending = actions.handleSend();
    await flush();
    expect(chat.get().uploads).toHaveLength(1);
    expect(chat.get().messages.map((m) => m.text)).toEqual(['первый']);
    expect(transport.send).toHaveBeenCalledWith('первый', expect.any(String));

    chat.setStagedFiles([file('b.png')]);
    chat.setComposerText('второй');
    // Staged files are queued before the check for a running send, so the new file starts while
    // the text stays in the composer.
    await actions.handleSend();
    expect(chat.get().composerText).toBe('второй');
    expect(chat.get().uploads).toHaveLength(2);
    send.resolve();
    await sending;
    expect(chat.get().sending).toBe(false);
  });

  test('staged files with an empty text send no text and keep the reply target', async () => {
    const { chat, actions, transport } = await setUp([row('1', 'вопрос', false)]);
    chat.setReplyTarget(shown(chat, '1')!);
    chat.setStagedFiles([file('a.png')]);
    await actions.handleSend();
    await flush();
    // The single send is the message of the finished upload. The empty composer text returns
    // early, before the reply target would be cleared.
    expect(transport.send).toHaveBeenCalledTimes(1);
    expect(transport.send).toHaveBeenCalledWith('📎 f\nhttps://x/f', expect.any(String));
    expect(chat.get().replyTarget?.id).toBe('1');
  });

  test('a reply quotes the body of a reply, not its quote', async () => {
    // The answered row is itself a reply: 'старое' is its quote and 'ответ' its body, so just the
    // latter may be quoted again.
    const { chat, actions, transport } = await setUp([row('1', '↩ старое\nответ', false)]);
    chat.setReplyTarget(shown(chat, '1')!);
    chat.setComposerText('да');
    await actions.handleSend();
    expect(transport.send).toHaveBeenCalledWith('↩ ответ\nда', expect.any(String));
    expect(chat.get().replyTarget).toBeNull();
  });

  test('a failed send stores its error row with the text; after reopening "Повторить" delivers it', async () => {
    const { chat, actions, transport, partner } = await setUp();
    transport.send.mockRejectedValueOnce(new Error('Собеседник не в сети'));
    chat.setComposerText('важное');
    await actions.handleSend();
    // The echo stays, now marked as failed, and the error row follows it with a later stamp.
    expect(chat.get().messages.map((m) => [m.text, m.failed ?? false])).toEqual([
      ['важное', true],
      ['⚠️ Не доставлено: Собеседник не в сети', false],
    ]);

    // A second state on the same partner stands for reopening the chat; it sees what was stored
    // and nothing else. The echo lived in memory alone, so one row comes back, carrying the
    // undelivered text.
    const reopened = createPrivateChatState(partner);
    await reopened.reload();
    const [error] = reopened.get().messages;
    expect(reopened.get().messages).toHaveLength(1);
    expect(error).toMatchObject({ isOwn: false, unsent: 'важное' });
    expect(menuEntries(error!)).toContain('retry');
    const again = createPrivateChatActions({ chat: reopened, partner, transport });
    again.runEntry('retry', error!, jest.fn());
    await flush();
    expect(transport.send).toHaveBeenLastCalledWith('важное', expect.any(String));
    // The retry removes the stored error row before sending, and a successful delivery stores no
    // row itself. What remains is the new echo on the screen.
    expect(await storage.getConversation(partner)).toEqual([]);
    expect(reopened.get().messages.map((m) => m.text)).toEqual(['важное']);
  });
});

describe('uploads', () => {
  test('a cancel made before the task exists still stops the upload', async () => {
    const { chat, actions, transport } = await setUp();
    let options: UploadOptions = {};
    const upload = deferred<string>();
    // Captures the options so the test can choose when the task is announced, here after the
    // cancel.
    transport.upload.mockImplementation((_u, _n, _m, given) => {
      options = given ?? {};
      return upload.promise;
    });
    chat.setStagedFiles([file('a.png')]);
    await actions.handleSend();
    const [item] = chat.get().uploads;
    actions.cancelUpload(item!.id);
    expect(chat.get().uploads).toEqual([]);
    const task = { cancelAsync: jest.fn(async () => undefined) } as unknown as UploadTask;
    // No task was registered when the cancel came, so it could only leave a mark. Announcing the
    // task now must find that mark and stop it.
    options.onTask?.(task);
    expect(task.cancelAsync).toHaveBeenCalled();
    // After a cancel, a rejection is the expected ending: the entry goes without an alert.
    upload.reject(new Error('Отменено'));
    await flush();
    expect(alerts).not.toHaveBeenCalled();
    expect(transport.send).not.toHaveBeenCalled();
  });

  test('a failed upload alerts and leaves the error card; "Повторить" keeps the id', async () => {
    const { chat, actions, transport } = await setUp();
    // Fails once; the retry then meets the default mock, which succeeds.
    transport.upload.mockRejectedValueOnce(new Error('Не удалось загрузить файл'));
    chat.setStagedFiles([file('a.png')]);
    await actions.handleSend();
    await flush();
    expect(alerts).toHaveBeenCalledWith('Ошибка загрузки', 'Не удалось загрузить файл');
    const [failed] = chat.get().uploads;
    expect(failed).toMatchObject({ id: `upload-${T}-0`, status: 'error' });
    actions.retryUpload(failed!);
    // Checked without a flush: the status changes synchronously, before the upload is awaited,
    // which also makes a second tap on retry do nothing.
    expect(chat.get().uploads[0]).toMatchObject({ id: failed!.id, status: 'uploading' });
    await flush();
    expect(transport.upload).toHaveBeenCalledTimes(2);
    expect(chat.get().uploads).toEqual([]);
  });

  test('an upload that ends after its account signed out sends nothing', async () => {
    const { chat, actions, transport } = await setUp();
    const upload = deferred<string>();
    transport.upload.mockReturnValueOnce(upload.promise);
    chat.setStagedFiles([file('a.png')]);
    await actions.handleSend();
    // The sign-out falls between start and end of the upload. The count taken at the start no
    // longer matches, so the uploaded file's message must not go out under whichever account comes
    // next.
    emitSignedOut();
    upload.resolve('📎 a.png\nhttps://x/a.png');
    await flush();
    expect(transport.send).not.toHaveBeenCalled();
    expect(chat.get().uploads[0]).toMatchObject({ status: 'error' });
  });
});

describe('deleting', () => {
  const message = (id: string, isOwn: boolean, text = 'т'): ConversationItem => ({
    kind: 'message',
    id,
    timestamp: T,
    isOwn,
    text,
  });

  // Both conditions are needed: the row is the user's own and its id is a server number. 'own-5',
  // 'local-5' and 'call-5-x' fail on the id, while '13' fails on ownership.
  test.each([
    ['own with a server id', true, message('12', true)],
    ['own not yet known to the server', false, message('own-5', true)],
    ['an echo', false, message('local-5', true)],
    ['an error row', false, message('error-5', false)],
    ['a call row', false, message('call-5-x', true)],
    ["the partner's", false, message('13', false)],
  ])('%s: edit and the checkbox offered = %s', (_, offered, item) => {
    expect(canDeleteForPartner(item)).toBe(offered);
    expect(menuEntries(item).includes('edit')).toBe(offered);
  });

  test('for both: the server first, then the store; one tap deletes once', async () => {
    const { chat, actions, transport, partner } = await setUp([row('7', 'моё')]);
    const order: string[] = [];
    transport.delete.mockImplementation(async () => {
      // Records how many rows are stored when the server is asked; 'server:1' proves the local row
      // was still there.
      order.push(`server:${(await storage.getConversation(partner)).length}`);
      return true;
    });
    chat.setDeleteTarget(shown(chat, '7')!, true);
    // The first call clears the target before it awaits anything, so the second finds none and
    // returns.
    await Promise.all([actions.confirmDelete(), actions.confirmDelete()]);
    expect(order).toEqual(['server:1']);
    expect(await storage.getConversation(partner)).toEqual([]);
    expect(chat.get().messages).toEqual([]);
    expect(chat.get().deleteTarget).toBeNull();
  });

  test('a refusal still removes the row here and says so', async () => {
    const { chat, actions, transport, partner } = await setUp([row('7', 'моё')]);
    transport.delete.mockResolvedValue(false);
    chat.setDeleteTarget(shown(chat, '7')!, true);
    // Local removal does not depend on the server's answer; a refusal just adds the alert
    // afterwards.
    await actions.confirmDelete();
    expect(await storage.getConversation(partner)).toEqual([]);
    expect(alerts).toHaveBeenCalledWith('Ошибка', 'Не удалось удалить у собеседника');
  });

  // Each case gives the selected ids, the label of the third button or null, and the explanatory
  // text. One partner's row or one file in the selection is enough to withdraw deletion for both
  // sides.
  test.each([
    ['own only', ['1', '2'], 'Удалить у всех', undefined],
    [
      "with the partner's",
      ['1', '3'],
      null,
      'Файлы, фото и сообщения собеседника удаляются только у вас.',
    ],
    [
      'with a peer-to-peer file',
      ['1', 'f1'],
      null,
      'Файлы, фото и сообщения собеседника удаляются только у вас.',
    ],
  ])('selection %s', async (_, ids, extra, text) => {
    const { chat, actions } = await setUp([row('1', 'а'), row('2', 'б'), row('3', 'в', false)]);
    chat.setFiles(
      [{ id: 'f1', name: 'f', mimeType: 'image/png', localUri: 'x', timestamp: T }],
      [],
    );
    chat.setSelection(true, ids);
    actions.askDeleteSel();
    const [title, message, buttons] = alerts.mock.calls[0]!;
    expect(title).toBe(`Удалить: ${ids.length}?`);
    expect(message).toBe(text);
    // The null of a missing third button is filtered out before comparing, so the length and order
    // of the list are checked too.
    expect(buttons?.map((b) => b.text)).toEqual(
      ['Отмена', 'Удалить у себя', extra].filter(Boolean),
    );
  });

  test('for both: own server ids go to the server, files to removeFiles, refusals are counted', async () => {
    const { chat, actions, transport, partner } = await setUp([row('1', 'а'), row('2', 'б')]);
    const removeFiles = jest.fn(async () => undefined);
    actions.setRemoveFiles(removeFiles);
    chat.setFiles(
      [{ id: 'f1', name: 'f', mimeType: 'image/png', localUri: 'x', timestamp: T }],
      [],
    );
    // Refuses the first deletion only. The loop must still go on to row 2, remove both rows from
    // storage and report a count of 1.
    transport.delete.mockResolvedValueOnce(false);
    chat.setSelection(true, ['1', '2']);
    await actions.doDeleteSel(true);
    expect(transport.delete.mock.calls.map(([id]) => id)).toEqual([1, 2]);
    expect(await storage.getConversation(partner)).toEqual([]);
    expect(alerts).toHaveBeenCalledWith('Ошибка', 'Не удалось удалить у собеседника: 1');
    expect(chat.get().selMode).toBe(false);

    // File ids are separated from message ids and handed over as one list; the transport and the
    // conversation storage are not asked about them.
    chat.setSelection(true, ['f1']);
    await actions.doDeleteSel(false);
    expect(removeFiles).toHaveBeenCalledWith(['f1']);
  });
});
