/*
 * Checks the upload engine and the staging helpers it is fed from. Most engine tests go through
 * `setup`, whose fake transport records each upload and leaves it pending until the test settles
 * it, so every intermediate state can be inspected. The usual path is to queue files, flush,
 * settle a recorded call, flush again, and then compare the items, the sent texts and the chat's
 * messages. The test of aborting uses the real upload function over fake media instead. Time is a
 * hand-moved clock, which makes ids and timestamps predictable.
 */
import { fakeMedia } from '../../../jest/fakeMedia';
import { saveSession } from '../../services/core/authSession';
import { uploadFileToServer, type UploadOptions } from '../../services/media/fileUpload';
import type { ChatMessage } from '../model';
import { isFileKept } from '../../services/core/keptFiles';
import { emitSignedOut } from '../../services/core/sessionEvents';
import { addPicked, pickedFileOf, stagedSummary, type PickedFile } from './attachments';
import { createAttUploads } from './attUploads';

const T = 1_750_000_000_000;
/**
 * Each zero timeout lets the pending promise callbacks run first. Five turns leave room for the
 * chain of upload, send, removal and the start of the next file.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * Any name not ending in ".pdf" becomes a JPEG.
 */
const file = (name: string): PickedFile => ({
  uri: `file:///cache/${name}`,
  name,
  mimeType: name.endsWith('.pdf') ? 'application/pdf' : 'image/jpeg',
});

/**
 * One started upload, with the handles that let a test finish or fail it when it chooses.
 */
type Call = {
  uri: string;
  options: UploadOptions;
  resolve: (text: string) => void;
  reject: (e: Error) => void;
};

function setup() {
  let messages: ChatMessage[] = [];
  const calls: Call[] = [];
  const sent: string[] = [];
  let failSend = false;
  let clock = T;
  const engine = createAttUploads({
    setMessages: (u) => (messages = u(messages)),
    getMyName: () => 'Танкист',
    transport: {
      // A call is recorded the moment the engine starts an upload, so the length of `calls` counts
      // starts. `onTask` is never called here, so cancelling has no task to abort.
      upload: (uri, _name, _type, options = {}) =>
        new Promise<string>((resolve, reject) => calls.push({ uri, options, resolve, reject })),
      send: async (text) => {
        // Thrown before the text is recorded, so `sent` holds only messages that went out.
        if (failSend) throw new Error('Не удалось отправить сообщение');
        sent.push(text);
      },
    },
    // Serves both the progress throttle and the message timestamps; it stands still unless `tick`
    // moves it.
    now: () => clock,
  });
  return {
    engine,
    calls,
    sent,
    // A function, because every update replaces the array; a plain property would keep showing the
    // first, empty one. `calls` and `sent` are changed in place and can be shared directly.
    messages: () => messages,
    ids: () => engine.get().map((u) => `${u.id}:${u.status}`),
    failSends: (v: boolean) => (failSend = v),
    tick: (ms: number) => (clock += ms),
  };
}

test('a batch uploads one file after another and each becomes its own message', async () => {
  const t = setup();
  t.engine.queueBatch([file('a.jpg'), file('b.pdf')], T);
  // Both items exist before any flush, and the waiting one already reads as uploading: there is no
  // separate queued status.
  expect(t.engine.get()).toEqual([
    {
      id: `att-${T}-0`,
      name: 'a.jpg',
      mimeType: 'image/jpeg',
      uri: 'file:///cache/a.jpg',
      progress: 0,
      status: 'uploading',
    },
    expect.objectContaining({ id: `att-${T}-1`, progress: 0, status: 'uploading' }),
  ]);
  await flush();
  // The batch loop awaits the first file, so the second has not started.
  expect(t.calls.map((c) => c.uri)).toEqual(['file:///cache/a.jpg']);
  t.calls[0]!.resolve('📎 a.jpg\nURL-A');
  await flush();
  expect(t.sent).toEqual(['📎 a.jpg\nURL-A']);
  // The time appears twice in the id: once as the clock when the message was sent, once inside the
  // upload's own id.
  expect(t.messages()).toEqual([
    {
      id: `local-${T}-att-${T}-0`,
      from: 'Вы',
      text: '📎 a.jpg\nURL-A',
      timestamp: T,
      sentHere: true,
    },
  ]);
  expect(t.ids()).toEqual([`att-${T}-1:uploading`]);
  expect(t.calls.map((c) => c.uri)).toEqual(['file:///cache/a.jpg', 'file:///cache/b.pdf']);
});

