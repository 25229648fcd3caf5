import {
  isRecord,
  list,
  malformed,
  numberOr,
  ownMembers,
  text,
  wellFormed,
  type Read,
} from './read';

/** One sub-category; members beyond the typed ones are kept for the new-posts comparison. */
export type SubCategoryRecord = {
  id: number;
  name: string;
  /** The main category's id; -1 when the reply gave none that can be used. */
  category: number;
  category_name: string;
} & { readonly [member: string]: unknown };

function mainCategoryId(value: unknown): number {
  const id = numberOr(value, -1);
  return Number.isInteger(id) && id >= 0 ? id : -1;
}

export function readSubCategory(value: unknown): SubCategoryRecord | undefined {
  if (!isRecord(value)) return undefined;
  return {
    ...ownMembers(value),
    id: numberOr(value.id, 0),
    name: text(value.name),
    category: mainCategoryId(value.category),
    category_name: text(value.category_name),
  };
}

/** The sub-category list as the categories slice keeps it (the reply's `data`). */
export function readSubCategoryList(value: unknown): SubCategoryRecord[] {
  const records: SubCategoryRecord[] = [];
  for (const element of list(value)) {
    const record = readSubCategory(element);
    if (record) records.push(record);
  }
  return records;
}

/**
 * The body of the sub-category list reply; malformed when it is no record or its `data` is no
 * list, so that a broken reply is never taken for an empty category list.
 */
export function readCategoriesReply(body: unknown): Read<SubCategoryRecord[]> {
  if (!isRecord(body)) return malformed('the body is no record');
  if (!Array.isArray(body.data)) return malformed('data is no list');
  return wellFormed(readSubCategoryList(body.data));
}
