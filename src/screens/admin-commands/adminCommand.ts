// The console's command lines: a mute, an unmute, or one of the server's informational commands.

export type AdminCommand =
  | { action: 'cmd'; raw: string }
  | { action: 'mute'; kvxId: string; minutes?: number; reason?: string }
  | { action: 'unmute'; kvxId: string };

const INFO_WORDS = new Set([
  'статус',
  'логи',
  'замучены',
  'инфо',
  'status',
  'logs',
  'mutes',
  'info',
]);
const REASON_MAX = 200;

/** The first `max` UTF-16 units, one fewer when the cut would split a surrogate pair. */
function cutUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/** The parsed line, or null when it is not one the console knows. */
export function parseAdminCommand(line: string): AdminCommand | null {
  const raw = line.trim();
  if (!raw) return null;
  const words = raw.split(/\s+/);
  const command = words[0]!.toLowerCase();
  if (INFO_WORDS.has(command)) return { action: 'cmd', raw };
  const kvxId = words[1];
  if (kvxId === undefined) return null;
  if (command === 'размут') return { action: 'unmute', kvxId };
  if (command !== 'мут') return null;
  // "20мин" gives 20, "7.5" gives 7; a third word that is no number is dropped.
  const lead = words[2] === undefined ? null : /^[+-]?\d+/.exec(words[2]);
  const minutes = lead ? parseInt(lead[0], 10) : undefined;
  const reason = cutUnits(words.slice(3).join(' ').trim(), REASON_MAX);
  return {
    action: 'mute',
    kvxId,
    ...(minutes === undefined ? {} : { minutes }),
    ...(reason ? { reason } : {}),
  };
}

/** "KVX-" and the word's digits, padded to four; a word without digits stays as it is. */
export function normKvx(word: string): string {
  const digits = word.replace(/[^0-9]/g, '');
  return digits ? `KVX-${digits.padStart(4, '0')}` : word;
}
