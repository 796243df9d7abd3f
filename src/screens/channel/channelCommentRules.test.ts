/*
 * Checks the rules a comments sheet applies to plain data: parsing typed mute commands, formatting
 * times, turning a raw record into a view, and choosing what an avatar tap or long press does.
 * commentOf supplies the views for the later cases, and the kit message inside each view goes on
 * to modelOf, which decides ownership. Nothing is mocked here.
 */
import { modelOf } from '../../chat/model';
import {
  commentInitial,
  commentOf,
  commentTime,
  longPressAction,
  parseChannelCmd,
  profileKvxOf,
} from './channelCommentRules';

describe('parseChannelCmd', () => {
  // The unit is matched by its first letters: ч multiplies by 60, д and су by 1440, so 3 дня gives
  // 3 × 1440 = 4320. A missing count gives the default 30, while a typed 0 stays 0. The kvx
  // remains text, so 0047 keeps its zeros.
  it.each([
    ['МУТ KVX-47 2 Ч', 'mute', '47', 120],
    ['мут 47', 'mute', '47', 30],
    ['мут 47 на 3 дня', 'mute', '47', 4320],
    ['мут 47 1 сутки', 'mute', '47', 1440],
    ['мут 47 2 недели', 'mute', '47', 2],
    ['мут 47 на 2', 'mute', '47', 2],
    ['мут 47 0', 'mute', '47', 0],
    ['  мут kvx47 5 мин  ', 'mute', '47', 5],
    ['мут 47 3 суток', 'mute', '47', 4320],
    ['размут kvx-0047', 'unmute', '0047', 0],
    ['Размут 12 ', 'unmute', '12', 0],
  ])('%j is a %s of %s for %d minutes', (text, kind, kvx, minutes) => {
    expect(parseChannelCmd(text)).toEqual({ kind, kvx, minutes });
  });

  // ё fails because it lies outside the а-я range of the pattern; Latin letters fail for the same
  // reason.
  it.each([
    'мут 47 abc',
    'мут47',
    'размут 47 30',
    'мут 47 2 ёж',
    'мут kvx 47',
    'hello',
    'мут 47 2 h',
  ])('%j is no command', (text) => {
    expect(parseChannelCmd(text)).toBeNull();
  });
});

describe('commentTime', () => {
  it('writes day, month, hours and minutes in local time, two digits each', () => {
    // Month 2 is March. Building the date from local parts keeps the expected text independent of
    // the machine's time zone.
    const at = new Date(2026, 2, 5, 9, 7).getTime();
    expect(commentTime(at)).toBe('05.03 09:07');
    expect(commentTime(new Date(2026, 11, 31, 23, 59).toISOString())).toBe('31.12 23:59');
  });

  it.each([['вчера'], [''], [null], [undefined], [{}], [NaN]])('%j shows no time', (value) => {
    expect(commentTime(value)).toBe('');
  });
});

describe('commentOf', () => {
  it('reads a comment with missing or non-text fields with its fallbacks', () => {
    // Only a literal true sets mine, so 'yes' reads as false.
    const view = commentOf({ id: 3, nickname: 5, text: null, role: 1, mine: 'yes', kvx: null });
    expect(view).toEqual({
      id: 3,
      kvx: '',
      nickname: '',
      avatarUrl: '',
      frameUrl: '',
      badgeUrl: '',
      role: false,
      text: '',
      time: '',
      mine: false,
      message: {
        id: 'comment-3',
        serverId: 3,
        from: '',
        text: '',
        timestamp: 0,
        avatarUrl: null,
        frameUrl: null,
        badgeUrl: null,
      },
    });
    expect(commentInitial(view!.nickname)).toBe('?');
  });

  it('drops records without a usable id', () => {
    expect(commentOf({ text: 'x' })).toBeNull();
    expect(commentOf({ id: 'abc' })).toBeNull();
    expect(commentOf({ id: '7' })?.id).toBe(7);
  });

  it('takes the letter from the trimmed nickname', () => {
    expect(commentInitial('  ёжик')).toBe('Ё');
  });
});

describe('a comment\u2019s avatar and long press', () => {
  const base = commentOf({ id: 1, kvx: 'KVX-0047', nickname: 'Тигр', role: 'moderator' })!;

  it.each([
    ['KVX-0047', 'KVX-0047'],
    ['', null],
    ['KVX-?', null],
  ])('kvx %j opens %j', (kvx, expected) => {
    expect(profileKvxOf({ ...base, kvx })).toBe(expected);
  });

  // Ownership outranks the moderator role: a moderator's own comment offers deletion, not muting.
  it.each([
    [true, false, 'moderate'],
    [true, true, 'deleteOwn'],
    [false, true, 'deleteOwn'],
    [false, false, 'none'],
  ] as const)('moderator %s, own %s: %s', (isAdmin, mine, action) => {
    const comment = commentOf({ id: 1, kvx: 'KVX-0047', nickname: 'Тигр', mine })!;
    expect(longPressAction(comment, isAdmin)).toBe(action);
  });
});

describe('a comment in the chat kit', () => {
  it('is read once into a kit message, own exactly when the server says mine', () => {
    const record = {
      id: 12,
      kvx: 'KVX-0052',
      nickname: 'Пантера',
      text: 'Привет',
      role: 'moderator',
      created_at: '2026-03-05T09:07:00Z',
      mine: true,
    };
    const view = commentOf(record)!;
    // Identity matters here: views are cached by record object, so a second read returns the same
    // view and the same message.
    expect(commentOf(record)).toBe(view);
    expect(view.message).toMatchObject({
      id: 'comment-12',
      serverId: 12,
      from: 'Пантера',
      text: 'Привет',
      kvxId: 52,
      role: 'moderator',
      timestamp: Date.parse('2026-03-05T09:07:00Z'),
    });
    // mine reaches the model as the message's sentHere flag. The spread below makes a new record
    // object, so the cached view isn't reused.
    expect(modelOf(view.message)).toMatchObject({ own: true, serverId: 12 });
    // Without the server's mine, a comment is another's.
    expect(modelOf(commentOf({ ...record, mine: false })!.message).own).toBe(false);
  });
});
