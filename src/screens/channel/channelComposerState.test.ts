/*
 * Drives the composer through a hand-held client: uploads hang until a test settles them, while
 * publish and edit record their arguments and answer at once. A test stages files or text, calls
 * `submit` without awaiting it, settles the uploads by index, then awaits the send and checks what
 * went out and what stayed in the state. Because `submit` moves on in promise callbacks, `flush`
 * has to run before a later upload can be looked up.
 */
import type { PickerAsset } from '../../platform/media/mediaPicker';
import { postOf, type ChannelMedia } from '../../services/channels/channelClient';
import { ServerRefusal } from '../../services/core/http';
import { emitSignedOut } from '../../services/core/sessionEvents';
import {
  canSendPost,
  createChannelComposer,
  type ComposerClient,
  type ComposerState,
} from './channelComposerState';

/**
 * One started upload, with the handles of its promise, so a test decides when it reports progress,
 * succeeds or fails.
 */
type Upload = {
  name: string;
  progress: (fraction: number) => void;
  resolve: (media: ChannelMedia) => void;
  reject: (error: unknown) => void;
};

/** A client whose uploads wait for the test; publish and edit answer at once unless told. */
function setUp() {
  // Kept in call order across sends, so its length also tells how many uploads the composer has
  // started.
  const uploads: Upload[] = [];
  const published: [string, ChannelMedia[]][] = [];
  const edited: [number, string][] = [];
  const client: ComposerClient = {
    upload: (_uri, name, _mime, onProgress) =>
      new Promise((resolve, reject) =>
        uploads.push({ name, progress: onProgress ?? (() => {}), resolve, reject }),
      ),
    publish: jest.fn(async (text: string, media: readonly ChannelMedia[] = []) => {
      // The media list is copied, so the record shows what was passed at the call.
      published.push([text, [...media]]);
      return {};
    }),
    edit: jest.fn(async (id: number, text: string) => {
      edited.push([id, text]);
      return {};
    }),
  };
  const feed = { reload: jest.fn(async () => {}), setError: jest.fn() };
  const composer = createChannelComposer(feed, client);
  const progress: string[] = [composer.get().progress];
  composer.subscribe(() => {
    const line = composer.get().progress;
    // Updates that leave the line alone add nothing: `busy` turning true at the start of a send
    // does not record a second empty line.
    if (progress.at(-1) !== line) progress.push(line);
  });
  return { composer, uploads, published, edited, feed, progress, client };
}

/**
 * `setImmediate` fires after the queued promise callbacks have run, so the composer has reached
 * its next wait by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const media = (name: string): ChannelMedia => ({ name, orig: name, size: 1 });
/**
 * `more` is spread last, so it can override the uri and file name as well as add fields.
 */
const asset = (name: string, more: Partial<PickerAsset> = {}): PickerAsset => ({
  uri: `file:///cache/${name}`,
  fileName: name,
  ...more,
});

/** Answers every upload as it comes, reporting half and all of it first. */
async function answerUploads(uploads: Upload[], count: number) {
  for (let i = 0; i < count; i++) {
    // Upload `i` does not exist until the composer has moved on from the one before it, hence the
    // flush ahead of the lookup.
    await flush();
    const upload = uploads[i]!;
    upload.progress(0.5);
    upload.progress(1);
    upload.resolve(media(upload.name));
  }
  await flush();
}

// Ten is the limit over both picks: 8 are staged, so 2 of the 5 documents fit, and d2 to d4 are
// dropped from the end.
test('8 from the gallery and then 5 documents stage the first 10', () => {
  const { composer } = setUp();
  composer.addPicked(Array.from({ length: 8 }, (_, i) => asset(`p${i}.jpg`)));
  composer.addPicked(Array.from({ length: 5 }, (_, i) => asset(`d${i}.pdf`)));
  const names = composer.get().pending.map((f) => f.name);
  expect(names).toEqual([...Array.from({ length: 8 }, (_, i) => `p${i}.jpg`), 'd0.pdf', 'd1.pdf']);
});

