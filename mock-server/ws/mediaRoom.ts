import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer } from 'ws';

import type { Json } from '../http';
import { verifyGrant } from '../mediaGrant';

/**
 * The "/media-room" socket of the browser test room. A participant joins with a grant this server
 * signed (the first message, `{t: "join", token}`); the server keeps the rooms, tells each member
 * of the others' joins, leaves and microphone and camera switches, and relays the peer-to-peer
 * offers, answers and candidates only between members of one room. A listen-only grant may not
 * switch a microphone or camera on, nor offer to send a track. Controls add scripted participants
 * (no media) and drop anyone with a reason code.
 */
export type MediaRoomHub = {
  /** Takes an HTTP upgrade for "/media-room"; false for any other path. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  /** The rooms and their members, for tests. */
  rooms(): { room: string; members: Json[] }[];
  /** The identities in a room now. */
  members(room: string): string[];
  /** A moderator's mute: the member's microphone goes off (a scripted one's also on again). */
  mute(room: string, identity: string, muted: boolean): boolean;
  /** A moderator's kick: the member is told and its connection dropped. */
  remove(room: string, identity: string): boolean;
  drop(): void;
  close(): void;
  /** The test controls under "/__mock/media-room". */
  control(method: string, path: string, body: Json): { status: number; body: unknown } | null;
};

type Member = {
  sid: string;
  identity: string;
  name: string;
  metadata: string;
  canPublish: boolean;
  mic: boolean;
  cam: boolean;
  speaking: boolean;
  /** None for a scripted participant. */
  ws: WebSocket | null;
};

const DUPLICATE_IDENTITY = 2;
const PARTICIPANT_REMOVED = 4;

function infoOf(m: Member): Json {
  const { sid, identity, name, metadata, mic, cam, speaking } = m;
  return { sid, identity, name, metadata, mic, cam, speaking, scripted: m.ws === null };
}

/** Whether a session description would send media (a listen-only member may only receive). */
function sendsMedia(description: unknown): boolean {
  const sdp = (description as { sdp?: unknown } | null)?.sdp;
  return typeof sdp === 'string' && /^a=(sendrecv|sendonly)\s*$/m.test(sdp);
}

