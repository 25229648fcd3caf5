import { isRecord, isStatus200, malformed, text, wellFormed, type Read } from './read';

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

/**
 * An accepted list reply's `data`: malformed when the body is no record, its `status` is not
 * 200 or its `data` is no list. Elements that are no record are left out.
 */
export function acceptedList(body: unknown, what: string): Read<unknown[]> {
  if (!isRecord(body)) return malformed(`${what}: no record`);
  if (!isStatus200(body)) return malformed(`${what}: refused`);
  return Array.isArray(body.data) ? wellFormed(body.data) : malformed(`${what}: data is no list`);
}

/** The states of an accepted state-list reply, in the service's order (possibly none). */
export function readStateList(body: unknown): Read<StateRecord[]> {
  const data = acceptedList(body, 'state list');
  if (!data.ok) return data;
  return wellFormed(
    data.value.map(readStateRecord).filter((s): s is StateRecord => s !== undefined),
  );
}
