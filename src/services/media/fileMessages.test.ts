/*
 * Covers the text that carries a file, both read and written, the bubble and labels chosen from
 * it, and the probe that asks whether the file is still on the server. Reading and writing are
 * also tested against each other: a generated name written around a link must read back with that
 * link and its kind. URLs are built on the configured server address, since the parser accepts
 * files under that address alone. The probe remembers files it has found for as long as the module
 * lives, so its cases must not share a URL.
 */
import { hostileTexts, seeded } from '../../../jest/hostile';
import { getActiveServerUrl } from '../../config/bootstrap';
import {
  bubbleKindOf,
  docTypeLabel,
  fileMessageText,
  fmtSize,
  isFileGone,
  parseFileMsg,
  ringHalves,
} from './fileMessages';

/**
 * The parser strips one trailing slash from this address and url() does not, so the cases need an
 * address without one.
 */
const BASE = getActiveServerUrl();
/**
 * Exactly 24 hex digits with letters among them, so that upper case gives a different text. One
 * digit fewer or more fails, as the pattern wants a point right after the 24th.
 */
const ID = '0123456789abcdef01234567';
const url = (id = ID, ext = 'jpg') => `${BASE}/api/korvex/file/${id}.${ext}`;

describe('parseFileMsg', () => {
  // The expected url is the matched part, not the whole line: "?x=1" and ")" fall away, and
  // "abcdef" is cut to "abcde" because the pattern takes at most five characters. The kind comes
  // from the link's extension, not the name's, so a name ending in ".exe" over a .jpg link is an
  // image.
  test.each<
    [string, string | null | undefined, { url: string; kind: string; title: string } | null]
  >([
    ['absent text', undefined, null],
    ['empty text', '', null],
    ['plain text', 'привет', null],
    ['a photo', `📎 tank.jpg\n${url()}`, { url: url(), kind: 'image', title: 'tank.jpg' }],
    [
      'a name with a right-to-left override',
      `📎 report\u202Egpj.exe\n${url()}`,
      { url: url(), kind: 'image', title: 'reportgpj.exe' },
    ],
    [
      'upper-case id, extension and name keep their letters',
      `📎 SHOT.JPG\n${url(ID.toUpperCase(), 'JPG')}`,
      { url: url(ID.toUpperCase(), 'JPG'), kind: 'image', title: 'SHOT.JPG' },
    ],
    [
      'the server URL in other letter case',
      `📎 a.png\n${url().toUpperCase()}`,
      { url: url().toUpperCase(), kind: 'image', title: 'a.png' },
    ],
    ['another host', `📎 a.jpg\nhttps://evil.example/api/korvex/file/${ID}.jpg`, null],
    [
      'a host that only begins like ours',
      `📎 a.jpg\n${BASE}.evil.example/api/korvex/file/${ID}.jpg`,
      null,
    ],
    ['23 hex digits', `📎 a.jpg\n${url(ID.slice(1))}`, null],
    ['25 hex digits', `📎 a.jpg\n${url(ID + 'a')}`, null],
    ['no extension', `📎 a\n${BASE}/api/korvex/file/${ID}.`, null],
    [
      'a query after the extension',
      `📎 a.mp4\n${url(ID, 'mp4')}?x=1`,
      { url: url(ID, 'mp4'), kind: 'video', title: 'a.mp4' },
    ],
    [
      'a closing bracket after it',
      `📎 a.pdf\n${url(ID, 'pdf')})`,
      { url: url(ID, 'pdf'), kind: 'file', title: 'a.pdf' },
    ],
    [
      'a six-letter extension keeps five',
      `📎 x\n${url(ID, 'abcdef')}`,
      { url: url(ID, 'abcde'), kind: 'file', title: 'x' },
    ],
    // Only the link line counts: the last line that holds anything, beginning with the URL.
    ['an URL in the middle of other text', `смотри 📎\nвот: ${url(ID, 'webm')} круто`, null],
    ['an URL in the name line only', `📎 ${url()}\nподпись`, null],
    [
      'a name that holds an address of its own',
      `📎 a.png ${url('f'.repeat(24), 'png')}.pdf\n${url(ID, 'pdf')}`,
      { url: url(ID, 'pdf'), kind: 'file', title: `a.png ${url('f'.repeat(24), 'png')}.pdf` },
    ],
    [
      'a name broken over lines by an older writer',
      `📎 a\nb ${url('f'.repeat(24), 'png')}\n${url(ID, 'mp3')}`,
      { url: url(ID, 'mp3'), kind: 'audio', title: 'a' },
    ],
    [
      'trailing blank lines',
      `📎 a.jpg\n${url()}\n \n`,
      { url: url(), kind: 'image', title: 'a.jpg' },
    ],
    ['a line after the link', `📎 a.jpg\n${url()}\nещё`, null],
    ['only the URL', url(ID, 'mp3'), { url: url(ID, 'mp3'), kind: 'audio', title: url(ID, 'mp3') }],
    ['paperclip and blanks alone', `📎   \n${url()}`, { url: url(), kind: 'image', title: 'Файл' }],
    [
      'a first line without paperclip',
      `моё фото\n${url(ID, 'heic')}`,
      { url: url(ID, 'heic'), kind: 'image', title: 'моё фото' },
    ],
    [
      'an extension the kinds do not list',
      `📎 a.zip\n${url(ID, 'zip')}`,
      { url: url(ID, 'zip'), kind: 'file', title: 'a.zip' },
    ],
    [
      'digits in the extension',
      `📎 a.3gp\n${url(ID, '3GP')}`,
      { url: url(ID, '3GP'), kind: 'video', title: 'a.3gp' },
    ],
  ])('%s', (_name, text, expected) => {
    expect(parseFileMsg(text)).toEqual(expected);
  });
});

