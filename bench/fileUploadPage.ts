// The page side of the upload benchmark: the browser build's upload transport and the progress
// throttle of the chat's upload items, driven from bench/fileUpload.bench.ts.
import { sendMultipart } from '../src/platform/net/multipartUpload.web';
import { rememberPickedFile } from '../src/platform/media/pickedFiles.web';
import { throttleProgress } from '../src/services/media/progressThrottle';

type Run = { status: number; ms: number; events: number; redraws: number };

async function upload(token: string): Promise<Run> {
  const input = document.getElementById('file') as HTMLInputElement;
  const file = input.files?.[0];
  if (!file) throw new Error('no file chosen');
  const uri = URL.createObjectURL(file);
  rememberPickedFile(uri, file);
  let events = 0;
  let redraws = 0;
  const redraw = throttleProgress(100, Date.now, () => {
    redraws++;
  });
  const started = performance.now();
  const req = sendMultipart(
    '/api/korvex/upload',
    [
      { name: 'token', value: token },
      {
        name: 'file',
        file: { uri, name: file.name, type: file.type || 'application/octet-stream' },
      },
    ],
    (loaded, total) => {
      events++;
      redraw(loaded / total, loaded, total);
    },
  );
  const reply = await req.done;
  return { status: reply?.status ?? 0, ms: performance.now() - started, events, redraws };
}

(window as unknown as { benchUpload: typeof upload }).benchUpload = upload;
