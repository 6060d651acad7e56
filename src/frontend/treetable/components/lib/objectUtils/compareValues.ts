// One collator for every comparison: a localeCompare per call was far slower on large pages.
const sortCollator = new Intl.Collator(undefined, { numeric: true });

/** The shared collator of the default locale, with digit runs ordered by their value. */
export function getSortCollator(): Intl.Collator {
  return sortCollator;
}

function isMissing(value: unknown): boolean {
  return value === null || value === undefined;
}

/**
 * Ascending comparison: a missing value (null or undefined) comes before a present one and two
 * missing values are equal; texts compare by the locale's collation with numeric digit runs
 * ("item2" before "item10"); other values by less-than, then greater-than, else equal.
 * Multiply by the sort order for a descending sort.
 */
export function compareValues(a: unknown, b: unknown): number {
  const aMissing = isMissing(a);
  const bMissing = isMissing(b);
  if (aMissing || bMissing) {
    if (aMissing && bMissing) return 0;
    return aMissing ? -1 : 1;
  }
  if (typeof a === 'string' && typeof b === 'string') return sortCollator.compare(a, b);
  // Dates, numbers, booleans and bigints order by their primitive values.
  const left = a as number;
  const right = b as number;
  if (left < right) return -1;
  if (left > right) return 1;
  return 0;
}
