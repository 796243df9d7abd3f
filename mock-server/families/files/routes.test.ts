/*
 * Checks stored files over HTTP, from naming and byte ranges to HEAD and removal, then runs the
 * app's own isFileGone against the same server. Files are made and removed through the
 * /__mock/files controls, wrapped by the two helpers below.
 */
import { isFileGone } from '../../../src/services/media/fileMessages';
import { setUpMockServer } from '../../testServer';

const mock = setUpMockServer();

async function control(path: string, body: unknown) {
  const res = await mock.post(path, body);
  return { status: res.status, body: await res.json() };
}

/**
 * Returns an absolute URL, since the control answers with a path only. Without text the server
 * fills in the bytes: a tiny picture for an image extension, otherwise 1024 zero bytes.
 */
async function put(name: string, text?: string): Promise<string> {
  const { body } = await control('/__mock/files', { name, text });
  return mock.server.url + body.url;
}

test('a put file is named as an upload names it', async () => {
  const { status, body } = await control('/__mock/files', { name: 'Фото.JPG' });
  expect(status).toBe(200);
  expect(body).toMatchObject({ ok: true, orig: 'Фото.JPG' });
  // The id is 12 random bytes in hex, hence 24 digits, and the extension is lowered from JPG.
  expect(body.url).toMatch(/^\/api\/korvex\/file\/[0-9a-f]{24}\.jpg$/);
  const res = await fetch(mock.server.url + body.url);
  expect(res.headers.get('content-type')).toBe('image/jpeg');
  // The type follows the extension, but the filler picture is a PNG, whose signature has these
  // letters at bytes 1 to 3.
  expect(
    Buffer.from(await res.arrayBuffer())
      .subarray(1, 4)
      .toString(),
  ).toBe('PNG');
});

// Range ends are inclusive and cut to the last byte, so 5-100 of 10 bytes gives 5-9, and -3 starts
// at 10 - 3 = 7. A start at 10 is past the end and gets 416; several ranges are ignored and the
// whole file is sent.
test.each([
  [undefined, 200, null, '0123456789'],
  ['bytes=0-0', 206, 'bytes 0-0/10', '0'],
  ['bytes=2-4', 206, 'bytes 2-4/10', '234'],
  ['bytes=7-', 206, 'bytes 7-9/10', '789'],
  ['bytes=-3', 206, 'bytes 7-9/10', '789'],
  ['bytes=5-100', 206, 'bytes 5-9/10', '56789'],
  ['bytes=10-', 416, 'bytes */10', ''],
  ['bytes=0-1,4-5', 200, null, '0123456789'],
])('GET with Range %p answers %p', async (range, status, contentRange, text) => {
  const url = await put('digits.txt', '0123456789');
  const res = await fetch(url, { headers: range ? { Range: range } : {} });
  expect(res.status).toBe(status);
  expect(res.headers.get('content-range')).toBe(contentRange);
  expect(await res.text()).toBe(text);
});

test('HEAD gives the headers without the bytes', async () => {
  const url = await put('digits.txt', '0123456789');
  const res = await fetch(url, { method: 'HEAD' });
  expect(res.status).toBe(200);
  // The length is that of the full file, though no body follows.
  expect(res.headers.get('content-length')).toBe('10');
  expect(res.headers.get('accept-ranges')).toBe('bytes');
  expect(await res.text()).toBe('');
});

test.each([
  ['the id', (url: string) => ({ id: url.split('/').pop()!.split('.')[0] })],
  ['the URL', (url: string) => ({ url, status: 410 })],
])('a file removed by %s answers its status to HEAD and GET', async (_how, target) => {
  const url = await put('clip.mp4');
  const ask = target(url);
  const removed = await control('/__mock/files/remove', ask);
  // The request by id names no status, so the control falls back to 404.
  const status = 'status' in ask ? 410 : 404;
  expect(removed.body).toMatchObject({ ok: true, status });
  expect((await fetch(url, { method: 'HEAD' })).status).toBe(status);
  // Removal is checked before the range, so this gives no 206 or 416.
  expect((await fetch(url, { headers: { Range: 'bytes=0-0' } })).status).toBe(status);
});

test('unknown files, other extensions and unknown removals are 404s', async () => {
  const url = await put('a.png');
  // The id is right, but the extension must match the stored one too.
  expect((await fetch(url.replace(/\.png$/, '.jpg'))).status).toBe(404);
  expect((await fetch(`${mock.server.url}/api/korvex/file/${'0'.repeat(24)}.png`)).status).toBe(
    404,
  );
  expect((await control('/__mock/files/remove', { id: '0'.repeat(24) })).status).toBe(404);
  expect((await control('/__mock/files', {})).status).toBe(400);
});

describe('the app probe against the server', () => {
  test('a present file is not gone, a removed one is', async () => {
    const present = await put('a.mp4');
    const removed = await put('b.mp4');
    await control('/__mock/files/remove', { url: removed });
    expect(await isFileGone(present)).toBe(false);
    expect(await isFileGone(removed)).toBe(true);
  });

  test('a server that refuses HEAD with 404 is asked for one byte', async () => {
    const url = await put('c.mp4');
    // The single fault is used up by the HEAD, so the GET that follows reaches the file and
    // decides the answer.
    await control('/__mock/fault', { path: new URL(url).pathname, status: 404, times: 1 });
    expect(await isFileGone(url)).toBe(false);
    expect(mock.server.requests.map((r) => r.method)).toEqual(['HEAD', 'GET']);
  });
});
