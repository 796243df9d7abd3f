/*
 * Keeps the voice room list and hands out signed grants, with which a client enters the media room
 * that belongs to a voice room. A request passes the session check first, then the player's
 * restriction or rights, then the room's own conditions, and the first failure decides the reply.
 * People are counted from two sources, the number a test set and the members of the media room.
 * Group rooms are not in the list; they are built from the group's record when a grant or a
 * moderation names them.
 */
import { GRANT_LIFETIME_S, signGrant } from '../../mediaGrant';
import { fail, ok, requireSession, type Handler, type Reply, type Request } from '../../http';
import type { MockState } from '../../state';
import { MEDIA_ROOM_PATH } from '../calls/routes';
import { kvxNumber } from '../session/state';
import { mediaRoomOfVoice, type VoiceRestriction, type VoiceRoomRecord } from './state';

const refuse = (status: number, error: string): Reply => ({ status, body: { ok: false, error } });

const BANNED = 'Вам запрещён доступ к голосу';
const MUTED_CREATE = 'Вам нельзя создавать комнаты';
const NO_ROOM = 'Комната не найдена';
const WRONG_PASSWORD = 'Неверный пароль';
const FULL = 'Комната заполнена';
const NOT_MEMBER = 'Вы не участник этой группы';
const NO_RIGHTS = 'Нет прав на это действие';
const NO_TARGET = 'Игрок не в комнате';

/**
 * Turns a missing or wrongly typed field into an empty string, so one check for emptiness covers
 * both.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * /api/korvex/voice/: the room list, creating a room, the room grant (listen-only for a muted
 * player), moderation of the room's media room and the leave notice. /__mock/voice/ sets rooms,
 * restrictions and administrators, and reads the leave notices.
 */
