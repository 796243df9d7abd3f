/** A voice room as `/api/korvex/voice/rooms` lists it. */
export type VoiceRoom = { id: string; name: string; count: number; limit: number; locked: boolean };
