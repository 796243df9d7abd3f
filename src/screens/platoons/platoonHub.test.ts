/*
 * Checks the hub's two pure rules by table: which cards open the search, and which travel changes
 * the tab.
 */
import { hasNickname, swipeTarget, type HubTab } from './platoonHub';

test.each([
  [null, false],
  [{}, false],
  [{ nickname: '' }, false],
  [{ nickname: 'Котик74' }, true],
  [{ nickname: 74 as unknown as string }, false],
])('the card %j lets into the search: %p', (card, yes) => {
  expect(hasNickname(card)).toBe(yes);
});

// A travel of exactly 40 switches; 39 does not. Swiping outward from an end tab gives null.
test.each<[HubTab, number, HubTab | null]>([
  ['stats', -39, null],
  ['stats', -40, 'search'],
  ['stats', 40, null],
  ['search', 39, null],
  ['search', 40, 'stats'],
  ['search', -200, null],
  ['stats', 0, null],
])('from %s a travel of %i goes to %p', (tab, travel, target) => {
  expect(swipeTarget(tab, travel)).toBe(target);
});
