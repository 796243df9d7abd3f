/*
 * Exercises uploads through a fake media layer that records the request and lets a test answer it,
 * break it or report progress. A test starts the upload without awaiting it, takes the recorded
 * request from lastUpload(), answers it and only then awaits the result; awaiting first would
 * hang, since the reply comes from the test itself. A session must be stored before a request can
 * start, so beforeEach saves one. A finished upload resolves to the text of a file message: the
 * name, a line feed and the absolute link.
 */
import { fakeMedia } from '../../../jest/fakeMedia';
import { hostileTexts } from '../../../jest/hostile';
import { getActiveServerUrl } from '../../config/bootstrap';
import { saveSession } from '../core/authSession';
import { serverFileLink, uploadFileName, uploadFileToServer, type UploadTask } from './fileUpload';

const base = getActiveServerUrl();
const FILE_URL = '/api/korvex/file/0123456789abcdef01234567.jpg';
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The request starts some asynchronous steps after the call, so up to ten turns of the event loop
 * are allowed for it. The wait ends at once if an upload is already recorded, so a test that sends
 * two would get the earlier one if it asked too soon.
 */
async function lastUpload() {
  for (let i = 0; i < 10 && fakeMedia().uploads.length === 0; i++) await flush();
  const up = fakeMedia().uploads.at(-1);
  if (!up) throw new Error('no upload started');
  return up;
}

beforeEach(async () => {
  // The token holds "+", "/" and "=", which URL encoding would change; the form has to carry them
  // as they are.
  await saveSession('tok+/=', 'KVX-0047');
});

test('the form carries the session token, then the file under a name with an extension', async () => {
  const done = uploadFileToServer('file:///cache/ImagePicker/abc', 'снимок', 'image/jpeg');
  const up = await lastUpload();
  expect(up.url).toBe(`${base}/api/korvex/upload`);
  // Comparing the whole array fixes the order too: the token part comes before the file.
  expect(up.parts).toEqual([
    { name: 'token', value: 'tok+/=' },
    {
      name: 'file',
      file: { uri: 'file:///cache/ImagePicker/abc', name: 'снимок.jpg', type: 'image/jpeg' },
    },
  ]);
  up.respond(200, { ok: true, url: FILE_URL, orig: 'снимок.jpg' });
  // The title is the caller's name; the ".jpg" added for the server stays out of it.
  await expect(done).resolves.toBe(`📎 снимок\n${base}${FILE_URL}`);
});

test('without a name of its own the message takes the name the server stored', async () => {
  // With name and type both empty, the file is sent under the last part of its URI and as
  // application/octet-stream.
  const done = uploadFileToServer('file:///cache/doc.pdf', '', '');
  const up = await lastUpload();
  expect(up.parts[1]).toMatchObject({
    file: { name: 'doc.pdf', type: 'application/octet-stream' },
  });
  up.respond(200, {
    ok: true,
    url: '/api/korvex/file/0123456789abcdef01234567.pdf',
    orig: 'doc.pdf',
  });
  await expect(done).resolves.toBe(
    `📎 doc.pdf\n${base}/api/korvex/file/0123456789abcdef01234567.pdf`,
  );
});

// A name with an extension is sent as it is. Otherwise the URI's last part is taken if it has one,
// without its query; failing that, an extension chosen by type is added, ".bin" for the zip and
// the plain text here. "toolong" does not count as an extension, so ".bin" follows it.
test.each([
  ['song.MP3', 'file:///x/blob', 'audio/mpeg', 'song.MP3'],
  ['noext', 'content://media/42/IMG_7.HEIC?x=1', 'image/heic', 'IMG_7.HEIC'],
  ['clip', 'file:///x/42', 'video/mp4', 'clip.mp4'],
  ['', 'file:///x/42', 'image/png', 'file.jpg'],
  ['data', 'file:///x/42', 'application/zip', 'data.bin'],
  ['a.toolong', 'file:///x/42', 'text/plain', 'a.toolong.bin'],
])('%p at %p (%p) goes to the server as %p', (name, uri, type, sent) => {
  expect(uploadFileName(name, uri, type)).toBe(sent);
});

test('no stored session token: no request, and the user is asked to sign in', async () => {
  const { clearSession } = require('../core/authSession') as typeof import('../core/authSession');
  await clearSession();
  // Nothing has to be answered here: the refusal comes before any request, which the empty list
  // confirms.
  await expect(uploadFileToServer('file:///a.jpg', 'a.jpg', 'image/jpeg')).rejects.toThrow(
    'Нужно войти в аккаунт',
  );
  expect(fakeMedia().uploads).toHaveLength(0);
});

// Status 200 alone is no success: without `ok` it is a refusal, and without a url a bad reply. A
// sentence sent by the server is shown as it stands, while a bare code such as "file_too_large"
// gives way to the general text.
test.each([
  // A mute and a ban keep their code and read as the upload's own sentences.
  [403, { ok: false, error: 'muted' }, 'muted', 'Вы в муте'],
  [403, { ok: false, error: 'banned' }, 'banned', 'Вы забанены в Korvex'],
  [400, { ok: false, error: 'file_too_large' }, 'refused', 'Не удалось загрузить файл'],
  [413, { ok: false, error: 'Файл слишком большой' }, 'refused', 'Файл слишком большой'],
  [500, 'Internal Server Error', 'server_error', 'Не удалось загрузить файл'],
  [200, { ok: false }, 'refused', 'Не удалось загрузить файл'],
  [200, { ok: true }, 'bad_reply', 'Не удалось загрузить файл'],
])('a reply %p %j is refused as %p with %p', async (status, body, code, message) => {
  const done = uploadFileToServer('file:///a.jpg', 'a.jpg', 'image/jpeg');
  (await lastUpload()).respond(status, body);
  await expect(done).rejects.toMatchObject({ name: 'ServerRefusal', code, message, status });
});

