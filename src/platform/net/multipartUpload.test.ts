// The native transport over a stand-in XMLHttpRequest and FormData that record what they get.

type Sent = { method: string; url: string; form: FakeForm };

/**
 * Keeps the entries in append order and the values untouched, so the test can compare the very
 * record given for the file.
 */
class FakeForm {
  entries: [string, unknown][] = [];
  append(name: string, value: unknown) {
    this.entries.push([name, value]);
  }
}

/**
 * Fires nothing by itself, apart from `abort`: a test reaches the instance through `last` and
 * calls its handlers. `sent` grows at `send`, so a request merely constructed or opened does not
 * count.
 */
class FakeXhr {
  static last: FakeXhr | null = null;
  static sent: Sent[] = [];
  status = 0;
  responseText = '';
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  timeout = 0;
  private method = '';
  private url = '';
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  send(form: FakeForm) {
    FakeXhr.sent.push({ method: this.method, url: this.url, form });
  }
  abort() {
    this.onabort?.();
  }
}

/**
 * Loads the real module even where a mock is registered for it. FormData is looked up when the
 * form is built, so the fake set in `beforeEach` comes in time.
 */
const { sendMultipart } =
  jest.requireActual<typeof import('./multipartUpload')>('./multipartUpload');
/**
 * A timer runs after the promise callbacks already queued, which gives the request time to go out.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const file = { uri: 'file:///cache/big.mp4', name: 'big.mp4', type: 'video/mp4' };

beforeEach(() => {
  FakeXhr.last = null;
  FakeXhr.sent = [];
  Object.assign(globalThis, { XMLHttpRequest: FakeXhr, FormData: FakeForm });
});

test('the parts go in order, the file as its URI for the networking layer to stream', async () => {
  const progress = jest.fn();
  const req = sendMultipart(
    'https://srv/api/korvex/upload',
    [
      { name: 'token', value: 't' },
      { name: 'file', file },
    ],
    progress,
  );
  await flush();
  const [sent] = FakeXhr.sent;
  expect(sent).toMatchObject({ method: 'POST', url: 'https://srv/api/korvex/upload' });
  expect(sent!.form.entries).toEqual([
    ['token', 't'],
    ['file', file],
  ]);
  const xhr = FakeXhr.last!;
  // Zero means no time limit for an XMLHttpRequest, so a long upload is not cut off.
  expect(xhr.timeout).toBe(0);
  // An event without a known total is dropped: of these two, just 5 of 10 is reported.
  xhr.upload.onprogress?.({ lengthComputable: false, loaded: 5, total: 0 } as ProgressEvent);
  xhr.upload.onprogress?.({ lengthComputable: true, loaded: 5, total: 10 } as ProgressEvent);
  expect(progress.mock.calls).toEqual([[5, 10]]);
  // An HTTP refusal is still a reply: `done` resolves with the status and body, and the caller
  // judges them.
  xhr.status = 413;
  xhr.responseText = '{"ok":false}';
  xhr.onload?.();
  await expect(req.done).resolves.toEqual({ status: 413, body: '{"ok":false}' });
});

test('an abort before the request went out sends nothing and answers null', async () => {
  const req = sendMultipart('https://srv/u', [{ name: 'file', file }]);
  req.abort();
  await expect(req.done).resolves.toBeNull();
  // Waits once more, so that a send happening late would be caught.
  await flush();
  expect(FakeXhr.sent).toHaveLength(0);
});

test.each(['onerror', 'ontimeout'] as const)('%s fails as no connection', async (event) => {
  const req = sendMultipart('https://srv/u', [{ name: 'file', file }]);
  await flush();
  FakeXhr.last![event]?.();
  await expect(req.done).rejects.toThrow('Нет связи с сервером');
});
