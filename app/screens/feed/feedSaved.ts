/**
 * The saved decks: what the feed last showed for each listing (the first page and the pages
 * after it) and the categories, kept in the local store per partner, so that the feed opens and
 * works without a connection. The listing asks here when a request could not reach the service.
 */
import { readCategoriesReply, type SubCategoryRecord } from '../../api/readers/categories';
import { readContentPage, type ContentRecord } from '../../api/readers/contentPage';
import type { Result } from '../../api/service';
import { parseUserRecord } from '../../core/localStore';
import type { FeedCore } from './feedCore';
import { PAGE_SIZE, type FeedLocalStore } from './feedModel';

/** At most this many cards of one listing are kept, and this many listings. */
export const SAVED_CARDS_PER_LISTING = 100;
export const SAVED_LISTINGS = 3;

export const NOT_AVAILABLE_OFFLINE = 'Not available offline';

/** One listing as the feed last showed it. */
export type SavedListing = {
  /** The sub-category's id; undefined for the main listing. */
  subCategory: number | undefined;
  /** The listing's size as the service last gave it. */
  count: number;
  /** The last page loaded into it. */
  page: number;
  cards: ContentRecord[];
  /** When it was saved, in milliseconds since the epoch. */
  savedAt: number;
};

/** The saved decks of one partner: the latest listing first. */
export type SavedDecks = {
  owner: string;
  categories: SubCategoryRecord[];
  listings: SavedListing[];
};

/** "Offline: showing cards saved at 18:04", in the phone's own time zone. */
export function offlineLine(savedAt: number): string {
  const at = new Date(savedAt);
  const two = (n: number) => String(n).padStart(2, '0');
  return `Offline: showing cards saved at ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** A request that never reached the service (no connection, or none in time). */
export function isNoConnection(result: Result<unknown>): boolean {
  return !result.ok && (result.kind === 'cannot-connect' || result.kind === 'timeout');
}

/** The decks with `listing` as the latest, its cards and the number of listings cut to size. */
export function withListing(decks: SavedDecks, listing: SavedListing): SavedDecks {
  const kept = { ...listing, cards: listing.cards.slice(0, SAVED_CARDS_PER_LISTING) };
  if (kept.cards.length < listing.cards.length) {
    // Cut short: the pages after the kept cards are asked for again from there.
    kept.page = Math.ceil(kept.cards.length / PAGE_SIZE);
  }
  const others = decks.listings.filter((l) => l.subCategory !== listing.subCategory);
  return { ...decks, listings: [kept, ...others].slice(0, SAVED_LISTINGS) };
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

function readListing(value: unknown): SavedListing | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const sub = v.subCategory;
  if (sub !== undefined && sub !== null && typeof sub !== 'number') return undefined;
  if (!isCount(v.count) || !isCount(v.page) || !isCount(v.savedAt)) return undefined;
  const page = readContentPage({ count: v.count, data: v.cards });
  if (!page.ok) return undefined;
  return {
    subCategory: typeof sub === 'number' ? sub : undefined,
    count: v.count,
    page: v.page,
    cards: page.value.data.slice(0, SAVED_CARDS_PER_LISTING),
    savedAt: v.savedAt,
  };
}

/**
 * The saved decks in `text` when they are `owner`'s; undefined for none, another partner's or
 * a text of the wrong shape. A listing of the wrong shape is left out.
 */
export function readSavedDecks(text: string | undefined, owner: string): SavedDecks | undefined {
  if (text === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const p = parsed as Record<string, unknown>;
  if (p.owner !== owner || !Array.isArray(p.listings)) return undefined;
  const categories = readCategoriesReply({ data: p.categories });
  const listings: SavedListing[] = [];
  for (const value of p.listings) {
    const listing = readListing(value);
    if (listing && !listings.some((l) => l.subCategory === listing.subCategory)) {
      listings.push(listing);
    }
  }
  return {
    owner,
    categories: categories.ok ? categories.value : [],
    listings: listings.slice(0, SAVED_LISTINGS),
  };
}

export type FeedSavedDeps = {
  core: FeedCore;
  localStore: Pick<FeedLocalStore, 'getuser' | 'getSavedDecks' | 'storeSavedDecks'>;
  now: () => number;
};

export type FeedSaved = ReturnType<typeof createFeedSaved>;

export function createFeedSaved({ core, localStore, now }: FeedSavedDeps) {
  const { fields, getState, setState } = core;
  let owner: string | undefined;
  let decks: SavedDecks | undefined;
  let loaded: Promise<void> | undefined;

  /** Reads the partner's saved decks once; every other operation waits for it. */
  function load(): Promise<void> {
    loaded ??= (async () => {
      const user = parseUserRecord(await localStore.getuser());
      owner = typeof user?.username === 'string' ? user.username : undefined;
      if (owner === undefined) return;
      decks = readSavedDecks(await localStore.getSavedDecks(), owner) ?? {
        owner,
        categories: [],
        listings: [],
      };
    })();
    return loaded;
  }

  function write(next: SavedDecks): void {
    decks = next;
    if (owner !== undefined) void localStore.storeSavedDecks(JSON.stringify(next), owner);
  }

  /** Keeps the deck as it is now shown, for the listing it shows. */
  async function rememberDeck(): Promise<void> {
    await load();
    if (!decks || !core.isOpen()) return;
    const listing: SavedListing = {
      subCategory: fields.selectedCategory?.id,
      count: fields.total,
      page: fields.page,
      cards: getState().contentData,
      savedAt: now(),
    };
    write(withListing(decks, listing));
  }

  async function rememberCategories(records: SubCategoryRecord[]): Promise<void> {
    await load();
    if (!decks || !core.isOpen()) return;
    write({ ...decks, categories: records });
  }

  /** The saved listing of `subCategory` (undefined: the main listing). */
  async function savedListing(subCategory: number | undefined): Promise<SavedListing | undefined> {
    await load();
    return decks?.listings.find((l) => l.subCategory === subCategory);
  }

  async function savedCategories(): Promise<SubCategoryRecord[] | undefined> {
    await load();
    return decks && decks.categories.length > 0 ? decks.categories : undefined;
  }

  // The last feed request could not reach the service; cleared by the next that did.
  let disconnected = false;

  /** A request reached the service: the offline line goes. */
  function online(): Promise<void> {
    disconnected = false;
    return getState().offlineSavedAt === null
      ? Promise.resolve()
      : setState({ offlineSavedAt: null });
  }

  /**
   * A request could not reach the service: when the shown listing is saved, the line says
   * since when its cards are kept.
   */
  async function offline(savedAt?: number): Promise<void> {
    disconnected = true;
    const at = savedAt ?? (await savedListing(fields.selectedCategory?.id))?.savedAt;
    if (at !== undefined && disconnected && core.isOpen()) {
      await setState({ offlineSavedAt: at });
    }
  }

  /** Whether the last feed request found no connection. */
  const isOffline = () => disconnected;

  return {
    load,
    rememberDeck,
    rememberCategories,
    savedListing,
    savedCategories,
    online,
    offline,
    isOffline,
  };
}