// The rows follow the fallback order: file name, name, last part of the path, generated name. An
// empty file name counts as missing. The item is staged second, so its place, counted from 0, is
// 1, and the fixed time makes the generated name predictable.
test.each([
  ['its file name', { uri: 'file:///a/x', fileName: 'f.jpg', name: 'n.jpg' }, 'f.jpg'],
  ['its name', { uri: 'file:///a/x', fileName: '', name: 'n.jpg' }, 'n.jpg'],
  ['the end of its path', { uri: 'file:///a/clip.mp4' }, 'clip.mp4'],
  ['"file-", the time and its place', { uri: 'content://picked/' }, 'file-1700000000000-1'],
])('an item is named by %s', (_what, item, name) => {
  const { composer } = setUp();
  composer.addPicked([asset('first.jpg'), item], 1_700_000_000_000);
  expect(composer.get().pending[1]!.name).toBe(name);
});

// A stated MIME type wins over the kind. An unknown kind and a missing one both end at
// `UNTYPED_ATTACHMENT`.
test.each([
  [{ mimeType: 'image/png', type: 'image' }, 'image/png'],
  [{ type: 'video' }, 'video/mp4'],
  [{ type: 'image' }, 'image/jpeg'],
  [{ type: 'livePhoto' }, 'application/octet-stream'],
  [{}, 'application/octet-stream'],
])('an item of %o has the type %s', (more, mime) => {
  const { composer } = setUp();
  composer.addPicked([asset('x', more)]);
  expect(composer.get().pending[0]!.mimeType).toBe(mime);
});

test.each<[string, Partial<ComposerState>, boolean]>([
  ['nothing', { text: '  \n ', editId: null, pending: [] }, false],
  ['a text', { text: ' hi ', editId: null, pending: [] }, true],
  [
    'attachments alone',
    { text: '', editId: null, pending: [{ uri: 'u', name: 'n', mimeType: 'm' }] },
    true,
  ],
  ['a blank edit', { text: '   ', editId: 3, pending: [] }, false],
  ['an edit', { text: 'new', editId: 3, pending: [] }, true],
])('%s: can be sent: %s', (_what, state, can) => {
  // The cast is needed because the rows leave out `busy` and `progress`, which `canSendPost` does
  // not read.
  expect(canSendPost(state as ComposerState)).toBe(can);
});

test('three attachments upload one after another with the progress line, then publish', async () => {
  const { composer, uploads, published, progress, feed } = setUp();
  composer.addPicked([asset('a.jpg'), asset('b.jpg'), asset('c.pdf')]);
  const sent = composer.submit();
  // `submit` runs synchronously up to its first await, so `busy` is already set when the call
  // returns.
  expect(composer.get().busy).toBe(true);
  await flush();
  // The second waits for the first.
  expect(uploads).toHaveLength(1);
  await answerUploads(uploads, 3);
  await sent;
  // A fraction of 0.5 becomes 50%. The closing empty line comes from the successful end of the
  // send, and the `finally` block's repeat of it is collapsed by the recorder.
  expect(progress).toEqual([
    '',
    'Загрузка 1/3',
    'Загрузка 1/3: 50%',
    'Загрузка 1/3: 100%',
    'Загрузка 2/3',
    'Загрузка 2/3: 50%',
    'Загрузка 2/3: 100%',
    'Загрузка 3/3',
    'Загрузка 3/3: 50%',
    'Загрузка 3/3: 100%',
    '',
  ]);
  // Attachments alone publish an empty text, the media in the order picked.
  expect(published).toEqual([['', [media('a.jpg'), media('b.jpg'), media('c.pdf')]]]);
  expect(composer.get()).toMatchObject({ pending: [], text: '', busy: false });
  expect(feed.reload).toHaveBeenCalledTimes(1);
});

