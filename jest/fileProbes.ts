// File bubbles ask the server with HEAD requests whether a file is gone; these tests answer them.
import { getActiveServerUrl } from '../src/config/bootstrap';
import { parseFileMsg, type FileMsg } from '../src/services/media/fileMessages';

export const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();

/** Puts `fetchMock` in place of fetch before each test of the file, with no answers queued. */
export function answerFileProbes(): void {
  beforeEach(() => {
    fetchMock.mockReset();
    globalThis.fetch = fetchMock as unknown as typeof fetch;
  });
}

/** Answers the probe's requests with these statuses, in order. */
export function serverSays(...statuses: number[]): void {
  for (const status of statuses) {
    fetchMock.mockImplementationOnce(async () => new Response(null, { status }));
  }
}

let n = 0;
/** A file message of a file id no other test uses: the present set and thumbnail map outlive a test. */
export function fileMsg(name: string, ext: string): FileMsg {
  const id = (++n).toString(16).padStart(24, 'a');
  return parseFileMsg(`📎 ${name}\n${getActiveServerUrl()}/api/korvex/file/${id}.${ext}`)!;
}
