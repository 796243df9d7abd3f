const SCHEME = 'korvex57:';

/**
 * Turns a system link into the app path the router should open.
 *
 * The router rebuilds a link's query from decoded values, so "name=A%26B" would arrive as two
 * parameters. For our own scheme the query is handed on still encoded, as a plain path
 * ("korvex57://channel?id=12" → "/channel?id=12", "korvex57:///call?…" → "/call?…"), which the
 * router decodes exactly once.
 */
export function appPathFromSystemLink(link: string): string {
  if (!link.toLowerCase().startsWith(`${SCHEME}//`)) return link;
  const rest = link.slice(SCHEME.length + 2);
  const cut = rest.search(/[/?#]/);
  const host = cut === -1 ? rest : rest.slice(0, cut);
  // The fragment ends at the first "#", whatever follows it (a line break included).
  const [tail = ''] = splitOnce(cut === -1 ? '' : rest.slice(cut), '#');
  const [pathPart = '', query] = splitOnce(tail, '?');
  const path = `/${[host, pathPart.replace(/^\/+/, '')].filter(Boolean).join('/')}`;
  return query !== undefined ? `${path}?${query}` : path;
}

function splitOnce(text: string, sep: string): [string, string?] {
  const i = text.indexOf(sep);
  return i === -1 ? [text] : [text.slice(0, i), text.slice(i + 1)];
}

/** The parameter that tells the call screen it was opened from outside the app. */
export const SYSTEM_OPENING_PARAM = 'opened';
export const SYSTEM_OPENING_VALUE = 'link';

/**
 * Marks a "/call" path that came from a system link, so the screen can tell it from the app's own
 * navigation; a mark the link itself carried is replaced, never trusted.
 */
export function markSystemOpening(path: string): string {
  const [pathPart = '', query] = splitOnce(path, '?');
  if (pathPart.replace(/\/+$/, '') !== '/call') return path;
  const kept = (query ?? '')
    .split('&')
    .filter((pair) => pair && decodeName(pair) !== SYSTEM_OPENING_PARAM);
  return `${pathPart}?${[...kept, `${SYSTEM_OPENING_PARAM}=${SYSTEM_OPENING_VALUE}`].join('&')}`;
}

function decodeName(pair: string): string {
  const [name = ''] = splitOnce(pair, '=');
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}
