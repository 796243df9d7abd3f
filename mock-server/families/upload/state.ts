/** What /api/korvex/upload took, oldest first. */
export type UploadLog = { kvxId: string; name: string; type: string; size: number }[];
