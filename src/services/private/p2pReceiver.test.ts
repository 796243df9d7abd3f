/*
 * Feeds a P2PReceiver the messages a data channel would bring, then checks what is left in the
 * fake file store and what was reported. The receiver helper wires the three callbacks to arrays,
 * so a test can read progress, errors and finished records in the order they came. Tests take the
 * path of announcement, chunks and end, and bend one step of it: the size, the name, the order or
 * a failing file call.
 */
import { fakeFiles } from '../../../jest/fakeP2P';
import { isFileKept } from '../core/keptFiles';
import { DAMAGED_FILE, P2PReceiver, START_FAILED } from './p2pReceiver';
import type { P2PFileRecord, TransferProgress } from './p2pWire';

const PARTNER = 'KVX-0012';
const DIR = 'file:///document/korvex-received/';

function receiver() {
  const files: P2PFileRecord[] = [];
  const errors: string[] = [];
  const progress: (TransferProgress | null)[] = [];
  const r = new P2PReceiver(PARTNER, {
    onProgress: (p) => progress.push(p),
    onError: (e) => errors.push(e),
    onFile: (f) => files.push(f),
  });
  return { r, files, errors, progress };
}

/**
 * JSON.stringify drops an undefined size and turns Infinity into null, so those two cases reach
 * announcedSize as a missing field and as null. `extra` is spread last and can override the id or
 * the name.
 */
const meta = (size: unknown, extra: object = {}) =>
  JSON.stringify({ __type: 'file-meta', id: 'f1', name: 'a.bin', mimeType: 'x/y', size, ...extra });
const END = JSON.stringify({ __type: 'file-end', id: 'f1' });

/** The sender's chunks of `bytes`: 49,152 bytes each, as Base64. */
function chunksOf(bytes: Uint8Array): string[] {
  const out: string[] = [];
  for (let at = 0; at < bytes.length; at += 49_152) {
    out.push(Buffer.from(bytes.subarray(at, at + 49_152)).toString('base64'));
  }
  return out;
}

/**
 * Hands over the messages without waiting in between, so chunks behind an announcement queue up
 * while its set-up runs. Awaiting the last promise is enough, because each queued task is chained
 * behind the one before.
 */
async function play(r: P2PReceiver, messages: unknown[]) {
  let last = Promise.resolve();
  for (const m of messages) last = r.take(m);
  await last;
}

/**
 * The pattern repeats every 251 bytes, which does not divide the 49,152 of a chunk, so swapped
 * chunks would show in the comparison.
 */
const content = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7) % 251);

test('announcement, chunks and end give one record; 5 MiB arrive in three writes', async () => {
  const { r, files, errors, progress } = receiver();
  const bytes = content(5 * 1024 * 1024);
  await play(r, [meta(bytes.length), ...chunksOf(bytes), END]);
  expect(errors).toEqual([]);
  expect(files).toEqual([
    {
      id: 'f1',
      name: 'a.bin',
      mimeType: 'x/y',
      size: bytes.length,
      fromKvxId: PARTNER,
      localUri: `${DIR}f1-a.bin`,
      timestamp: expect.any(Number),
    },
  ]);
  // A block is written once at least 2,097,152 bytes are buffered, which whole chunks reach at the
  // 43rd: 43 × 49,152 = 2,113,536. Two such blocks leave 1,015,808 bytes for the flush at the end.
  expect(fakeFiles().writes.map((w) => w.bytes)).toEqual([2_113_536, 2_113_536, 1_015_808]);
  expect(Buffer.from(fakeFiles().files.get(`${DIR}f1-a.bin`)!).equals(Buffer.from(bytes))).toBe(
    true,
  );
  expect(progress[0]).toEqual({
    id: 'f1',
    name: 'a.bin',
    sentBytes: 0,
    totalBytes: bytes.length,
    direction: 'receive',
  });
  expect(progress.at(-2)?.sentBytes).toBe(bytes.length);
  expect(progress.at(-1)).toBeNull();
});

test('a name from the peer is shown without direction controls', async () => {
  const { r, files } = receiver();
  await play(r, [meta(0, { name: 'report\u202Egpj.exe' }), END]);
  expect(files[0]).toMatchObject({ name: 'reportgpj.exe' });
});

test('the record keeps the announced name; the local copy gets the safe one', async () => {
  const { r, files } = receiver();
  await play(r, [meta(0, { id: 'a/b c', name: '../../x' }), END]);
  // The slashes become "_" first, giving ".._.._x", then the leading points become one more "_".
  // END carries the id f1 here, yet it completes this file: an end applies to whatever is being
  // received.
  expect(files[0]).toMatchObject({ id: 'a/b c', name: '../../x', localUri: `${DIR}abc-__.._x` });
});

