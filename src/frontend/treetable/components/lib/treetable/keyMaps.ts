// Row keys are field paths from the user's documents: "constructor" or "__proto__" are possible field
// names, so maps by row key are read by own members only and written as own members.

import { setOwn } from '../../../../../utils/objects';

/** The map's own entry for the key, never an inherited member. */
export function ownEntry<V>(map: Readonly<Record<string, V>> | null | undefined, key: string | undefined): V | undefined {
  return map && key !== undefined && Object.hasOwn(map, key) ? map[key] : undefined;
}

export function hasOwnKey(map: object | null | undefined, key: string | undefined): boolean {
  return Boolean(map) && key !== undefined && Object.hasOwn(map as object, key);
}

/** Sets an own entry, also for the key "__proto__", which plain assignment would take as the prototype. */
export function setOwnEntry<V>(map: Record<string, V>, key: string, value: NoInfer<V>): void {
  setOwn(map, key, value);
}
