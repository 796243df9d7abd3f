/** A file under /api/korvex/file/; `removed` is the status it answers once gone. */
export type StoredFile = {
  id: string;
  ext: string;
  name: string;
  mime: string;
  data: Buffer;
  removed?: 404 | 410;
};

/** file id (24 lower-case hex digits) → file */
export type FileStore = Map<string, StoredFile>;
