/*
 * Checks the form's pure rules without a screen or an engine: how a price text is read, how a
 * picture's type is told from its Base64 text, and which body a form gives or why it gives none.
 */
import {
  dataUrlOf,
  mimeOfBase64,
  parsePrice,
  productOfForm,
  type PickedPicture,
  type ProductForm,
} from './shopNewModel';

const picture = (n: number): PickedPicture => ({ uri: `file:///p${n}.png`, dataUrl: `data:${n}` });

/**
 * A valid form by default, so a refusal in a test comes from the one field it changed.
 */
const form = (change: Partial<ProductForm> = {}): ProductForm => ({
  name: 'Рамка Огонь',
  description: '',
  price: '10',
  category: 'frame',
  main: null,
  gallery: [null, null, null, null],
  ...change,
});

test.each([
  ['10', 10],
  ['12abc', 12],
  ['  7', 7],
  ['-5', -5],
  ['+3', 3],
  ['0', 0],
  ['abc', null],
  ['', null],
  ['1.9', 1],
  ['٣', null],
])('the price text %j reads %j', (text, price) => {
  // Digits must be ASCII: the Arabic-Indic three gives null. "1.9" stops at the dot and gives 1.
  expect(parsePrice(text)).toBe(price);
});

test.each([[{ price: '0' }], [{ price: 'abc' }], [{ price: '' }], [{ name: '   ' }]])(
  '%j is refused',
  (change) => {
    expect(productOfForm(form(change))).toBeNull();
  },
);

// The last row matches no known beginning and falls back to JPEG.
test.each([
  ['UklGRiQAAABXRUJQ', 'image/webp'],
  ['iVBORw0KGgo', 'image/png'],
  ['R0lGODlhAQAB', 'image/gif'],
  ['/9j/4AAQSkZJRg', 'image/jpeg'],
  ['Qk0', 'image/jpeg'],
])('Base64 beginning %j is %s', (base64, mime) => {
  expect(mimeOfBase64(base64)).toBe(mime);
  expect(dataUrlOf(base64)).toBe(`data:${mime};base64,${base64}`);
});

test('the body: trimmed texts, "12abc" as 12, slots 1 and 3 in order, no main picture as null', () => {
  expect(
    productOfForm(
      form({
        name: ' Рамка ',
        description: ' огонь ',
        price: '12abc',
        category: 'theme',
        gallery: [picture(1), null, picture(3), null],
      }),
    ),
  ).toEqual({
    name: 'Рамка',
    description: 'огонь',
    price: 12,
    category: 'theme',
    image_base64: null,
    gallery_base64: ['data:1', 'data:3'],
  });
  // A filled main picture is sent as its data URL, and four empty slots give an empty list, not
  // nulls.
  expect(productOfForm(form({ main: picture(0) }))).toMatchObject({
    image_base64: 'data:0',
    gallery_base64: [],
  });
});
