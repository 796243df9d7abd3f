import { fail, ok, requireSession, type Handler, type Request } from '../../http';
import type { MockState } from '../../state';
import { fileUrlPath, putFile } from '../files/routes';
import { kvxNumber } from '../session/state';

export type FormPart = { name: string; filename?: string; type?: string; data: Buffer };

function boundaryOf(contentType: string | undefined): string | null {
  const match = /multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  return match ? (match[1] ?? match[2] ?? null) : null;
}

/** The parts of a multipart/form-data body in wire order; null when it is not one. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] | null {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    const headEnd = body.indexOf('\r\n\r\n', at);
    const next = body.indexOf(delimiter, headEnd);
    if (headEnd < 0 || next < 0) return null;
    const head = body.subarray(at, headEnd).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) return null;
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim();
    // The part's bytes end with the line break before the next delimiter.
    parts.push({ name, filename, type, data: body.subarray(headEnd + 4, next - 2) });
    at = next;
  }
}

/** The parts of a request's multipart/form-data body; null when it has none. */
export function formPartsOf(req: Request): FormPart[] | null {
  const boundary = boundaryOf(req.headers['content-type']);
  return boundary ? parseMultipart(req.rawBody, boundary) : null;
}

/** The token and the file, in that order, as the server reads them; null for any other form. */
function uploadForm(req: Request): { token: string; file: FormPart & { filename: string } } | null {
  const [first, second] = formPartsOf(req) ?? [];
  // The server reads the token before it takes the file.
  if (first?.name !== 'token' || second?.name !== 'file' || second.filename === undefined) {
    return null;
  }
  return { token: first.data.toString('utf8'), file: { ...second, filename: second.filename } };
}

/**
 * POST /api/korvex/upload: multipart with the account's session token, then the file. Answers the
 * stored file's path and the name it came under, as the real server does; a banned or muted
 * player's file is refused.
 */
export function uploadRoutes(state: MockState): Record<string, Handler> {
  return {
    'POST /api/korvex/upload': (req) => {
      const form = uploadForm(req);
      if (!form) return fail(400, 'bad_form');
      const store = requireSession(
        state.session.open,
        (_req, session) => {
          if (state.admin.banOf(session.kvxId, session.deviceId) !== undefined) {
            return fail(403, 'banned');
          }
          const muted = state.admin.mutes.refusal(kvxNumber(session.kvxId));
          if (muted) return muted;
          const { file } = form;
          const orig = file.filename || 'file';
          const stored = putFile(state.files, orig, file.data, file.type);
          state.uploads.push({
            kvxId: session.kvxId,
            name: orig,
            type: file.type ?? '',
            size: stored.data.length,
          });
          return ok({ id: stored.id, url: fileUrlPath(stored), orig });
        },
        () => form.token,
      );
      return store(req);
    },
  };
}
