// In-memory stand-ins for the pickers and the multipart transport. A test decides what a picker
// answers and plays the server's side of each upload.

import type { PixelRect, PixelSize, SquareJpeg } from '../src/platform/media/imageEditing';
import type { PhotoPickOptions, PickerAsset } from '../src/platform/media/mediaPicker';
import type { MultipartPart, MultipartReply } from '../src/platform/net/multipartUpload';

export type FakeUpload = {
  url: string;
  parts: readonly MultipartPart[];
  aborted: boolean;
  settled: boolean;
  progress(loaded: number, total: number): void;
  respond(status: number, body: unknown): void;
  failNetwork(): void;
};

type PickerAnswer = PickerAsset[] | null | Error;

export type FakeMedia = {
  uploads: FakeUpload[];
  /** What the next gallery, document and camera picks answer (null: the user backed out). */
  gallery: PickerAnswer[];
  documents: PickerAnswer[];
  camera: PickerAnswer[];
  galleryCalls: { limit: number; quality: number }[];
  /** The options of each one-photo pick, which answers from `gallery` too. */
  photoCalls: PhotoPickOptions[];
  documentPicker: boolean;
  readAccessRequests: number;
  /** The answer to each read-access request. */
  readAccessGranted: boolean;
  /** Each picture's pixel size by URI; a missing one cannot be read. */
  pictureSizes: Map<string, PixelSize | Promise<PixelSize>>;
  /** Every crop asked for, in order. */
  crops: { uri: string; rect: PixelRect; out: SquareJpeg }[];
  /** What the next crops answer: Base64, null (none), a failure, or a promise of one. */
  cropAnswers: (string | null | Error | Promise<string | null>)[];
};

function fresh(): FakeMedia {
  return {
    uploads: [],
    gallery: [],
    documents: [],
    camera: [],
    galleryCalls: [],
    photoCalls: [],
    documentPicker: true,
    readAccessRequests: 0,
    readAccessGranted: true,
    pictureSizes: new Map(),
    crops: [],
    cropAnswers: [],
  };
}

const holder = globalThis as { __korvexFakeMedia?: FakeMedia };

export function fakeMedia(): FakeMedia {
  return (holder.__korvexFakeMedia ??= fresh());
}

export function resetFakeMedia(): void {
  holder.__korvexFakeMedia = fresh();
}

export const multipartFake = {
  NETWORK_FAILURE: 'Нет связи с сервером',
  sendMultipart(
    url: string,
    parts: readonly MultipartPart[],
    onProgress?: (loaded: number, total: number) => void,
  ) {
    let settle: (reply: MultipartReply | null) => void = () => undefined;
    let reject: (e: Error) => void = () => undefined;
    const done = new Promise<MultipartReply | null>((res, rej) => {
      settle = res;
      reject = rej;
    });
    const upload: FakeUpload = {
      url,
      parts,
      aborted: false,
      settled: false,
      progress: (loaded, total) => {
        if (!upload.settled) onProgress?.(loaded, total);
      },
      respond: (status, body) => {
        upload.settled = true;
        settle({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
      },
      failNetwork: () => {
        upload.settled = true;
        reject(new Error('Нет связи с сервером'));
      },
    };
    fakeMedia().uploads.push(upload);
    return {
      done,
      abort() {
        upload.aborted = true;
        upload.settled = true;
        settle(null);
      },
    };
  },
};

async function answer(queue: PickerAnswer[]): Promise<PickerAsset[] | null> {
  const next = queue.shift() ?? null;
  if (next instanceof Error) throw next;
  return next;
}

export const mediaPickerFake = {
  pickPhotosAndVideos: (limit: number, quality: number) => {
    fakeMedia().galleryCalls.push({ limit, quality });
    return answer(fakeMedia().gallery);
  },
  pickOnePhoto: async (options: PhotoPickOptions) => {
    fakeMedia().photoCalls.push(options);
    return (await answer(fakeMedia().gallery))?.[0] ?? null;
  },
  pickDocuments: () => answer(fakeMedia().documents),
  captureWithCamera: () => answer(fakeMedia().camera),
  hasDocumentPicker: () => fakeMedia().documentPicker,
};

export const mediaReadAccessFake = {
  requestMediaReadAccess: async () => {
    fakeMedia().readAccessRequests += 1;
    return fakeMedia().readAccessGranted;
  },
};

export const imageEditingFake = {
  readPictureSize: async (uri: string): Promise<PixelSize> => {
    const size = fakeMedia().pictureSizes.get(uri);
    if (!size) throw new Error('Picture size unknown');
    return size;
  },
  cropToJpeg: async (uri: string, rect: PixelRect, out: SquareJpeg): Promise<string | null> => {
    fakeMedia().crops.push({ uri, rect, out });
    const answers = fakeMedia().cropAnswers;
    const next = answers.length ? answers.shift()! : 'QUJD';
    if (next instanceof Error) throw next;
    return next;
  },
};
