function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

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
    if (name === '__proto__') Object.defineProperty(sorted, name, { value: copy, writable: true, enumerable: true, configurable: true });
    else sorted[name] = copy;
  }
  return sorted as T;
}
