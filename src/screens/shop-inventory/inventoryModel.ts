// The inventory's folders apart from any drawing.

import type { InventoryItem } from '../../services/shop/shopClient';

export type FolderKey = 'frame' | 'badge' | 'theme' | 'other';

type Folder = { key: FolderKey; label: string; cardLabel: string };

export const FOLDERS: readonly Folder[] = [
  { key: 'frame', label: 'Рамки', cardLabel: 'Рамка' },
  { key: 'badge', label: 'Значки', cardLabel: 'Значок' },
  { key: 'theme', label: 'Темы', cardLabel: 'Тема' },
  { key: 'other', label: 'Steelvarn', cardLabel: 'Steelvarn' },
];

const byKey = (category: string) => FOLDERS.find((f) => f.key === category);

/** The folder of a category: one of the four, or "other" for any other (also none). */
export function folderOf(category: string): FolderKey {
  return byKey(category)?.key ?? 'other';
}

/** The label a card prints: the folder's card label, the server's own text, or none. */
export function cardLabel(category: string): string | null {
  if (!category) return null;
  return byKey(category)?.cardLabel ?? category;
}

export type FolderGroup = { key: FolderKey; label: string; items: InventoryItem[] };

/** The folders that hold items, in their fixed order, each in the server's order. */
export function groupInventory(items: readonly InventoryItem[]): FolderGroup[] {
  return FOLDERS.map((f) => ({
    key: f.key,
    label: f.label,
    items: items.filter((item) => folderOf(item.category) === f.key),
  })).filter((g) => g.items.length > 0);
}
