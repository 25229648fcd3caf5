import { isRecord, text, wellFormed, type Read } from './read';
import { acceptedList } from './stateList';

export type CityRecord = { label: string; value: string };

/** The cities of an accepted city-list reply, in the service's order (possibly none). */
export function readCityList(body: unknown): Read<CityRecord[]> {
  const data = acceptedList(body, 'city list');
  if (!data.ok) return data;
  return wellFormed(
    data.value.filter(isRecord).map((c) => ({ label: text(c.label), value: text(c.value) })),
  );
}