describe('the written form', () => {
  // Each control character becomes one space and runs are not joined: "\r\n" gives two spaces, the
  // four characters after "nul" give four.
  test.each([
    ['a.jpg', 'a.jpg'],
    ['две\nстроки.png', 'две строки.png'],
    ['cr\r\nlf.pdf', 'cr  lf.pdf'],
    ['nul\u0000\u0085\u2028\u2029.mp3', 'nul    .mp3'],
    ['таб\tуляция', 'таб уляция'],
  ])('the name %p is written as %p', (name, written) => {
    expect(fileMessageText(name, url())).toBe(`📎 ${written}\n${url()}`);
  });

  // Whatever a name holds, the message reads back as the file it was written with.
  const names = [
    `a.png ${url('f'.repeat(24), 'png')}.pdf`,
    `${url('e'.repeat(24), 'mp4')}\n${url('d'.repeat(24), 'jpg')}`,
    ...hostileTexts(110, 2000),
  ];
  // The second name holds an address after a line feed. Written, that feed is a space, so the
  // address stays in the name line and the last line is still the real link.
  test.each([
    ['jpg', 'image'],
    ['pdf', 'file'],
    ['m4a', 'audio'],
  ])('generated names around a .%s link', (ext, kind) => {
    const link = url(ID, ext);
    for (const name of names) {
      const fm = parseFileMsg(fileMessageText(name, link));
      // The name stands on both sides so that a failure prints it. The title is left out, because
      // writing may change it; a text that does not parse gives undefined fields and fails here.
      expect({ name, url: fm?.url, kind: fm?.kind }).toEqual({ name, url: link, kind });
    }
  });
});

describe('bubble choice', () => {
  // The prefix is read within the kind that the link gives. "voice-" matches in any letter case,
  // "circle-" in lower case only, so "Circle-" is an ordinary video.
  test.each([
    ['voice-1700000000000.m4a', 'm4a', 'voice'],
    ['VOICE-1700000000000.m4a', 'm4a', 'voice'],
    ['song.mp3', 'mp3', 'music'],
    ['circle-1700000000000.mp4', 'mp4', 'circle'],
    ['Circle-1700000000000.mp4', 'mp4', 'video'],
    ['clip.mov', 'mov', 'video'],
    ['p.png', 'png', 'image'],
    ['notes.txt', 'txt', 'file'],
  ])('%s → %s', (name, ext, bubble) => {
    const fm = parseFileMsg(`📎 ${name}\n${url(ID, ext)}`);
    expect(fm && bubbleKindOf(fm)).toBe(bubble);
  });

  // The label is at most five characters after the last point, so "markdown" gives "MARKD" and a
  // point at the end leaves nothing.
  test.each([
    ['archive.tar.gz', 'GZ'],
    ['README.markdown', 'MARKD'],
    ['report.pdf', 'PDF'],
    ['noext', 'ФАЙЛ'],
    ['ends.', ''],
  ])('document label of %s is "%s"', (title, label) => {
    expect(docTypeLabel(title)).toBe(label);
  });
});

