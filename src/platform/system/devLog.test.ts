/*
 * Checks how a failure becomes one log line and where that line goes. The table gives
 * describeFailure errors, plain strings and undefined, and compares the exact text left after the
 * cuts. The sink is state of the module, so it is taken out after each test.
 */
import { describeFailure, devDebug, devWarn, setDevLogSink } from './devLog';

afterEach(() => setDevLogSink(null));

test.each([
  [
    'a failure keeps its name and message',
    new TypeError('Network request failed'),
    'TypeError: Network request failed',
  ],
  [
    'a picture in the text is cut',
    new Error('bad data:image/jpeg;base64,/9j/4AAQSkZJRg== sent'),
    'Error: bad data:… sent',
  ],
  [
    'a token in a URL is cut',
    'GET /api/x?token=tok+abc/=&kvx=1 failed',
    'GET /api/x?token=…&kvx=1 failed',
  ],
  [
    'a token in a body is cut',
    '{"token":"tok+abc","nickname":"Иван"}',
    '{"token":"…","nickname":"Иван"}',
  ],
  ['a device secret is cut', 'device_secret=s3cr3t', 'device_secret=…'],
  ['nothing given', undefined, ''],
])('%s', (_what, error, line) => {
  expect(describeFailure(error)).toBe(line);
});

// A failure is added after a colon; "synced" comes without one, so its line ends there.
test('lines go to the sink with their level; outside a development build nothing is printed', () => {
  const lines: string[] = [];
  setDevLogSink((line) => lines.push(line));
  devWarn('avatar upload failed', new Error('offline'));
  devDebug('synced');
  expect(lines).toEqual([
    '[korvex warn] avatar upload failed: Error: offline',
    '[korvex debug] synced',
  ]);

  setDevLogSink(null);
  // Silenced as well as watched, and restored below so later tests get the real console.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  devWarn('avatar copy failed');
  // The tests run as a release build would: no __DEV__.
  expect(warn).not.toHaveBeenCalled();
  warn.mockRestore();
});
