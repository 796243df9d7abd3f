/*
 * Pins how a category maps to its folder and card label, and how a list is split into folders.
 */
import type { InventoryItem } from '../../services/shop/shopClient';
import { cardLabel, folderOf, groupInventory } from './inventoryModel';

const item = (id: number, category: string): InventoryItem => ({
  id,
  name: `Вещь ${id}`,
  description: '',
  category,
  image_url: '',
  equipped: false,
});

// "Frame" shows that matching heeds case. "constructor" would find an inherited member if the
// folders were looked up as keys of a plain object.
test.each([
  ['frame', 'frame', 'Рамка'],
  ['badge', 'badge', 'Значок'],
  ['theme', 'theme', 'Тема'],
  ['other', 'other', 'Steelvarn'],
  ['tank', 'other', 'tank'],
  ['Frame', 'other', 'Frame'],
  ['', 'other', null],
  ['constructor', 'other', 'constructor'],
])('category %j sits in %j and is labelled %j', (category, folder, label) => {
  expect(folderOf(category)).toBe(folder);
  expect(cardLabel(category)).toBe(label);
});

test('folders in their fixed order, without the empty ones, each in the server order', () => {
  const groups = groupInventory([
    item(1, 'tank'),
    item(2, 'theme'),
    item(3, 'frame'),
    item(4, ''),
    item(5, 'theme'),
  ]);
  // No badge was given, so that folder is missing; 1 and 4 share the last one, being unknown and
  // empty.
  expect(groups.map((g) => [g.label, g.items.map((i) => i.id)])).toEqual([
    ['Рамки', [3]],
    ['Темы', [2, 5]],
    ['Steelvarn', [1, 4]],
  ]);
});
