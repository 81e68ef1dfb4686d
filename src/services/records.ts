import type { Identifier } from './types';

/** A list record the screens can key and de-duplicate: one with a text or number `id`. */
export function hasId<T extends { id?: unknown }>(value: unknown): value is T & { id: Identifier } {
  const id = value && typeof value === 'object' ? (value as { id?: unknown }).id : undefined;
  return typeof id === 'string' || typeof id === 'number';
}
