/*
 * Answers the clan ad calls from the two lists in state.clanAds. A player's form is checked by
 * adFields, its picture is stored as a file, and the request waits as pending until decide settles
 * it; an approval copies it to the board through putOnBoard, which sets the expiry. Direct
 * publishing uses the same helpers but skips the request list. The board listing and the /__mock/
 * controls take no token.
 */
import { fail, ok, requireSession, type Handler, type Json, type Request } from '../../http';
import type { MockState } from '../../state';
import { withAdminToken } from '../admin/routes';
import { fileUrlPath, putFile } from '../files/routes';
import { kvxIdOf, kvxNumber } from '../session/state';
import { TERM_DAYS } from './state';

const DAY_MS = 24 * 3600_000;
/**
 * Narrower than TERM_DAYS: 30d has a length there, but a form that asks for it is refused.
 */
const FORM_TERMS = ['1d', '3d', '7d'];
/**
 * Group 1 is the image type, which picks the file extension; group 2 is the base64 data, at least
 * one character long.
 */
const DATA_URI = /^data:image\/(jpeg|png|webp|gif);base64,([A-Za-z0-9+/]+={0,2})$/;

type AdFields = { text: string; tariff: string; image: string | null };

/** The fields both forms send; a refusal in the server's words when one is wrong. */
function adFields(req: Request): AdFields | string {
  // The checks run in the order text, term, picture, and the first failure is the one reported.
  const { text, tariff, image_base64: image } = req.body ?? {};
  if (typeof text !== 'string' || !text.trim()) return 'Пустой текст';
  if (typeof tariff !== 'string' || !FORM_TERMS.includes(tariff)) return 'Неизвестный срок';
  // Only null means "no picture"; a missing field is undefined and is refused.
  if (image !== null && (typeof image !== 'string' || !DATA_URI.test(image))) {
    return 'Скриншот не картинка';
  }
  return { text, tariff, image };
}

/**
 * /api/clan-ads: the board (no token), a player's request (session), direct publishing and the
 * requests' moderation (admin token). Tests seed the board through /__mock/clan-ads/ads.
 */
export function clanAdsRoutes(state: MockState): Record<string, Handler> {
  // Keep the clanAds object, not its arrays: the seeding controls replace both lists whole, so
  // handlers must read them through it on each call.
  const { clanAds, session: accounts } = state;
  const asAdmin = (handle: Parameters<typeof withAdminToken>[1]) =>
    withAdminToken(state.admin, handle);

  // A screenshot is kept as a file and named by its absolute address, as the real server does.
  const storeImage = (req: Request, image: string | null): string => {
    const match = image ? DATA_URI.exec(image) : null;
    if (!match?.[1] || !match[2]) return '';
    const ext = match[1] === 'jpeg' ? 'jpg' : match[1];
    const file = putFile(state.files, `clan.${ext}`, Buffer.from(match[2], 'base64'));
    // The Host header carries the port the client used, so the address can be fetched as it
    // stands.
    return `http://${req.headers.host ?? '127.0.0.1'}${fileUrlPath(file)}`;
  };

  const putOnBoard = (ad: Omit<Json, 'expires_at'>, tariff: string) => {
    // A term outside the table counts as one day; a seeded request can carry one. For 3d the
    // expiry is 3 × 86,400,000 = 259,200,000 ms from now.
    const days = TERM_DAYS[tariff] ?? 1;
    clanAds.ads.push({ ...ad, expires_at: new Date(Date.now() + days * DAY_MS).toISOString() });
  };

  // Makes the approve or the reject handler. Both share the lookup and the pending check, so a
  // request is decided once and stays listed with its new status.
  const decide = (approve: boolean) =>
    asAdmin((req) => {
      // Splitting "/api/clan-ads/requests/r1/approve" gives an empty first part, so the id "r1" is
      // at index 4.
      const id = decodeURIComponent(req.path.split('/')[4] ?? '');
      // Compared as text, so a seeded request with a numeric id is found too.
      const request = clanAds.requests.find((r) => String(r.id) === id);
      if (!request) return fail(404, 'Заявка не найдена');
      if (request.status !== 'pending') return fail(409, 'Заявка уже рассмотрена');
      request.status = approve ? 'approved' : 'rejected';
      if (approve) {
        const kvxId = kvxIdOf(Number(request.user_id));
        // The ad gets an id of its own; the counter is shared with the requests, so r1 may become
        // ad2.
        putOnBoard(
          {
            id: clanAds.newId('ad'),
            text: request.text,
            vip: request.is_vip === true,
            image_url: request.image_url,
            kvx_id: kvxId,
            author_name: accounts.accounts.get(kvxId)?.nickname ?? null,
          },
          String(request.tariff),
        );
      }
      return ok();
    });

  return {
    // VIP first; otherwise in the order they were put up.
    'GET /api/clan-ads': () =>
      ok({ ads: [...clanAds.ads].sort((a, b) => Number(b.vip === true) - Number(a.vip === true)) }),

    'POST /api/clan-ads/request': requireSession(accounts.open, (req, who) => {
      const fields = adFields(req);
      if (typeof fields === 'string') return fail(400, fields);
      // Checked here and not in adFields, because direct publishing does not need the flag.
      if (typeof req.body?.is_vip !== 'boolean') return fail(400, 'Нет признака VIP');
      // The picture is stored only now, after all checks, so a refused form leaves no file.
      clanAds.requests.push({
        id: clanAds.newId('r'),
        text: fields.text,
        tariff: fields.tariff,
        image_url: storeImage(req, fields.image),
        is_vip: req.body.is_vip,
        user_id: kvxNumber(who.kvxId),
        status: 'pending',
      });
      return ok();
    }),

    'POST /api/clan-ads': asAdmin((req) => {
      const fields = adFields(req);
      if (typeof fields === 'string') return fail(400, fields);
      putOnBoard(
        {
          id: clanAds.newId('ad'),
          text: fields.text,
          vip: false,
          image_url: storeImage(req, fields.image),
          kvx_id: '',
          author_name: 'Администрация',
        },
        fields.tariff,
      );
      return ok();
    }),

    'GET /api/clan-ads/requests': asAdmin(() => ok({ requests: clanAds.requests })),
    'POST /api/clan-ads/requests/:id/approve': decide(true),
    'POST /api/clan-ads/requests/:id/reject': decide(false),

    /** {ads: [...]}: the board as it stands from now on */
    'POST /__mock/clan-ads/ads': (req) => {
      const ads = req.body?.ads;
      if (!Array.isArray(ads)) return fail(400, 'ads');
      // Entries are taken unchecked; one whose vip is not exactly true sorts as an ordinary ad.
      clanAds.ads = ads as Json[];
      return ok();
    },

    /** {requests: [...]}: the requests as they stand from now on, any status */
    'POST /__mock/clan-ads/requests': (req) => {
      const requests = req.body?.requests;
      if (!Array.isArray(requests)) return fail(400, 'requests');
      // An entry needs the status 'pending' to be decided later; with any other it answers 409.
      clanAds.requests = requests as Json[];
      return ok();
    },
  };
}
