/** What must hold of the feed's state whatever the service answered (property and race tests). */
import type { FeedController } from '../screens/feed/feedLogic';

const isText = (v: unknown) => typeof v === 'string';

export function expectWellFormedFeed(c: FeedController): void {
  const s = c.getState();
  const deck = s.contentData;
  expect(Array.isArray(deck)).toBe(true);
  for (const card of deck) {
    expect(Object.getPrototypeOf(card)).toBe(Object.prototype);
    expect(Number.isFinite(card.id)).toBe(true);
    expect([card.title, card.description, card.link, card.updated_at].every(isText)).toBe(true);
    expect(card.assets_detail.image === null || isText(card.assets_detail.image)).toBe(true);
  }
  const ids = deck.map((card) => card.id);
  expect(new Set(ids).size).toBe(ids.length);
  // −1 once all is swiped away; the deck's length while the next page is still on its way.
  expect(Number.isInteger(s.totalSwiped1)).toBe(true);
  expect(s.totalSwiped1).toBeGreaterThanOrEqual(-1);
  expect(s.totalSwiped1).toBeLessThanOrEqual(deck.length);
  for (const flag of [
    s.loading,
    s.isPooling,
    s.newData,
    s.selectableMain,
    s.selectaableSub,
    s.swipedAll,
  ]) {
    expect(typeof flag).toBe('boolean');
  }
  const mainIds = s.mainCat.map((m) => m.id);
  expect(mainIds.every((id) => Number.isInteger(id) && id >= 0)).toBe(true);
  expect(mainIds).toEqual([...mainIds].sort((a, b) => a - b));
  expect(new Set(mainIds).size).toBe(mainIds.length);
  expect(s.mainCat.every((m) => isText(m.name))).toBe(true);
  expect(Number.isFinite(c.fields.total)).toBe(true);
  expect(Number.isInteger(c.fields.page) && c.fields.page >= 1).toBe(true);
}

/** Once every reply is in, nothing may be left spinning. */
export function expectSettledFeed(c: FeedController): void {
  expectWellFormedFeed(c);
  expect(c.getState().loading).toBe(false);
  expect(c.getState().isPooling).toBe(false);
}
