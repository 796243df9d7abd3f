/*
 * Uploads real multipart forms to the mock server and checks the answer, the bytes served back and
 * the upload log. The refusal cases share one pattern: a form or an account the route must turn
 * down, the exact reply, and a log that stays empty.
 */
import { setUpMockServer } from '../../testServer';

const mock = setUpMockServer();

/**
 * Takes pairs in an array because the order of the fields is the order on the wire, which the
 * route depends on.
 */
function form(fields: [string, string | Blob, string?][]): FormData {
  const f = new FormData();
  for (const [name, value, filename] of fields) {
    if (typeof value === 'string') f.append(name, value);
    else f.append(name, value, filename);
  }
  return f;
}

async function upload(body: FormData) {
  // No Content-Type is set by hand: fetch writes the multipart header itself, with the boundary it
  // chose for this body.
  const res = await fetch(`${mock.server.url}/api/korvex/upload`, { method: 'POST', body });
  return { status: res.status, body: await res.json() };
}

/**
 * The content imitates a delimiter line and holds a zero byte, so a parser that cuts at any "--"
 * or treats the data as a C string would damage it.
 */
const bytes = () =>
  new Blob([Buffer.from('\r\n--not-a-boundary\r\nbinary\x00data')], { type: 'image/png' });

test('the token, then the file: the file is stored and served under the id it answers', async () => {
  const { token } = mock.server.state.session.createSession('KVX-0047');
  const { status, body } = await upload(
    form([
      ['token', token],
      ['file', bytes(), 'Фото 1.png'],
    ]),
  );
  expect(status).toBe(200);
  expect(body).toMatchObject({ ok: true, orig: 'Фото 1.png' });
  // The path is the 24-digit hexadecimal id with the extension of the original name.
  expect(body.url).toMatch(/^\/api\/korvex\/file\/[0-9a-f]{24}\.png$/);
  expect(body.url).toContain(body.id);
  const res = await fetch(mock.server.url + body.url);
  expect(res.headers.get('content-type')).toBe('image/png');
  expect(Buffer.from(await res.arrayBuffer()).toString()).toBe(
    '\r\n--not-a-boundary\r\nbinary\x00data',
  );
  // The size counts bytes: 2 + 16 + 2 + 6 + 1 + 4 = 31, with each line break as two and the zero
  // byte as one.
  expect(mock.server.state.uploads).toEqual([
    { kvxId: 'KVX-0047', name: 'Фото 1.png', type: 'image/png', size: 31 },
  ]);
});

test.each([
  [
    'the file before the token',
    (t: string) =>
      form([
        ['file', bytes(), 'a.png'],
        ['token', t],
      ]),
    400,
    'bad_form',
  ],
  ['no file', (t: string) => form([['token', t]]), 400, 'bad_form'],
  [
    'an unknown token',
    () =>
      form([
        ['token', 'nope'],
        ['file', bytes(), 'a.png'],
      ]),
    401,
    'unauthorized',
  ],
])('%s is refused', async (_case, make, status, error) => {
  const { token } = mock.server.state.session.createSession('KVX-0047');
  // The case with an unknown token ignores the good one passed in here.
  const reply = await upload(make(token));
  expect(reply).toEqual({ status, body: { ok: false, error } });
  expect(mock.server.state.uploads).toEqual([]);
});

// A mute is set by the account's number and in milliseconds, so 90 000 is reported as 90 seconds.
// A ban is set by kvx id with a reason, which the reply does not carry.
test.each([
  ['muted', () => mock.server.state.admin.mutes.mute(47, 90_000), { seconds_remaining: 90 }],
  ['banned', () => mock.server.state.admin.bans.set('KVX-0047', 'флуд'), {}],
])('a %s account cannot upload', async (error, apply, extra) => {
  const { token } = mock.server.state.session.createSession('KVX-0047');
  // The session is opened first, so the token is valid and the 403 comes from the account's
  // restriction.
  apply();
  const reply = await upload(
    form([
      ['token', token],
      ['file', bytes(), 'a.png'],
    ]),
  );
  expect(reply).toEqual({ status: 403, body: { ok: false, error, ...extra } });
  expect(mock.server.state.uploads).toEqual([]);
});
