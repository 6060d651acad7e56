import { isPlainObject, setOwn } from '../../../../../utils/objects';

/**
 * A copy of a document with its members in name order (UTF-16 code units), at every depth of
 * sub-documents. Arrays, and everything inside them, keep their stored order: element rows are
 * keyed and edited by index, so an element must be shown where it is stored.
 */
export function sortObjectPropertiesAlphabetically<T>(value: T): T {
  if (!isPlainObject(value)) return value;
  const names = Object.keys(value).sort();
  const sorted: Record<string, unknown> = {};
  for (const name of names) {
    const member = value[name];
    const copy = isPlainObject(member) ? sortObjectPropertiesAlphabetically(member) : member;
    setOwn(sorted, name, copy);
  }
  return sorted as T;
}
