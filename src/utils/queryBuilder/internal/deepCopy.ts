import { isPlainObject, setOwn } from '../../objects';

/**
 * A copy of plain objects and lists all the way down. Dates and regular expressions are copied as
 * such (a JSON round trip would turn them into text and {}); other class instances, such as BSON
 * values, are immutable and shared.
 */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item: unknown) => deepCopy(item)) as T;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (value instanceof RegExp) return new RegExp(value.source, value.flags) as T;
  if (isPlainObject(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      if (member !== undefined) setOwn(copy, key, deepCopy(member));
    }
    return copy as T;
  }
  return value;
}
