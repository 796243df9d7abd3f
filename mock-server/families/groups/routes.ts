/*
 * Serves groups, messages and wrapped group keys out of the shared mock state. App calls pass
 * through one of two wrappers: signedIn checks the session, and inGroup adds the group lookup,
 * ban, membership and, if asked, ownership. Handlers then change the group record in place and
 * announce the group's id, so that live streams know what to read again. The control route goes
 * past the wrappers and edits the same records.
 */
import { fail, ok, requireSession, type Handler, type Json, type Reply } from '../../http';
import type { MockState } from '../../state';
import { accountOf } from '../private/routes';
import type { Session } from '../session/state';
import { kvxNumber } from '../session/state';
import type { GroupEnvelope, GroupRecord } from './state';

/**
 * Lower-case hex only and anchored at both ends: 64 digits for a public key, 144 for a wrapped
 * one. Upper-case digits are refused.
 */
const PUB = /^[0-9a-f]{64}$/;
const WRAPPED = /^[0-9a-f]{144}$/;

/**
 * /api/korvex/groups/*: groups, their messages and the key directory, each call checked for the
 * session and, where it names a group, for membership; /__mock/groups for tests to act as the
 * server's moderators and as faulty clients.
 */
export function groupRoutes(state: MockState): Record<string, Handler> {
  const { session, groups, keys } = state;
  // The event carries only the id, not what changed, so a listener has to fetch the group's data
  // itself.
  const changed = (group: GroupRecord) => state.announce({ t: 'group', id: group.id });
  const nickname = (kvxId: string) => session.accounts.get(kvxId)?.nickname ?? 'Танкист';

  const summary = (group: GroupRecord, me: string): Json => ({
    id: group.id,
    name: group.name,
    code: group.code,
    is_owner: group.owner === me,
    members: group.members.size,
    last_text: group.messages.at(-1)?.text ?? '',
  });

  // A missing body becomes {}, so handlers can read its fields without a check of their own.
  const signedIn = (handle: (body: Json, me: string) => Reply) =>
    requireSession(session.open, (req, live: Session) => handle(req.body ?? {}, live.kvxId));

  /** A call about one group of mine; `ownerOnly` for the owner's actions. */
  const inGroup = (
    handle: (group: GroupRecord, body: Json, me: string) => Reply,
    ownerOnly = false,
  ) =>
    signedIn((body, me) => {
      // A missing or non-numeric group_id becomes NaN, which finds no group and ends in the 404;
      // "3" works like 3.
      const group = groups.groups.get(Number(body.group_id));
      if (!group) return fail(404, 'Группа не найдена');
      // A ban leaves the account in members, so the membership check alone would let it through.
      // Standing first, this also answers 'banned' to a banned account that has left.
      if (group.banned.has(me)) return fail(403, 'banned');
      if (!group.members.has(me)) return fail(403, 'Вы не участник этой группы');
      if (ownerOnly && group.owner !== me) return fail(403, 'Это может только владелец группы');
      return handle(group, body, me);
    });

  // Message ids come from one counter for all groups. They rise within a group but may skip: with
  // 1 and 3 here and 2 in another group, a read after 1 gives 3. That rise is what lets after_id
  // work as a cursor.
  const post = (group: GroupRecord, kvxId: string, text: string) => {
    const message = {
      id: groups.nextMessageId++,
      text,
      created_at: new Date().toISOString(),
      kvxId,
    };
    group.messages.push(message);
    changed(group);
    return message;
  };

  // `mine` depends on the reader, so the view is built anew for each call and not stored with the
  // message.
  const messageOf = (m: GroupRecord['messages'][number], me: string): Json => ({
    id: m.id,
    text: m.text,
    created_at: m.created_at,
    mine: m.kvxId === me,
    nickname: nickname(m.kvxId),
    kvx: kvxNumber(m.kvxId) ?? 0,
  });

  // Keeps one envelope per version: holding versions 1 and 2, a new 2 replaces the old one and
  // goes to the end. The control's "envelope" action doesn't go through here.
  const place = (group: GroupRecord, kvxId: string, envelope: GroupEnvelope) => {
    const held = (group.envelopes.get(kvxId) ?? []).filter((e) => e.ver !== envelope.ver);
    group.envelopes.set(kvxId, [...held, envelope]);
  };

  return {
    'POST /api/korvex/groups/create': signedIn((body, me) => {
      // A name of spaces only trims to '' and is refused like a missing one.
      const name = typeof body.name === 'string' ? body.name.trim() : '';
      if (!name) return fail(400, 'Введите название группы');
      const group: GroupRecord = {
        id: groups.nextGroupId++,
        name,
        code: groups.newCode(),
        owner: me,
        members: new Set([me]),
        muted: new Set(),
        banned: new Set(),
        messages: [],
        envelopes: new Map(),
      };
      groups.groups.set(group.id, group);
      changed(group);
      return ok({ group: summary(group, me) });
    }),

    'POST /api/korvex/groups/join': signedIn((body, me) => {
      // Strict comparison: codes are strings, so a missing or numeric code matches no group.
      const group = [...groups.groups.values()].find((g) => g.code === body.code);
      if (!group) return fail(404, 'Группа не найдена');
      if (group.banned.has(me)) return fail(403, 'banned');
      // Joining again changes nothing in the set: the member keeps its place and the count stays.
      group.members.add(me);
      changed(group);
      return ok({ group: summary(group, me) });
    }),

    'POST /api/korvex/groups/mine': signedIn((_body, me) =>
      ok({
        groups: [...groups.groups.values()]
          .filter((g) => g.members.has(me) && !g.banned.has(me))
          .map((g) => summary(g, me)),
      }),
    ),

    'POST /api/korvex/groups/send': inGroup((group, body, me) => {
      // A mute blocks sending only; the other calls don't look at it.
      if (group.muted.has(me)) return fail(403, 'muted');
      if (typeof body.text !== 'string' || !body.text) return fail(400, 'Пустое сообщение');
      return ok({ message: messageOf(post(group, me, body.text), me) });
    }),

    'POST /api/korvex/groups/messages': inGroup((group, body, me) => {
      // A missing or unreadable after_id counts as 0, which returns all messages, since ids start
      // at 1.
      const after = Number(body.after_id ?? 0) || 0;
      return ok({
        messages: group.messages.filter((m) => m.id > after).map((m) => messageOf(m, me)),
      });
    }),

    'POST /api/korvex/groups/members': inGroup((group) =>
      ok({
        members: [...group.members].map((kvxId) => ({
          kvx: kvxNumber(kvxId) ?? 0,
          kvx_id: kvxId,
          nickname: nickname(kvxId),
          is_owner: kvxId === group.owner,
        })),
      }),
    ),

    'POST /api/korvex/groups/leave': inGroup((group, _body, me) => {
      group.members.delete(me);
      // The envelopes go with the membership, so an account that joins again holds none until
      // someone puts them. A mute is kept and still holds after a return.
      group.envelopes.delete(me);
      changed(group);
      return ok();
    }),

    'POST /api/korvex/groups/kick': inGroup((group, body) => {
      const member = accountOf(body.kvx_id);
      if (!member || !group.members.has(member)) return fail(404, 'Участник не найден');
      if (member === group.owner) return fail(400, 'Владельца нельзя исключить');
      group.members.delete(member);
      group.envelopes.delete(member);
      changed(group);
      return ok();
    }, true),

    'POST /api/korvex/groups/newcode': inGroup((group) => {
      // join compares with the current code, so the old one stops working at once; present members
      // are not affected.
      group.code = groups.newCode();
      changed(group);
      return ok({ code: group.code });
    }, true),

    'POST /api/korvex/groups/delete': inGroup((group) => {
      // The record is gone from the map, but the handler still holds it, so its id can be
      // announced.
      groups.groups.delete(group.id);
      changed(group);
      return ok();
    }, true),

    'POST /api/korvex/groups/keys/set': signedIn((body, me) => {
      if (typeof body.pub !== 'string' || !PUB.test(body.pub)) return fail(400, 'bad_key');
      // Counts each accepted call, even one that repeats the same key.
      keys.setCount++;
      // Compared before the key is stored; after the set below, it would never differ.
      const fresh = keys.keys.get(me) !== body.pub;
      keys.keys.set(me, body.pub);
      // The groups of a member whose key is new hear of it, so that a holder of the group key
      // wraps it for them.
      if (fresh)
        for (const group of groups.groups.values()) if (group.members.has(me)) changed(group);
      return ok();
    }),

    'POST /api/korvex/groups/keys/members': inGroup((group) =>
      ok({
        members: [...group.members].map((kvxId) => ({
          kvx_id: kvxId,
          pub: keys.keys.get(kvxId) ?? '',
          vers: (group.envelopes.get(kvxId) ?? []).map((e) => e.ver),
        })),
      }),
    ),

    'POST /api/korvex/groups/keys/put': inGroup((group, body) => {
      const { ver, sender_pub: senderPub, items } = body;
      // Versions are whole numbers from 1 up; 0, 1.5 and the string "1" are refused.
      if (!Number.isSafeInteger(ver) || (ver as number) < 1) return fail(400, 'bad_version');
      if (typeof senderPub !== 'string' || !Array.isArray(items)) return fail(400, 'bad_request');
      // All items are checked before any is placed, so a bad third item leaves the first two
      // unplaced as well.
      const checked: [string, string][] = [];
      for (const item of items as Json[]) {
        const member = accountOf(item?.kvx_id);
        if (!member || !group.members.has(member)) return fail(403, 'not_member');
        if (typeof item.wrapped !== 'string' || !WRAPPED.test(item.wrapped)) {
          return fail(400, 'bad_wrapped');
        }
        checked.push([member, item.wrapped]);
      }
      // The sender's key is kept as given: the readers judge it.
      for (const [member, wrapped] of checked) {
        // When a member appears twice in the items, the later envelope replaces the earlier, both
        // having the same version.
        place(group, member, { ver: ver as number, wrapped, sender_pub: senderPub });
      }
      changed(group);
      return ok();
    }),

    'POST /api/korvex/groups/keys/mine': inGroup((group, _body, me) =>
      ok({ keys: group.envelopes.get(me) ?? [] }),
    ),

    /**
     * {action, groupId, kvxId, …}: "mute" or "ban" a member (`lift` undoes it); "envelope" places
     * {ver, wrapped, sender_pub} for the member as given, ahead of those it holds, so that a
     * reader meets it first; "raw" posts `text` as the member.
     */
    'POST /__mock/groups': (req) => {
      const body = req.body ?? {};
      const group = groups.groups.get(Number(body.groupId));
      const member = accountOf(body.kvxId);
      // Membership isn't required here, so a test can also ban or post as an account outside the
      // group.
      if (!group || !member) return fail(400, 'which');
      switch (body.action) {
        case 'mute':
        case 'ban': {
          // Only the chosen set changes; the account stays in members, and a lifted ban gives it
          // back its access without a new join.
          const set = body.action === 'mute' ? group.muted : group.banned;
          if (body.lift === true) set.delete(member);
          else set.add(member);
          break;
        }
        case 'envelope':
          // Doesn't filter by version as place does: with version 1 held, another version 1 leaves
          // both in the list.
          group.envelopes.set(member, [
            {
              ver: Number(body.ver),
              wrapped: String(body.wrapped ?? ''),
              sender_pub: String(body.sender_pub ?? ''),
            },
            ...(group.envelopes.get(member) ?? []),
          ]);
          break;
        case 'raw':
          post(group, member, String(body.text ?? ''));
          // post has already announced the group; going on to the end of the switch would send a
          // second event.
          return ok();
        default:
          return fail(400, 'action');
      }
      changed(group);
      return ok();
    },
  };
}