// Below 1048576 bytes the unit stays КБ, so 1048575 rounds to 1024 КБ rather than 1,0 МБ. Zero and
// negative sizes are raised to 1 КБ. Above it tenths are rounded first: 1310720 * 10 / 1048576 =
// 12.5, which becomes 13 and reads "1,3".
test.each([
  [0, '1 КБ'],
  [512, '1 КБ'],
  [1536, '2 КБ'],
  [1048575, '1024 КБ'],
  [1048576, '1,0 МБ'],
  [1572864, '1,5 МБ'],
  [1310720, '1,3 МБ'], // 1.25 MiB: the half goes up
  [10 * 1048576, '10,0 МБ'],
  [-5, '1 КБ'],
  // Absurd sizes are held at the last unit; what is no number shows nothing.
  [Number.MAX_SAFE_INTEGER, '8589934592,0 МБ'],
  [1e308, '8589934592,0 МБ'],
  [Number.NaN, ''],
  [Number.POSITIVE_INFINITY, ''],
  [Number.NEGATIVE_INFINITY, ''],
])('fmtSize(%p) = %s', (bytes, text) => {
  expect(fmtSize(bytes)).toBe(text);
});

test('generated sizes of every magnitude read as a number and a unit', () => {
  const next = seeded(105);
  for (let i = 0; i < 3000; i++) {
    // With next() from 0 up to but not reaching 1, the exponent runs from 0 to 308, so the size
    // stays finite and the empty text cannot come up.
    const bytes = (next() < 0.1 ? -1 : 1) * next() * 10 ** Math.floor(next() * 309);
    expect({ bytes, text: fmtSize(bytes) }).toEqual({
      bytes,
      text: expect.stringMatching(/^(\d+ КБ|\d+,\d МБ)$/),
    });
  }
});

// One percent is 3.6°: 75 gives 270°, of which the right half takes 180 and the left 90. 150 would
// be 540° and is held at 360.
test.each([
  [25, 90, 0],
  [50, 180, 0],
  [75, 180, 90],
  [100, 180, 180],
  [150, 180, 180],
  [0, 0, 0],
  [-10, 0, 0],
])('upload ring at %p%%: right %p°, left %p°', (pct, right, left) => {
  expect(ringHalves(pct)).toEqual({ right, left });
});

describe('isFileGone', () => {
  type Step = number | 'offline';
  const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
  let n = 0;
  // A fresh URL per case: the present set lives as long as the module.
  const freshUrl = () => url((++n).toString(16).padStart(24, '0'), 'mp4');

  beforeEach(() => {
    // A reset also drops queued replies that a case left unused; a mere clear would hand them to
    // the next case.
    fetchMock.mockReset();
    globalThis.fetch = fetchMock as unknown as typeof fetch;
  });

  // Queues one reply per request, in the order the requests are made. "offline" rejects with a
  // TypeError, as fetch does without a network.
  function answer(steps: Step[]) {
    for (const step of steps) {
      fetchMock.mockImplementationOnce(async () => {
        if (step === 'offline') throw new TypeError('Network request failed');
        // The Response constructor throws when a 204 or 205 is given a body.
        return new Response(step === 204 || step === 205 ? null : 'x', { status: step });
      });
    }
  }

  // An empty last column means that the file was remembered and the second call sends nothing. For
  // [404, 404] the answer is gone after HEAD and GET, and since that is not kept, the second call
  // sends two requests again. 405 and 500 do not say that the file is gone, so no GET follows
  // them.
  test.each<[string, Step[], boolean, number, Step[]]>([
    // name, replies of the first call, its answer, requests it made, replies of a second call
    ['HEAD 200 is remembered', [200], false, 1, []],
    ['HEAD 404 then GET 206 is remembered', [404, 206], false, 2, []],
    ['HEAD 405 is not remembered', [405], false, 1, [200]],
    ['HEAD 500 is not remembered', [500], false, 1, [200]],
    ['HEAD 404 then GET 404 is gone, not remembered', [404, 404], true, 2, [404, 410]],
    ['HEAD 410 then GET 410 is gone', [410, 410], true, 2, [200]],
    ['HEAD 410 then GET 500 is not gone', [410, 500], false, 2, [200]],
    ['no network is not gone', ['offline'], false, 1, [200]],
    ['HEAD 404 then no network is not gone', [404, 'offline'], false, 2, [200]],
  ])('%s', async (_name, first, gone, requests, second) => {
    const u = freshUrl();
    answer(first);
    expect(await isFileGone(u)).toBe(gone);
    // The count matters beside the answer: a request past the queued replies gets undefined, and
    // the probe's catch turns the resulting error into a plain false.
    expect(fetchMock).toHaveBeenCalledTimes(requests);
    expect(fetchMock.mock.calls[0]?.[1]?.method).toBe('HEAD');
    if (requests > 1) {
      expect(fetchMock.mock.calls[1]?.[1]).toMatchObject({
        method: 'GET',
        headers: { Range: 'bytes=0-0' },
      });
    }

    // A second call asks again only when the first did not find the file.
    fetchMock.mockClear();
    answer(second);
    await isFileGone(u);
    expect(fetchMock).toHaveBeenCalledTimes(second.length);
  });
});