test('more bytes than announced: the copy is deleted and nothing listed', async () => {
  const { r, files, errors, progress } = receiver();
  // "AAAAAAAA" decodes to 6 bytes, past the 4 announced, so the chunk itself ends the receive. END
  // then finds nothing current, which keeps the error to one.
  await play(r, [meta(4), 'AAAAAAAA', END]);
  expect(files).toEqual([]);
  expect(errors).toEqual([DAMAGED_FILE]);
  expect(fakeFiles().files.has(`${DIR}f1-a.bin`)).toBe(false);
  expect(fakeFiles().deleted).toEqual([`${DIR}f1-a.bin`]);
  expect(progress.at(-1)).toBeNull();
});

test.each([
  [524_288_000, true],
  [524_288_001, false],
  [-1, false],
  ['12', true],
  [undefined, false],
  ['много', false],
  [Infinity, false],
])('announced size %p accepted: %p', async (size, accepted) => {
  const { r, errors } = receiver();
  await r.take(meta(size));
  expect(errors).toEqual(accepted ? [] : [DAMAGED_FILE]);
  // The file is created at the announcement, before any chunk, so its presence shows that the size
  // was accepted.
  expect(fakeFiles().files.size).toBe(accepted ? 1 : 0);
});

test('a chunk before any announcement is dropped; a 0-byte file is listed empty', async () => {
  const { r, files, errors } = receiver();
  await play(r, ['QUJD', END, meta(0), END]);
  expect(errors).toEqual([]);
  expect(files).toHaveLength(1);
  expect(fakeFiles().files.get(`${DIR}f1-a.bin`)).toEqual(new Uint8Array(0));
});

test.each([
  ['a short file', () => undefined, 5],
  ['a failing write', () => (fakeFiles().failWrite = true), 3],
  ['a failing close', () => (fakeFiles().failClose = true), 3],
])('%s is not listed and its copy goes', async (_, fault, announced) => {
  fault();
  const { r, files, errors } = receiver();
  // "QUJD" is 3 bytes. With 5 announced the count falls short at the end; with 3 the count is
  // right and the failed write or close alone must stop the listing.
  await play(r, [meta(announced), 'QUJD', END]);
  expect(files).toEqual([]);
  expect(errors).toEqual([DAMAGED_FILE]);
  expect(fakeFiles().files.has(`${DIR}f1-a.bin`)).toBe(false);
});

test('a file that cannot be created is not received', async () => {
  fakeFiles().failCreate = true;
  const { r, files, errors } = receiver();
  await play(r, [meta(3), 'QUJD', END]);
  expect(errors).toEqual([START_FAILED]);
  expect(files).toEqual([]);
});

test('a new announcement mid-file, or closing, deletes the partial copy', async () => {
  const { r, files } = receiver();
  await play(r, [meta(6, { id: 'old' }), 'QUJD', meta(3, { id: 'new' }), 'QUJD', END]);
  expect(files.map((f) => f.id)).toEqual(['new']);
  expect(fakeFiles().files.has(`${DIR}old-a.bin`)).toBe(false);

  await play(r, [meta(6, { id: 'cut' }), 'QUJD']);
  await r.abandon();
  expect(fakeFiles().files.has(`${DIR}cut-a.bin`)).toBe(false);
  // After abandon nothing is current, so this chunk and end are dropped and the list keeps its one
  // record.
  await play(r, ['QUJD', END]);
  expect(files).toHaveLength(1);
});

test('messages that are not texts are ignored', async () => {
  const { r, files } = receiver();
  // Had the byte array counted as a chunk, 6 bytes would exceed the announced 3 and the file would
  // be refused.
  await play(r, [meta(3), new Uint8Array([1, 2, 3]), 'QUJD', END]);
  expect(files).toHaveLength(1);
});

test.each([
  ['a whole file', [JSON.stringify({ __type: 'file-end', id: 'kept' })]],
  ['an abandoned one', []],
])('the partial copy is kept from the cache cleaner until %s ends', async (_, rest) => {
  const { r } = receiver();
  const bytes = content(1000);
  await play(r, [meta(bytes.length, { id: 'kept' }), ...chunksOf(bytes)]);
  expect(isFileKept(`${DIR}kept-a.bin`)).toBe(true);
  if (rest.length) await play(r, rest);
  else await r.abandon();
  expect(isFileKept(`${DIR}kept-a.bin`)).toBe(false);
});
