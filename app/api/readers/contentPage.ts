import {
  isRecord,
  list,
  malformed,
  numberOr,
  ownMembers,
  text,
  wellFormed,
  type Rec,
  type Read,
} from './read';

/** The card's media. Other members the service sends are kept as they came. */
export type AssetsDetail = { image: string | null; video: string | null };

/**
 * One content card. Members beyond the typed ones are kept in the order the reply gave them,
 * because the new-posts comparison looks at every field.
 */
export type ContentRecord = {
  id: number;
  title: string;
  description: string;
  link: string;
  updated_at: string;
  assets_detail: AssetsDetail;
} & { readonly [member: string]: unknown };

export type ContentPage = {
  /** How many records match over every page; the page's own length when the reply has none. */
  count: number;
  data: ContentRecord[];
};

function pathOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function readAssets(value: unknown): AssetsDetail {
  const raw: Rec = isRecord(value) ? ownMembers(value) : {};
  return { ...raw, image: pathOrNull(raw.image), video: pathOrNull(raw.video) };
}

/** A content record, or undefined for an element that is no record at all. */
export function readContentRecord(value: unknown): ContentRecord | undefined {
  if (!isRecord(value)) return undefined;
  // Spreading first keeps each member at its place in the reply's order.
  return {
    ...ownMembers(value),
    id: numberOr(value.id, 0),
    title: text(value.title),
    description: text(value.description),
    link: text(value.link),
    updated_at: text(value.updated_at),
    assets_detail: readAssets(value.assets_detail),
  };
}

export function readContentRecords(value: unknown): ContentRecord[] {
  const records: ContentRecord[] = [];
  for (const element of list(value)) {
    const record = readContentRecord(element);
    if (record) records.push(record);
  }
  return records;
}

/**
 * The body of either content listing. A body that is no record, or whose `data` is no list, is
 * malformed: that is a failed request, not an empty page. Never throws.
 */
export function readContentPage(body: unknown): Read<ContentPage> {
  if (!isRecord(body)) return malformed('the body is no record');
  if (!Array.isArray(body.data)) return malformed('data is no list');
  const data = readContentRecords(body.data);
  // A missing, empty or unreadable count falls back to the page's own length.
  return wellFormed({ count: numberOr(body.count, data.length), data });
}

/**
 * The records of `incoming` whose `id` is neither in `shown` nor earlier in `incoming`: the deck
 * shows each card once, even when a page repeats one (a listing that shifted between pages, or
 * a reply that names a card twice).
 */
export function unseenRecords(
  incoming: readonly ContentRecord[],
  shown: readonly ContentRecord[] = [],
): ContentRecord[] {
  const seen = new Set(shown.map((record) => record.id));
  return incoming.filter((record) => {
    if (seen.has(record.id)) return false;
    seen.add(record.id);
    return true;
  });
}
