/** A file opened for appending; writes must not overlap. */
export type FileWriter = {
  append(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
};

export type FileFacts = { exists: boolean; size: number | null; isDirectory: boolean };