// The path is appended to the server's address, so its first character decides the host: "@" would
// turn the address into user info, "." would lengthen the host name, ":" would set a port, and
// "//" names another host by itself. The reply is JSON, so values that are not strings must give
// null as well.
test.each([
  ['@evil.io/x.png', null],
  ['//evil.io/a.png', null],
  ['/api/korvex/file/x.png', '/api/korvex/file/x.png'],
  [FILE_URL, FILE_URL],
  ['/a?b=1#c', '/a?b=1#c'],
  ['http://other/x', null],
  ['https://korvex.app/x', null],
  ['/a b', null],
  ['/a\\b', null],
  ['/\\evil.io/x', null],
  ['/a\tb', null],
  ['/a\nb', null],
  ['/a\u0000', null],
  ['/a\u202eb', null],
  [':8080/x', null],
  ['.evil.io/x', null],
  ['x.png', null],
  ['', null],
  ['/', '/'],
  [42, null],
  [null, null],
  [{ toString: 1 }, null],
])('the reply url %j links to %j on our server', (path, joined) => {
  expect(serverFileLink(base, path)).toBe(joined === null ? null : base + joined);
});

test('no generated reply url links to any other origin', () => {
  const origin = new URL(base).origin;
  for (const path of hostileTexts(108, 3000)) {
    // The origin is taken from the parsed link, because a link can begin with our address as text
    // and still lead to another host.
    const link = serverFileLink(base, path);
    if (link !== null) expect({ path, origin: new URL(link).origin }).toEqual({ path, origin });
  }
  // A base of another form keeps its own origin too.
  expect(serverFileLink('http://127.0.0.1:8090', '/x')).toBe('http://127.0.0.1:8090/x');
  expect(serverFileLink('http://127.0.0.1:8090', '@evil.io/x')).toBeNull();
});

// The same refusal seen from the caller: the upload rejects although the reply has status 200 and
// `ok`.
test.each(['@evil.io/x.png', '//evil.io/a.png', 'http://other/x', '/a b'])(
  'an upload answered with url %p fails and carries no link',
  async (path) => {
    const done = uploadFileToServer('file:///a.jpg', 'a.jpg', 'image/jpeg');
    (await lastUpload()).respond(200, { ok: true, url: path, orig: 'a.jpg' });
    await expect(done).rejects.toMatchObject({
      code: 'bad_reply',
      message: 'Не удалось загрузить файл',
    });
  },
);

test('a name with line breaks is written on one line', async () => {
  // The name holds a line feed and a .jpg link. The feed becomes a space, so the .pdf link from
  // the reply stands alone on the last line, the one a reader of the message goes by.
  const done = uploadFileToServer('file:///a.pdf', `a.png\n${base}${FILE_URL}`, 'application/pdf');
  (await lastUpload()).respond(200, { ok: true, url: FILE_URL.replace('.jpg', '.pdf') });
  await expect(done).resolves.toBe(
    `📎 a.png ${base}${FILE_URL}\n${base}${FILE_URL.replace('.jpg', '.pdf')}`,
  );
});

test('a network failure reads as no connection', async () => {
  const done = uploadFileToServer('file:///a.jpg', 'a.jpg', 'image/jpeg');
  (await lastUpload()).failNetwork();
  await expect(done).rejects.toMatchObject({ code: 'offline', message: 'Нет связи с сервером' });
});

test('progress reports the share, the bytes sent and the bytes in all', async () => {
  const onProgress = jest.fn();
  const done = uploadFileToServer('file:///a.jpg', 'a.jpg', 'image/jpeg', { onProgress });
  const up = await lastUpload();
  // 250 of 1000 bytes is reported as the share 0.25, ahead of the two byte counts.
  up.progress(250, 1000);
  up.progress(1000, 1000);
  expect(onProgress.mock.calls).toEqual([
    [0.25, 250, 1000],
    [1, 1000, 1000],
  ]);
  up.respond(200, { ok: true, url: FILE_URL, orig: 'a.jpg' });
  await done;
});

test('a task cancelled before it starts sends nothing; one cancelled while running is aborted', async () => {
  let early: UploadTask | undefined;
  const first = uploadFileToServer('file:///a.jpg', 'a.jpg', 'image/jpeg', {
    // The task is handed over before the request starts, so cancelling inside the callback leaves
    // nothing sent.
    onTask: (task) => {
      early = task;
      void task.cancelAsync();
    },
  });
  await expect(first).rejects.toThrow('Отменено');
  expect(early).toBeDefined();
  expect(fakeMedia().uploads).toHaveLength(0);

  let running: UploadTask | undefined;
  const second = uploadFileToServer('file:///b.jpg', 'b.jpg', 'image/jpeg', {
    onTask: (task) => (running = task),
  });
  // Waiting for the recorded request makes this the running case; a cancel before it would repeat
  // the first one. By then onTask has also set `running`.
  const up = await lastUpload();
  await running!.cancelAsync();
  expect(up.aborted).toBe(true);
  await expect(second).rejects.toThrow('Отменено');
});
