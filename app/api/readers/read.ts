/**
 * Small tolerant readers for reply bodies: each takes anything and never throws, so that a
 * missing member, a wrong type or a null becomes a plain fallback.
 */
export type Rec = Record<string, unknown>;

export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A shallow copy of a record's own members in their order, without a `__proto__` member: a
 * spread of a reply record that carries one (JSON text may) would set the copy's prototype.
 */
export function ownMembers(value: Rec): Rec {
  const copy: Rec = {};
  for (const key of Object.keys(value)) if (key !== '__proto__') copy[key] = value[key];
  return copy;
}

/** JSON.parse reviver that drops `__proto__` members at any depth. */
export function withoutProtoMembers(key: string, value: unknown): unknown {
  return key === '__proto__' ? undefined : value;
}

export function member(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}

export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

export function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function numberOr(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return fallback;
}

export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function listOrUndefined(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** The service's success test: the number 200 and the text "200" both count. */
export function isStatus200(body: unknown): boolean {
  const status = member(body, 'status');
  return status === 200 || status === '200';
}

/** `status` and `message` of a reply body, when it is a record. */
export function statusAndMessage(body: unknown): { ok: boolean; message: string } | undefined {
  if (!isRecord(body)) return undefined;
  return { ok: isStatus200(body), message: text(body.message) };
}

/**
 * What a reader makes of a reply: the value (possibly empty), or malformed when the reply lacks
 * the shape the request needs. A malformed success reply is that request's failure.
 */
export type Read<T> = { ok: true; value: T } | { ok: false; why: string };

export function wellFormed<T>(value: T): Read<T> {
  return { ok: true, value };
}

export function malformed(why: string): Read<never> {
  return { ok: false, why };
}