export function voiceRoutes(state: MockState): Record<string, Handler> {
  const { session, voice } = state;
  const members = (roomId: string) => state.mediaRooms.members(mediaRoomOfVoice(roomId));
  // A room set with a count of 2 and one member in its media room counts as 3, in the list and
  // against the limit.
  const countOf = (room: VoiceRoomRecord) => room.count + members(room.id).length;
  // Announces a change; called after a room is created, the list is replaced or a player leaves.
  const changed = () => state.announce({ t: 'voice' });
  const find = (roomId: unknown) => voice.rooms.find((r) => r.id === roomId);

  /** The room a grant or moderation names: a listed one, or a group's for its members. */
  function roomFor(roomId: string, kvxId: string): VoiceRoomRecord | Reply {
    // A listed room wins, even if its id has the form of a group's.
    const listed = find(roomId);
    if (listed) return listed;
    const group = /^grp_(\d+)$/.exec(roomId);
    if (!group) return refuse(404, NO_ROOM);
    const record = state.groups.groups.get(Number(group[1]));
    if (!record) return refuse(404, NO_ROOM);
    if (!record.members.has(kvxId)) return refuse(403, NOT_MEMBER);
    // Made for this one call and not stored. With a count of 0 only the media room's members fill
    // the limit of 10, there is no password, and the group's owner acts as host.
    return { id: roomId, name: record.name, count: 0, limit: 10, password: '', host: record.owner };
  }

  // Builds the handler for one action. Rights are checked before the target is looked for, so a
  // player without them does not learn who is in the room.
  const moderate = (act: 'mute' | 'unmute' | 'remove') =>
    requireSession(session.open, (req, { kvxId }) => {
      const roomId = text(req.body?.room_id);
      const target = text(req.body?.target);
      if (!roomId || !target) return fail(400, 'bad_request');
      const room = roomFor(roomId, kvxId);
      // Tells a refusal from a room by its status field; a room record must therefore not gain a
      // field of that name.
      if ('status' in room) return room;
      // A room set without a host has an empty one, which leaves its moderation to the
      // administrators.
      if (room.host !== kvxId && !voice.admins.has(kvxId)) return refuse(403, NO_RIGHTS);
      const media = mediaRoomOfVoice(roomId);
      const done =
        act === 'mute'
          ? state.mediaRooms.mute(media, target, true)
          : act === 'unmute'
            ? state.mediaRooms.mute(media, target, false)
            : state.mediaRooms.remove(media, target);
      // A false result means the target was not in the media room.
      return done ? ok() : refuse(404, NO_TARGET);
    });

  return {
    'POST /api/korvex/voice/rooms': requireSession(session.open, (_req, { kvxId }) => {
      // The password itself stays out of the list, which says only whether there is one.
      const rooms = voice.rooms.map((r) => ({
        id: r.id,
        name: r.name,
        count: countOf(r),
        limit: r.limit,
        locked: r.password !== '',
      }));
      const total = rooms.reduce((sum, room) => sum + room.count, 0);
      return ok({ rooms, total, max_total: 100, restrict: voice.restrictionOf(kvxId) });
    }),

    'POST /api/korvex/voice/create': requireSession(session.open, (req, { kvxId }) => {
      const restriction = voice.restrictionOf(kvxId);
      if (restriction) return refuse(403, restriction === 'banned' ? BANNED : MUTED_CREATE);
      const name = text(req.body?.name).trim();
      // Anything but a whole number becomes 0 and fails the range check below, so '5' and 2.5 are
      // both refused.
      const limit = Number.isInteger(req.body?.limit) ? (req.body?.limit as number) : 0;
      const password = text(req.body?.password);
      // The name is measured after trimming, so blanks around it do not count towards the 30.
      if (!name || name.length > 30) return refuse(400, 'Введите название до 30 знаков');
      if (limit < 2 || limit > 10) {
        return refuse(400, 'В комнате может быть от 2 до 10 человек');
      }
      if (password.length > 32) return refuse(400, 'Пароль длиннее 32 знаков');
      const id = voice.newId();
      voice.rooms.push({ id, name, count: 0, limit, password, host: kvxId });
      changed();
      return ok({ id });
    }),

    'POST /api/korvex/voice/token': requireSession(session.open, (req: Request, { kvxId }) => {
      const restriction = voice.restrictionOf(kvxId);
      // Only a ban stops here; a muted player goes on and gets a listen-only grant.
      if (restriction === 'banned') return refuse(403, BANNED);
      const roomId = text(req.body?.room_id);
      if (!roomId) return fail(400, 'bad_request');
      const room = roomFor(roomId, kvxId);
      if ('status' in room) return room;
      // An open room ignores any password sent. A locked one asks everybody, its host included.
      if (room.password && text(req.body?.password) !== room.password) {
        return refuse(403, WRONG_PASSWORD);
      }
      // A player already inside may fetch a new grant although the room is full. With a limit of 2
      // and two members, either of them passes and a third is refused.
      const inside = members(roomId).includes(kvxId);
      if (!inside && countOf(room) >= room.limit) return refuse(403, FULL);
      const muted = restriction === 'muted';
      // The host and administrator flags are fixed at signing: a later change shows only in the
      // next grant. The expiry is in seconds, hence the division of the clock's milliseconds.
      const token = signGrant(state.mediaGrantKey, {
        room: mediaRoomOfVoice(roomId),
        identity: kvxId,
        name: session.accounts.get(kvxId)?.nickname ?? kvxId,
        metadata: JSON.stringify({
          kvx: kvxNumber(kvxId) ?? 0,
          admin: voice.admins.has(kvxId),
          host: room.host === kvxId,
        }),
        canPublish: !muted,
        exp: Math.floor(Date.now() / 1000) + GRANT_LIFETIME_S,
      });
      // Uses the host the request came to, so a client that reached the server under another name
      // or port is sent back the same way.
      const url = `ws://${req.headers.host ?? '127.0.0.1'}${MEDIA_ROOM_PATH}`;
      return ok({ url, token, name: room.name, muted });
    }),

    'POST /api/korvex/voice/mute': moderate('mute'),
    'POST /api/korvex/voice/unmute': moderate('unmute'),
    'POST /api/korvex/voice/kick': moderate('remove'),

    'POST /api/korvex/voice/left': requireSession(session.open, (req, { kvxId, token }) => {
      const roomId = text(req.body?.room_id);
      if (!roomId) return fail(400, 'bad_request');
      // The room is not looked up, so a notice for one that no longer exists is kept too.
      voice.lefts.push({ kvxId, roomId, token });
      changed();
      return ok();
    }),

    'GET /__mock/voice': () => ok({ rooms: voice.rooms, lefts: voice.lefts }),

    /** {rooms: [{id, name, count, limit?, locked?, password?, host?}]} */
    'POST /__mock/voice/rooms': (req) => {
      const rooms = Array.isArray(req.body?.rooms) ? req.body.rooms : [];
      // Replaces the whole list. Missing ids are numbered by position, so the first is room1, and
      // a room marked locked without a password gets a fixed one, since the list derives the lock
      // from the password.
      voice.rooms = rooms.map((r: Record<string, unknown>, i: number) => ({
        id: String(r.id ?? `room${i + 1}`),
        name: String(r.name ?? 'Комната'),
        count: Number(r.count ?? 0),
        limit: Number(r.limit ?? 10),
        password: typeof r.password === 'string' ? r.password : r.locked === true ? '0000' : '',
        host: text(r.host),
      }));
      changed();
      return ok({ rooms: voice.rooms.length });
    },

    /** {kvxId, restrict: "" | "muted" | "banned"} */
    'POST /__mock/voice/restrict': (req) => {
      const kvxId = text(req.body?.kvxId);
      const restrict = text(req.body?.restrict) as VoiceRestriction;
      // An empty restriction is valid and lifts the earlier one; the check also backs the cast
      // above.
      if (!kvxId || !['', 'muted', 'banned'].includes(restrict)) return fail(400, 'bad_request');
      // Takes effect at the player's next call; a grant already signed is not changed.
      voice.restrictions.set(kvxId, restrict);
      return ok();
    },

    /** {kvxIds: [...]} are the administrators from now on. */
    'POST /__mock/voice/admins': (req) => {
      const ids = Array.isArray(req.body?.kvxIds) ? req.body.kvxIds.map(String) : [];
      // A new set, not an addition: an id left out of the call loses its rights.
      voice.admins = new Set(ids);
      return ok();
    },
  };
}
