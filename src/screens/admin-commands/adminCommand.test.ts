/*
 * Feeds command lines to the parser and, where a row names a third value, passes the parsed ID on
 * to normKvx. The parser keeps the ID as typed, so the two results are checked separately.
 */
import { normKvx, parseAdminCommand, type AdminCommand } from './adminCommand';

/**
 * One unit over the 200 a reason may have.
 */
const LONG = 'а'.repeat(201);
// A pair whose two halves stand at units 200 and 201.
const PAIR_AT_CUT = `${'б'.repeat(199)}😀 хвост`;

describe('parseAdminCommand with normKvx', () => {
  // In the emoji row the 200th unit is the first half of the pair, so the cut steps back and
  // leaves 199 letters. Padding only ever adds zeros: "47" becomes KVX-0047, while "000047" keeps
  // all six digits.
  test.each<[string, AdminCommand | null, string?]>([
    ['МУТ 47', { action: 'mute', kvxId: '47' }, 'KVX-0047'],
    ['мут 47 спам', { action: 'mute', kvxId: '47' }],
    ['мут 47 20 спам в чате', { action: 'mute', kvxId: '47', minutes: 20, reason: 'спам в чате' }],
    [
      '  мут   KVX-0047\t20мин   флуд  ',
      { action: 'mute', kvxId: 'KVX-0047', minutes: 20, reason: 'флуд' },
    ],
    ['мут 47 -5', { action: 'mute', kvxId: '47', minutes: -5 }],
    ['мут 47 7.5', { action: 'mute', kvxId: '47', minutes: 7 }],
    ['мут 47 0', { action: 'mute', kvxId: '47', minutes: 0 }],
    [`мут 47 5 ${LONG}`, { action: 'mute', kvxId: '47', minutes: 5, reason: LONG.slice(0, 200) }],
    [
      `мут 47 5 ${PAIR_AT_CUT}`,
      { action: 'mute', kvxId: '47', minutes: 5, reason: 'б'.repeat(199) },
    ],
    ['Статус  сервер', { action: 'cmd', raw: 'Статус  сервер' }],
    ['logs 50', { action: 'cmd', raw: 'logs 50' }],
    ['Размут kvx-47 лишнее', { action: 'unmute', kvxId: 'kvx-47' }, 'KVX-0047'],
    ['размут вася', { action: 'unmute', kvxId: 'вася' }, 'вася'],
    ['мут 000047', { action: 'mute', kvxId: '000047' }, 'KVX-000047'],
    ['мут 12345', { action: 'mute', kvxId: '12345' }, 'KVX-12345'],
    ['мут', null],
    ['размут', null],
    ['бан 1', null],
    ['', null],
    ['   ', null],
    // A rest parameter: jest would take a third named one for a `done` callback.
  ])('%j', (line, want, ...norm) => {
    const got = parseAdminCommand(line);
    // toEqual treats a key set to undefined like an absent one.
    expect(got).toEqual(want);
    // An informational command has no ID to normalise.
    if (norm[0] !== undefined && got && got.action !== 'cmd')
      expect(normKvx(got.kvxId)).toBe(norm[0]);
  });
});
