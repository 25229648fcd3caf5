import { isRecord, listOrUndefined, member, text } from './read';

export type StateRecord = {
  label: string;
  value: string;
  /** Key of the city-list request; absent for records without one. */
  id?: string | number;
  /** True when the state has a city list. */
  is_dropdown: boolean;
};

function readId(value: unknown): string | number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' ? value : undefined;
}

export function readStateRecord(value: unknown): StateRecord | undefined {
  if (!isRecord(value)) return undefined;
  return {
    label: text(value.label),
    value: text(value.value),
    id: readId(value.id),
    is_dropdown: value.is_dropdown === true,
  };
}

/** The states of a state-list reply, or undefined when its `data` is no list. */
export function readStateList(body: unknown): StateRecord[] | undefined {
  const data = listOrUndefined(member(body, 'data'));
  if (data === undefined) return undefined;
  return data.map(readStateRecord).filter((s): s is StateRecord => s !== undefined);
}