/** `onMembers` hears of every join and leave, with the room's name. */
export function createMediaRoomHub(
  grantKey: () => Buffer,
  onMembers: (room: string) => void = () => {},
): MediaRoomHub {
  const wss = new WebSocketServer({ noServer: true });
  const rooms = new Map<string, Map<string, Member>>();

  const send = (m: Member, message: Json) => {
    if (m.ws?.readyState === WebSocket.OPEN) m.ws.send(JSON.stringify(message));
  };
  const others = (room: string, sid: string) =>
    [...(rooms.get(room)?.values() ?? [])].filter((m) => m.sid !== sid);
  const tellOthers = (room: string, sid: string, message: Json) => {
    for (const m of others(room, sid)) send(m, message);
  };

  function add(room: string, member: Member): void {
    let members = rooms.get(room);
    if (!members) rooms.set(room, (members = new Map()));
    for (const old of [...members.values()]) {
      if (old.identity === member.identity) remove(room, old, DUPLICATE_IDENTITY);
    }
    members.set(member.sid, member);
    tellOthers(room, member.sid, { t: 'participant_joined', p: infoOf(member) });
    onMembers(room);
  }

  /** Takes the member out of its room; with a reason, it is told and its socket closed. */
  function remove(room: string, member: Member, reason?: number): void {
    const members = rooms.get(room);
    if (!members?.delete(member.sid)) return;
    if (members.size === 0) rooms.delete(room);
    if (reason !== undefined && member.ws) {
      send(member, { t: 'disconnected', reason });
      member.ws.close();
    }
    tellOthers(room, member.sid, { t: 'participant_left', sid: member.sid });
    onMembers(room);
  }

  function changed(room: string, member: Member): void {
    tellOthers(room, member.sid, { t: 'participant_changed', p: infoOf(member) });
  }

  function onJoined(ws: WebSocket, token: unknown): { room: string; member: Member } | null {
    const grant = verifyGrant(grantKey(), token);
    if (!grant) {
      ws.send(JSON.stringify({ t: 'error', message: 'invalid grant' }));
      ws.close();
      return null;
    }
    const member: Member = {
      sid: `PA_${randomBytes(6).toString('hex')}`,
      identity: grant.identity,
      name: grant.name,
      metadata: grant.metadata,
      canPublish: grant.canPublish,
      mic: false,
      cam: false,
      speaking: false,
      ws,
    };
    const before = others(grant.room, member.sid).filter((m) => m.identity !== grant.identity);
    add(grant.room, member);
    ws.send(
      JSON.stringify({
        t: 'joined',
        room: grant.room,
        you: infoOf(member),
        canPublish: member.canPublish,
        others: before.map(infoOf),
      }),
    );
    return { room: grant.room, member };
  }

  function onMessage(room: string, member: Member, message: Json): void {
    if (message.t === 'signal') {
      const target = rooms.get(room)?.get(String(message.to));
      const data = message.data as { description?: unknown } | undefined;
      if (!target || target === member || !data || typeof data !== 'object') return;
      if (!member.canPublish && sendsMedia(data.description)) return;
      send(target, { t: 'signal', from: member.sid, data });
    } else if (message.t === 'state') {
      const mic = message.mic === true;
      const cam = message.cam === true;
      if (!member.canPublish && (mic || cam)) {
        send(member, { t: 'refused', message: 'listen-only grant' });
        return;
      }
      if (mic === member.mic && cam === member.cam) return;
      Object.assign(member, { mic, cam });
      changed(room, member);
    }
  }

  function find(body: Json): { room: string; member: Member } | null {
    for (const [room, members] of rooms) {
      if (typeof body.room === 'string' && body.room !== room) continue;
      const member = [...members.values()].find((m) => m.identity === body.identity);
      if (member) return { room, member };
    }
    return null;
  }

  const hub: MediaRoomHub = {
    handleUpgrade(req, socket, head) {
      const url = new URL(req.url ?? '/', 'http://mock.local');
      if (url.pathname !== '/media-room') return false;
      wss.handleUpgrade(req, socket, head, (ws) => {
        let joined: { room: string; member: Member } | null = null;
        ws.on('message', (data, isBinary) => {
          if (isBinary) return;
          let message: unknown;
          try {
            message = JSON.parse(String(data));
          } catch {
            return;
          }
          if (!message || typeof message !== 'object' || Array.isArray(message)) return;
          const json = message as Json;
          if (!joined) {
            if (json.t === 'join') joined = onJoined(ws, json.token);
          } else {
            onMessage(joined.room, joined.member, json);
          }
        });
        ws.on('close', () => {
          if (joined) remove(joined.room, joined.member);
        });
      });
      return true;
    },
    rooms: () =>
      [...rooms].map(([room, members]) => ({ room, members: [...members.values()].map(infoOf) })),
    members: (room) => [...(rooms.get(room)?.values() ?? [])].map((m) => m.identity),
    mute(room, identity, muted) {
      const found = find({ room, identity });
      if (!found) return false;
      const { member } = found;
      if (member.ws) {
        // The member's client switches its microphone off and tells the others as usual.
        if (muted) send(member, { t: 'mute' });
      } else if (member.mic === muted) {
        member.mic = !muted;
        changed(room, member);
      }
      return true;
    },
    remove(room, identity) {
      const found = find({ room, identity });
      if (!found) return false;
      remove(room, found.member, PARTICIPANT_REMOVED);
      return true;
    },
    drop() {
      for (const ws of wss.clients) ws.terminate();
      rooms.clear();
    },
    close() {
      hub.drop();
      wss.close();
    },
    control(method, path, body) {
      const okReply = (extra: Json = {}) => ({ status: 200, body: { ok: true, ...extra } });
      const missing = { status: 404, body: { ok: false, error: 'no such participant' } };
      switch (`${method} ${path}`) {
        case 'GET /__mock/media-room':
          return okReply({ rooms: hub.rooms() });
        case 'POST /__mock/media-room/scripted': {
          // {room, identity, name?, metadata?, mic?, cam?}
          if (typeof body.room !== 'string' || typeof body.identity !== 'string') {
            return { status: 400, body: { ok: false } };
          }
          add(body.room, {
            sid: `PA_${randomBytes(6).toString('hex')}`,
            identity: body.identity,
            name: typeof body.name === 'string' ? body.name : '',
            metadata: typeof body.metadata === 'string' ? body.metadata : '',
            canPublish: true,
            mic: body.mic === true,
            cam: body.cam === true,
            speaking: false,
            ws: null,
          });
          return okReply();
        }
        case 'POST /__mock/media-room/scripted/set': {
          // {room?, identity, speaking?, mic?, cam?}
          const found = find(body);
          if (!found || found.member.ws) return missing;
          for (const key of ['speaking', 'mic', 'cam'] as const) {
            if (typeof body[key] === 'boolean') found.member[key] = body[key] as boolean;
          }
          changed(found.room, found.member);
          return okReply();
        }
        case 'POST /__mock/media-room/leave': {
          const found = find(body);
          if (!found) return missing;
          remove(found.room, found.member, found.member.ws ? PARTICIPANT_REMOVED : undefined);
          return okReply();
        }
        case 'POST /__mock/media-room/drop': {
          // {room?, identity, reason}
          const found = find(body);
          if (!found) return missing;
          const reason = typeof body.reason === 'number' ? body.reason : PARTICIPANT_REMOVED;
          remove(found.room, found.member, reason);
          return okReply();
        }
        default:
          return null;
      }
    },
  };
  return hub;
}