test('a queued upload cancelled never starts', async () => {
  const t = setup();
  t.engine.queueBatch([file('a.jpg'), file('b.pdf')], T);
  await flush();
  // The second file has no task yet. Cancelling removes its item and leaves a flag, which the loop
  // reads when it reaches that file and skips it.
  t.engine.cancelAttUpload(`att-${T}-1`);
  expect(t.ids()).toEqual([`att-${T}-0:uploading`]);
  t.calls[0]!.resolve('📎 a.jpg\nURL-A');
  await flush();
  expect(t.calls).toHaveLength(1);
  expect(t.engine.get()).toEqual([]);
});

// Needs the real upload function, since aborting goes through the task that function hands to the
// engine.
test('a running upload cancelled is aborted, its item goes and nothing is sent', async () => {
  await saveSession('tok', 'KVX-0047');
  let messages: ChatMessage[] = [];
  const send = jest.fn(async () => undefined);
  const engine = createAttUploads({
    setMessages: (u) => (messages = u(messages)),
    getMyName: () => 'Танкист',
    transport: { upload: uploadFileToServer, send },
  });
  engine.queueBatch([file('a.jpg')], T);
  await flush();
  const [wire] = fakeMedia().uploads;
  expect(wire).toBeDefined();
  engine.cancelAttUpload(`att-${T}-0`);
  await flush();
  expect(wire!.aborted).toBe(true);
  // The item goes as soon as it is cancelled; the flag then keeps the aborted upload from being
  // marked as failed.
  expect(engine.get()).toEqual([]);
  expect(send).not.toHaveBeenCalled();
  expect(messages).toEqual([]);
});

test('of three, the middle one failing: the first and third are sent, the second can be retried', async () => {
  const t = setup();
  t.engine.queueBatch([file('1.jpg'), file('2.jpg'), file('3.jpg')], T);
  await flush();
  t.calls[0]!.resolve('📎 1');
  await flush();
  // The engine catches the failure inside that one upload, so the loop carries on with the third
  // file.
  t.calls[1]!.reject(new Error('Не удалось загрузить файл'));
  await flush();
  t.calls[2]!.resolve('📎 3');
  await flush();
  expect(t.sent).toEqual(['📎 1', '📎 3']);
  expect(t.ids()).toEqual([`att-${T}-1:error`]);

  // A double tap on retry uploads the file once.
  t.engine.retryAttUpload(`att-${T}-1`);
  // The first tap sets the status back to uploading before it waits for anything, so this one no
  // longer finds a failed item.
  t.engine.retryAttUpload(`att-${T}-1`);
  expect(t.ids()).toEqual([`att-${T}-1:uploading`]);
  await flush();
  // Three first attempts and one retry; a second accepted tap would make five.
  expect(t.calls).toHaveLength(4);
  expect(t.calls[3]!.uri).toBe('file:///cache/2.jpg');
  t.calls[3]!.resolve('📎 2');
  await flush();
  expect(t.sent).toEqual(['📎 1', '📎 3', '📎 2']);
  expect(t.engine.get()).toEqual([]);
});

test('a message send that fails after the upload leaves the item failed', async () => {
  const t = setup();
  t.failSends(true);
  // Not awaited: the promise settles only after the upload does, and the test resolves that upload
  // further down, so awaiting here would hang.
  void t.engine.uploadNow(`att-${T}-v`, {
    uri: 'file:///v.m4a',
    name: 'voice-1.m4a',
    mimeType: 'audio/mp4',
  });
  await flush();
  t.calls[0]!.resolve('📎 voice-1.m4a\nURL');
  await flush();
  expect(t.ids()).toEqual([`att-${T}-v:error`]);
  // The local copy is added only after the send succeeds, so a failed send leaves no message
  // behind.
  expect(t.messages()).toEqual([]);
});

test('an upload that ends after its account signed out sends nothing', async () => {
  const t = setup();
  t.engine.queueBatch([file('a.jpg')], T);
  await flush();
  // Has to fall between the start and the end of the upload: the engine notes the sign-out count
  // at the start and compares it before sending.
  emitSignedOut();
  t.calls[0]!.resolve('📎 a.jpg\nURL-A');
  await flush();
  expect(t.sent).toEqual([]);
  expect(t.messages()).toEqual([]);
  // It was not cancelled, so it stays in the list as failed instead of disappearing.
  expect(t.ids()).toEqual([`att-${T}-0:error`]);
});

