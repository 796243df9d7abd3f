/*
 * Serves the platoon endpoints as an HTTP layer over PlatoonsState, which holds the cards,
 * searches, invites and pairs and applies the time limits. Player routes pass through signedIn,
 * which turns the session into the caller's kvx id; the mock control takes that id from the body
 * and changes the same state. The usual path is a card, a search, its candidates and an invite;
 * once the other side accepts, the two appear in each other's members.
 */
import { fail, ok, requireSession, type Handler, type Json, type Request } from '../../http';
import type { MockState } from '../../state';
import { kvxIdOf, kvxNumber, type Session } from '../session/state';
import type { PlatoonCard } from './state';

const CARD_FIELDS = ['nickname', 'winRate', 'avgDamage', 'battles', 'about', 'lookingFor'] as const;

/**
 * Turns a statistic kept as typed into the number sent out: '53' gives 53, while a blank, missing
 * or non-numeric one gives null. The blank test is needed because Number('') is 0, which would
 * pass for a real statistic.
 */
const statOf = (text: string | undefined): number | null => {
  const n = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isFinite(n) ? n : null;
};

/** A card from a body, or the refusal's text; every field must be text, the nickname not blank. */
function cardOf(body: Json | null): PlatoonCard | string {
  const card = {} as PlatoonCard;
  for (const name of CARD_FIELDS) {
    // A missing or null field becomes blank, so only a present value of another type is refused:
    // winRate as the number 55 fails, '55' passes.
    const value = body?.[name] ?? '';
    if (typeof value !== 'string') return `Поле ${name} должно быть текстом`;
    card[name] = value;
  }
  if (!card.nickname.trim()) return 'Укажи ник';
  return card;
}

/**
 * /api/korvex/platoons/: the card, the search with its candidates and invites, the answers and the
 * members. Ids are the players' bare numbers. POST /__mock/platoons makes another account publish
 * a card, search, invite a player or accept a player's invite, as if from its own phone.
 */
export function platoonRoutes(state: MockState): Record<string, Handler> {
  const { session, platoons, looks } = state;

  /** What every record says of a player. */
  const player = (kvxId: string): Json => {
    // An invite checks only the target's card, so its sender may have none; the nickname then
    // comes from the account and the statistics are null.
    const card = platoons.cards.get(kvxId);
    return {
      nickname: card?.nickname ?? session.accounts.get(kvxId)?.nickname ?? '',
      avatar_url: looks.get(kvxId)?.avatarUrl ?? '',
      win_rate: statOf(card?.winRate),
      avg_damage: statOf(card?.avgDamage),
      battles: statOf(card?.battles),
      about: card?.about ?? '',
      looking_for: card?.lookingFor ?? '',
    };
  };

  const signedIn = (handle: (req: Request, me: string) => ReturnType<Handler>): Handler =>
    requireSession(session.open, (req, who: Session) => handle(req, who.kvxId));

  const iso = (ms: number) => new Date(ms).toISOString();

  // Shared by the app's route and the mock control. The id goes to a number and back so that it
  // matches the display ids used as map keys: 48 becomes KVX-0048. Neither a running search nor
  // close statistics are required here.
  const invite = (from: string, toId: unknown) => {
    const kvx = kvxNumber(toId);
    const to = kvx === null ? undefined : kvxIdOf(kvx);
    if (!to || !platoons.cards.has(to)) return fail(404, 'Игрок не найден');
    if (to === from) return fail(400, 'Нельзя пригласить себя');
    const record = platoons.invite(from, to);
    return ok({ invite_id: record.id, expires_at: iso(record.expiresAt) });
  };

  return {
    'POST /api/korvex/platoons/profile': signedIn((req, me) => {
      const card = cardOf(req.body);
      if (typeof card === 'string') return fail(400, card);
      platoons.cards.set(me, card);
      return ok();
    }),
    'POST /api/korvex/platoons/search/start': signedIn((_req, me) => {
      if (!platoons.cards.has(me)) return fail(400, 'Сначала заполни профиль');
      return ok({ expires_at: iso(platoons.startSearch(me)) });
    }),
    'POST /api/korvex/platoons/search/stop': signedIn((_req, me) => {
      platoons.searches.delete(me);
      return ok();
    }),
    'POST /api/korvex/platoons/search/candidates': signedIn((_req, me) => {
      // isSearching also drops a search past its ten minutes, so a lapsed one is refused just like
      // one never started.
      if (!platoons.isSearching(me)) return fail(400, 'Поиск не запущен');
      const found = platoons.candidatesOf(me);
      return ok({
        count: found.length,
        candidates: found.map((kvxId) => ({ user_id: kvxNumber(kvxId), ...player(kvxId) })),
      });
    }),
    'POST /api/korvex/platoons/search/invite': signedIn((req, me) =>
      invite(me, req.body?.to_user_id),
    ),
    'POST /api/korvex/platoons/invites': signedIn((_req, me) =>
      ok({
        invites: platoons.invitesTo(me).map((i) => ({
          invite_id: i.id,
          from_user_id: kvxNumber(i.from),
          ...player(i.from),
        })),
      }),
    ),
    'POST /api/korvex/platoons/invites/respond': signedIn((req, me) => {
      const action = req.body?.action;
      if (action !== 'accept' && action !== 'reject') return fail(400, 'Неизвестное действие');
      // Searching only the caller's open invites keeps a player from answering another's invite or
      // an expired one. The comparison is strict, so invite_id must be the number 1, not the text
      // '1'.
      const record = platoons.invitesTo(me).find((i) => i.id === req.body?.invite_id);
      if (!record) return fail(404, 'Приглашение не найдено или истекло');
      platoons.answer(record, action === 'accept');
      return ok();
    }),
    'GET /api/korvex/platoons/members': signedIn((_req, me) =>
      ok({
        members: platoons.matesOf(me).map((kvxId) => ({
          user_id: kvxNumber(kvxId),
          kvx_id: kvxId,
          ...player(kvxId),
        })),
      }),
    ),

    /**
     * {kvxId, action}: "card" with the card's fields publishes it, "search" starts a search,
     * "invite" with `to` invites that player, "accept" with `from` accepts that player's invite.
     */
    'POST /__mock/platoons': (req) => {
      const kvx = kvxNumber(req.body?.kvxId);
      if (kvx === null) return fail(400, 'kvxId');
      const me = kvxIdOf(kvx);
      session.ensureAccount(me);
      switch (req.body?.action) {
        case 'card': {
          const card = cardOf(req.body);
          if (typeof card === 'string') return fail(400, card);
          platoons.cards.set(me, card);
          return ok();
        }
        case 'search':
          // No card is asked for here, but candidatesOf leaves out a searcher without one, so the
          // card action is needed too before others can find this player.
          return ok({ expires_at: iso(platoons.startSearch(me)) });
        case 'invite':
          return invite(me, req.body.to);
        case 'accept': {
          const from = kvxNumber(req.body.from);
          // Matches by sender, not by invite id; with several open invites from one player the
          // oldest is taken. A from that gives no number matches none and ends in the 404.
          const record = platoons
            .invitesTo(me)
            .find((i) => from !== null && i.from === kvxIdOf(from));
          if (!record) return fail(404, 'no invite');
          platoons.answer(record, true);
          return ok();
        }
        default:
          return fail(400, 'action');
      }
    },
  };
}
