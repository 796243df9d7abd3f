import { ok, requireSession, type Handler } from '../../http';
import type { MockState } from '../../state';

/** /api/korvex/voice/rooms, and /__mock/voice/rooms for tests to set the list. */
export function voiceRoutes(state: MockState): Record<string, Handler> {
  return {
    'POST /api/korvex/voice/rooms': requireSession(state.session.open, () => {
      const total = state.voiceRooms.reduce((sum, room) => sum + room.count, 0);
      return ok({ rooms: state.voiceRooms, total, max_total: 100, restrict: '' });
    }),

    /** {rooms: [{id, name, count, limit?, locked?}]} */
    'POST /__mock/voice/rooms': (req) => {
      const rooms = Array.isArray(req.body?.rooms) ? req.body.rooms : [];
      state.voiceRooms = rooms.map((r: Record<string, unknown>, i: number) => ({
        id: String(r.id ?? `room${i + 1}`),
        name: String(r.name ?? 'Комната'),
        count: Number(r.count ?? 0),
        limit: Number(r.limit ?? 10),
        locked: r.locked === true,
      }));
      return ok({ rooms: state.voiceRooms.length });
    },
  };
}
