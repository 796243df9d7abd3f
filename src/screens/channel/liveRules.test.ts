/*
 * Checks the broadcast's chat lines and the player's sizes with plain values, nothing drawn.
 * Records are read by liveLineOf first, and the lines it returns feed the own-message check and
 * the merge, so a change in how an id is read shows in more than one test. The colour test works
 * out its expected hash separately in BigInt.
 */
import { modelOf } from '../../chat/model';
import {
  fullScreenBox,
  inlineSize,
  lineOpacity,
  liveLineOf,
  mergeLiveLines,
  nextFitMode,
  NICK_COLORS,
  nickColor,
  FIT_MODES,
  type FitMode,
} from './liveRules';

test('three lines fade from the oldest to a fully opaque newest', () => {
  // With three lines the values are about 0.63, 0.82 and exactly 1.
  expect([0, 1, 2].map((i) => lineOpacity(i, 3))).toEqual([0.45 + 0.55 / 3, 0.45 + 1.1 / 3, 1]);
});

test.each([
  ['', '#FF8A80'],
  ['A', '#82B1FF'],
  ['KVX-0047', null],
  ['Пантера', null],
  ['Длинный ник, который переполняет тридцать два бита', null],
])('the colour of %p is one of the eight, the same each time', (sender, colour) => {
  // The reference in exact integers: h = h × 31 + unit, modulo 2^32.
  let h = 0n;
  // Reducing at each step matches the `>>> 0` of the real hash. "A" gives 65, and 65 % 8 = 1 picks
  // the second colour.
  for (let i = 0; i < sender.length; i++) h = (h * 31n + BigInt(sender.charCodeAt(i))) % 2n ** 32n;
  expect(nickColor(sender)).toBe(colour ?? NICK_COLORS[Number(h % 8n)]);
  expect(nickColor(sender)).toBe(nickColor(sender));
});

test('a line is read once into the kit’s message, coloured by its kvx, else by its nickname', () => {
  const withKvx = liveLineOf({ id: 5, kvx: 'KVX-0047', nickname: 'Тигр', text: 'Привет' }, 1000)!;
  expect(withKvx).toMatchObject({
    id: 'live-5',
    serverId: 5,
    from: 'Тигр',
    text: 'Привет',
    kvxId: 47,
    sender: 'KVX-0047',
  });
  expect(modelOf(withKvx, 47).own).toBe(true);
  expect(liveLineOf({ id: 'a1', kvx: '', nickname: 'Гость', text: 'x' }, 0)!.sender).toBe('Гость');
  expect(liveLineOf({ id: 6 }, 0)).toMatchObject({ from: '', text: '', sender: '' });
  // Refused in turn: a record with no id, a number that is no server id, and a value that is no
  // object.
  expect([liveLineOf({ text: 'без id' }, 0), liveLineOf({ id: -1 }, 0), liveLineOf(7, 0)]).toEqual([
    null,
    null,
    null,
  ]);
});

test('lines merge by id: none twice, and the same list when nothing is new', () => {
  const a = [1, 2].map((id) => liveLineOf({ id, text: `#${id}` }, 0)!);
  const b = [2, 3].map((id) => liveLineOf({ id, text: `#${id}` }, 0)!);
  const merged = mergeLiveLines(a, b);
  expect(merged.map((m) => m.text)).toEqual(['#1', '#2', '#3']);
  // `toBe` compares identity: with nothing new the held list itself must come back, not an equal
  // copy.
  expect(mergeLiveLines(merged, b)).toBe(merged);
});

test('the fit switch cycles "Шортс", "Шире", "Вписать" and back', () => {
  const seen: string[] = [];
  let mode: FitMode = 0;
  for (let i = 0; i < 4; i++) {
    seen.push(FIT_MODES[mode]);
    mode = nextFitMode(mode);
  }
  expect(seen).toEqual(['Шортс', 'Шире', 'Вписать', 'Шортс']);
});

// In portrait, mode 0 takes 800 × 0.92 = 736 of the height and mode 1 widens to 400 / 0.8 = 500.
// The landscape rows ignore the mode.
test.each([
  [0, 400, 800, { width: 400, height: 736, fit: 'cover' }],
  [1, 400, 800, { width: 500, height: 800, fit: 'contain' }],
  [2, 400, 800, { width: 400, height: 800, fit: 'contain' }],
  [0, 800, 400, { width: 800, height: 400, fit: 'cover' }],
  [2, 800, 400, { width: 800, height: 400, fit: 'cover' }],
] as const)('mode %i in a %i × %i window is %j', (mode, w, h, box) => {
  expect(fullScreenBox(mode, w, h)).toEqual(box);
});

// A measured 0 gives way to the fallback, and 376 × 9 / 16 = 211.5 rounds up to 212.
test.each([
  [0, 376, { width: 376, height: 212 }],
  [320, 376, { width: 320, height: 180 }],
])('measured %i with the fallback %i is %j', (measured, fallback, size) => {
  expect(inlineSize(measured, fallback)).toEqual(size);
});