test('progress reaches the item at most every 100 ms, and its end always', async () => {
  const t = setup();
  const seen: number[] = [];
  t.engine.subscribe(() => seen.push(t.engine.get()[0]?.progress ?? -1));
  t.engine.queueBatch([file('big.jpg')], T);
  await flush();
  const { onProgress } = t.calls[0]!.options;
  // Drops the changes caused by queueing. Emptying the array in place matters, as the listener
  // keeps pushing to this same one.
  seen.length = 0;
  for (let sent = 1; sent <= 100; sent++) {
    // The clock moves before the event, so the throttle sees events at 10, 20 and so on up to 1000
    // ms.
    t.tick(10);
    onProgress!(sent / 100, sent, 100);
  }
  // 1000 ms of events every 10 ms: one drawing per 100 ms, and the last one.
  expect(seen.length).toBeLessThanOrEqual(11);
  expect(seen.at(-1)).toBe(1);
  expect(t.engine.get()[0]).toMatchObject({ sent: 100, total: 100 });
});

describe('staging', () => {
  test('7 staged and 5 picked stage the first 3 of them', () => {
    const staged = Array.from({ length: 7 }, (_, i) => file(`${i}.jpg`));
    const assets = Array.from({ length: 5 }, (_, i) => ({ uri: `file:///new/${i}.jpg` }));
    // 7 and 5 make 12; the cut at 10 takes from the end, so the last two new files are dropped.
    const next = addPicked(staged, assets, T);
    expect(next).toHaveLength(10);
    expect(next.slice(0, 7)).toEqual(staged);
    expect(next.slice(7).map((f) => f.uri)).toEqual([0, 1, 2].map((i) => `file:///new/${i}.jpg`));
  });

  // The cases walk down the fallbacks: `fileName` wins over `name`, then comes the last part of
  // the URI, then a generated name. In the last case the URI ends in a slash and `fileName` is
  // empty, and both count as missing. Without a size the result has no `size` key.
  test.each([
    [
      { uri: 'file:///x/a.jpg', fileName: 'IMG_1.JPG', name: 'n', mimeType: 'image/png', size: 5 },
      { name: 'IMG_1.JPG', mimeType: 'image/png', size: 5 },
    ],
    [
      { uri: 'file:///x/a.mov', name: 'clip.mov', type: 'video', fileSize: 9 },
      { name: 'clip.mov', mimeType: 'video/mp4', size: 9 },
    ],
    [
      { uri: 'file:///x/seg', type: 'image' },
      { name: 'seg', mimeType: 'image/jpeg' },
    ],
    [
      { uri: 'content://x/', fileName: '' },
      { name: `file-${T}-2`, mimeType: 'image/jpeg' },
    ],
  ])('asset %j stages as %j', (asset, expected) => {
    const got = pickedFileOf(asset, 2, T);
    expect(got).toEqual({ uri: asset.uri, ...expected });
  });

  // 1536 and 512 add up to 2048 bytes, shown as 2 КБ, while the file without a size still counts
  // as a file. Two sizes of 1e308 overflow to Infinity and NaN is not above zero, so both cases
  // show the count alone.
  test.each([
    [[file('a.jpg')], '1 файл'],
    [[file('a.jpg'), file('b.jpg')], '2 файла'],
    [
      [{ ...file('a.jpg'), size: 1536 }, file('b.jpg'), { ...file('c.jpg'), size: 512 }],
      '3 файла · 2 КБ',
    ],
    [
      [
        { ...file('a.jpg'), size: 1e308 },
        { ...file('b.jpg'), size: 1e308 },
      ],
      '2 файла',
    ],
    [[{ ...file('a.jpg'), size: Number.NaN }], '1 файл'],
  ])('the strip counts %#', (picked, text) => {
    expect(stagedSummary(picked)).toBe(text);
  });
});

test('the cache cleaner leaves the files of running and failed uploads alone until they go', async () => {
  const t = setup();
  t.engine.queueBatch([file('a.jpg'), file('b.pdf')], T);
  await flush();
  // Asks again on each call, because the kept files follow every change of the upload list.
  const kept = () => ['a.jpg', 'b.pdf'].filter((n) => isFileKept(`file:///cache/${n}`));
  expect(kept()).toEqual(['a.jpg', 'b.pdf']);
  t.calls[0]!.reject(new Error('offline'));
  await flush();
  expect(t.ids()[0]).toBe(`att-${T}-0:error`);
  t.engine.cancelAttUpload(`att-${T}-1`);
  // The failed file stays protected because its item still waits for a retry; the cancelled one is
  // released with its item.
  expect(kept()).toEqual(['a.jpg']);
  t.engine.cancelAttUpload(`att-${T}-0`);
  expect(kept()).toEqual([]);
});
