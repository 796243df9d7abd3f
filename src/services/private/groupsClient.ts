// The server's groups and their key directory. Every call fails with the text a screen shows.

import {
  callServer,
  NOT_TAKEN_TEXT,
  refusalCode,
  ServerRefusal,
  type JsonObject,
} from '../core/http';

export type GroupSummary = {
  id: number;
  name: string;
  code: string;
  is_owner: boolean;
  members: number;
  last_text: string;
};

export type GroupMessage = {
  id: number;
  text: string;
  created_at: string;
  mine: boolean;
  nickname: string;
  kvx: number;
};

export type GroupMember = { kvx: number; kvx_id: string; nickname: string; is_owner: boolean };

/** A member in the key directory: `pub` empty or missing without a key, `vers` the versions held. */
export type GroupKeyMember = { kvx_id: string; pub?: string; vers: number[] };

/** A group key wrapped for me by the member whose public key is `sender_pub`. */
export type GroupKeyEnvelope = { ver: number; wrapped: string; sender_pub: string };

const SIGNED_OUT_TEXT = 'Нужно войти в аккаунт, чтобы пользоваться чатами';
const SERVER_ERROR_TEXT = 'Ошибка сервера';
const REFUSAL_TEXTS: Partial<Record<string, string>> = {
  signed_out: SIGNED_OUT_TEXT,
  banned: 'Доступ ограничен',
  muted: 'Вам запрещено писать (мут)',
};

/** A success status without the server's answer, and without its words: nothing was taken. */
function isNotTaken(error: unknown): boolean {
  return (
    error instanceof ServerRefusal &&
    error.status >= 200 &&
    error.status < 300 &&
    (error.code === 'bad_reply' || (error.code === 'refused' && !error.serverError))
  );
}

async function call(
  action: string,
  fields: JsonObject = {},
  send?: { userAsked: true },
): Promise<JsonObject> {
  try {
    return await callServer(`/api/korvex/groups/${action}`, {
      body: fields,
      session: true,
      judge: 'ok',
      fallback: SERVER_ERROR_TEXT,
      ...send,
    });
  } catch (error) {
    if (send && isNotTaken(error)) {
      throw new ServerRefusal('bad_reply', NOT_TAKEN_TEXT, {
        status: (error as ServerRefusal).status,
      });
    }
    const text = REFUSAL_TEXTS[refusalCode(error) ?? ''];
    if (text && error instanceof ServerRefusal) {
      const { status, reason, secondsRemaining } = error;
      throw new ServerRefusal(error.code, text, { status, reason, secondsRemaining });
    }
    throw error;
  }
}

// The records go to the callers as the server gives them.
const field = async <T>(action: string, name: string, fields?: JsonObject) =>
  (await call(action, fields))[name] as T;

/** A message sent: a success only when the server's answer says so. */
export const sendGroupMessage = async (groupId: number, text: string) =>
  (await call('send', { group_id: groupId, text }, { userAsked: true })).message as GroupMessage;

export const createGroup = (name: string) => field<GroupSummary>('create', 'group', { name });
export const joinGroup = (code: string) => field<GroupSummary>('join', 'group', { code });
export const getMyGroups = () => field<GroupSummary[]>('mine', 'groups');
export const getGroupMessages = (groupId: number, afterId = 0) =>
  field<GroupMessage[]>('messages', 'messages', { group_id: groupId, after_id: afterId });
export const getGroupMembers = (groupId: number) =>
  field<GroupMember[]>('members', 'members', { group_id: groupId });
export const newGroupCode = (groupId: number) =>
  field<string>('newcode', 'code', { group_id: groupId });

export async function leaveGroup(groupId: number): Promise<void> {
  await call('leave', { group_id: groupId });
}

export async function kickFromGroup(groupId: number, kvxId: string): Promise<void> {
  await call('kick', { group_id: groupId, kvx_id: kvxId });
}

export async function deleteGroup(groupId: number): Promise<void> {
  await call('delete', { group_id: groupId });
}

export async function e2eSetPub(pub: string): Promise<void> {
  await call('keys/set', { pub });
}

export const e2eMembers = (groupId: number) =>
  field<GroupKeyMember[]>('keys/members', 'members', { group_id: groupId });

export async function e2ePut(
  groupId: number,
  ver: number,
  senderPub: string,
  items: { kvx_id: string; wrapped: string }[],
): Promise<void> {
  await call('keys/put', { group_id: groupId, ver, sender_pub: senderPub, items });
}

export const e2eMine = (groupId: number) =>
  field<GroupKeyEnvelope[]>('keys/mine', 'keys', { group_id: groupId });