test('a failed second upload publishes nothing, keeps the chips, and the next press uploads all again', async () => {
  const { composer, uploads, published, feed } = setUp();
  composer.addPicked([asset('a.jpg'), asset('b.jpg'), asset('c.jpg')]);
  composer.setText('Текст');
  const first = composer.submit();
  await flush();
  uploads[0]!.resolve(media('a.jpg'));
  await flush();
  uploads[1]!.reject(new ServerRefusal('offline', 'Нет связи с сервером'));
  await first;
  // The last call is the one that counts, since `submit` first clears the error line with an empty
  // text.
  expect(feed.setError).toHaveBeenLastCalledWith('Нет связи с сервером');
  expect(published).toEqual([]);
  expect(uploads).toHaveLength(2);
  expect(composer.get()).toMatchObject({ text: 'Текст', busy: false, progress: '' });
  expect(composer.get().pending.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
  expect(feed.reload).not.toHaveBeenCalled();

  const second = composer.submit();
  // Indexes 0 and 1 belong to the failed send, so the retry's three uploads are 2 to 4. The media
  // of a.jpg was held only inside the first send, which is why it goes up again.
  for (let i = 2; i < 5; i++) {
    await flush();
    uploads[i]!.resolve(media(uploads[i]!.name));
  }
  await second;
  expect(uploads.map((u) => u.name)).toEqual(['a.jpg', 'b.jpg', 'a.jpg', 'b.jpg', 'c.jpg']);
  expect(published).toEqual([['Текст', [media('a.jpg'), media('b.jpg'), media('c.jpg')]]]);
});

test('a failure without words of its own reads "Не отправлено"', async () => {
  const { composer, feed, client } = setUp();
  // Replacing the method after creation works because the composer looks up `client.publish` when
  // it sends.
  client.publish = async () => {
    throw new Error('boom');
  };
  composer.setText('x');
  await composer.submit();
  expect(feed.setError).toHaveBeenLastCalledWith('Не отправлено');
});

test('editing hides the staged files and sends only the trimmed text', async () => {
  const { composer, uploads, published, edited } = setUp();
  composer.addPicked([asset('a.jpg')]);
  // `startEdit` empties the pending list, so a.jpg is no longer staged, not even once the edit
  // ends.
  composer.startEdit(postOf({ id: 9, text: 'old', created_at: 1 })!);
  expect(composer.get()).toMatchObject({ editId: 9, text: 'old', pending: [] });
  composer.setText('   ');
  // Blank text fails `canSendPost`, so `submit` returns before it reaches the client and the edit
  // stays open.
  await composer.submit();
  expect(edited).toEqual([]);
  composer.setText('  new  ');
  await composer.submit();
  expect(edited).toEqual([[9, 'new']]);
  expect(uploads).toEqual([]);
  expect(published).toEqual([]);
  expect(composer.get()).toMatchObject({ editId: null, text: '' });
});

test('what is typed and picked during a send is kept; a second press meanwhile does nothing', async () => {
  const { composer, uploads, published } = setUp();
  composer.addPicked([asset('a.jpg')]);
  composer.setText('first');
  const sent = composer.submit();
  await flush();
  // `busy` is still true, so this call returns without starting an upload.
  void composer.submit();
  composer.setText('second');
  composer.addPicked([asset('b.jpg')]);
  uploads[0]!.resolve(media('a.jpg'));
  await sent;
  expect(uploads).toHaveLength(1);
  expect(published).toEqual([['first', [media('a.jpg')]]]);
  // The field is cleared only if it still holds the text the send began with; "second" differs
  // from "first" and stays. Pending files are removed by identity, so b.jpg, staged later,
  // survives.
  expect(composer.get().text).toBe('second');
  expect(composer.get().pending.map((f) => f.name)).toEqual(['b.jpg']);
});

test('an upload that ends after a sign-out publishes nothing', async () => {
  const { composer, uploads, published, feed } = setUp();
  composer.addPicked([asset('a.jpg'), asset('b.jpg')]);
  const sent = composer.submit();
  await flush();
  // The sign-out falls while a.jpg is uploading. The composer compares sign-out counts at the head
  // of its loop, so b.jpg never starts.
  emitSignedOut();
  uploads[0]!.resolve(media('a.jpg'));
  await sent;
  expect(uploads).toHaveLength(1);
  expect(published).toEqual([]);
  expect(feed.reload).not.toHaveBeenCalled();
});
