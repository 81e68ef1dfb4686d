import type { Identifier } from './types';

// Readers for one field of a decoded reply. Each gives the field in the kind the screens use, or
// undefined when the value is of another kind, so one bad field never costs the whole record.

/** Display texts longer than this are cut: a megabyte name would block the page for seconds. */
export const TEXT_CAP = 1000;

/** A JSON object, as a record of its members. */
export function record(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function capped(value: string): string {
  if (value.length <= TEXT_CAP) return value;
  let end = TEXT_CAP;
  // Never leave half of a surrogate pair behind.
  const last = value.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${value.slice(0, end)}…`;
}

/** A text to show; a finite number is shown as its decimal text. */
export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return capped(value);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A text taken whole (an address, HTML); never cut, never made from a number. */
export function wholeText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A finite number, also when given as decimal text. */
export function numeric(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && DECIMAL.test(value)) {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A number that only a number may be: a text, even "0", is not taken. */
export function strictNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

// No two places on the globe are further apart than half the equator.
const MAX_RADIUS_METRES = 20_037_509;

/** A radius in metres: not negative and no larger than the globe allows. */
export function radius(value: unknown): number | undefined {
  const n = numeric(value);
  return n !== undefined && n >= 0 && n <= MAX_RADIUS_METRES ? n : undefined;
}

export function longitude(value: unknown): number | undefined {
  const n = numeric(value);
  return n !== undefined && Math.abs(n) <= 180 ? n : undefined;
}

export function latitude(value: unknown): number | undefined {
  const n = numeric(value);
  return n !== undefined && Math.abs(n) <= 90 ? n : undefined;
}

/** An identifier as sent: a finite number or any text, the empty one included. */
export function identifier(value: unknown): Identifier | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' ? value : undefined;
}

/**
 * What two identifiers are compared by: their text. `1` and `"1"` are one id, since the backend
 * cannot tell them apart either: an id goes back to it as query text (`id=1`) whichever kind it
 * came as, and rows are keyed by text.
 */
export function idText(id: Identifier): string {
  return String(id);
}

/** The items of a list that `item` can read; anything but a list reads as absent. */
export function list<T>(value: unknown, item: (value: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const items: T[] = [];
  for (const element of value) {
    const read = item(element);
    if (read !== undefined) items.push(read);
  }
  return items;
}

type Present<T> = { [K in keyof T as undefined extends T[K] ? never : K]: T[K] } & {
  [K in keyof T as undefined extends T[K] ? K : never]?: Exclude<T[K], undefined>;
};

/** The fields that were read, without keys for those that were not. */
export function present<T extends Record<string, unknown>>(fields: T): Present<T> {
  const kept: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(fields)) if (value !== undefined) kept[name] = value;
  return kept as Present<T>;
}
