import { isRecord, listOrUndefined, member, text } from './read';

export type CityRecord = { label: string; value: string };

/** The cities of a city-list reply, or undefined when its `data` is no list. */
export function readCityList(body: unknown): CityRecord[] | undefined {
  const data = listOrUndefined(member(body, 'data'));
  if (data === undefined) return undefined;
  return data.filter(isRecord).map((c) => ({ label: text(c.label), value: text(c.value) }));
}
