// Databases and collections are keyed by the names the server reports, and a name such as
// "__proto__" or "constructor" must be an ordinary member: read own members only, and write
// with spread or defineProperty, never by assignment (which would change the prototype).
// Never reach such a key through an immer draft either: its traps assign.

import { setOwn } from '../../utils/objects';

/** The member `key` of `map` when it is the map's own. */
export function getOwn<T>(map: Readonly<Record<string, T>> | null | undefined, key: string): T | undefined {
  return map != null && Object.hasOwn(map, key) ? map[key] : undefined;
}

/** Adds or replaces an own member of a fresh map that the caller builds. */
export function putOwn<T>(map: Record<string, T>, key: string, value: T): void {
  setOwn(map, key, value);
}

/** A copy of `map` with `key` set; an existing member keeps its place. */
export function withOwn<T>(map: Readonly<Record<string, T>> | null | undefined, key: string, value: T): Record<string, T> {
  return { ...map, [key]: value };
}
