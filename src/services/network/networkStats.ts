import { callServer } from '../core/http';

/** The public chat's header counts; null where the server gave no number. */
export type NetworkStats = { online: number | null; registered: number | null };

function countOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Players online now and registered in all. Never fails: a failed read gives two nulls. */
export async function fetchNetworkStats(): Promise<NetworkStats> {
  try {
    const body = await callServer('/api/korvex/stats', { judge: 'status' });
    return { online: countOf(body.online), registered: countOf(body.registered) };
  } catch {
    return { online: null, registered: null };
  }
}
