// Some platforms append this switch after the window's own arguments.
const PREFETCH_SWITCH = '/prefetch:1';

/** The last argument, skipping a trailing "/prefetch:1"; "{}" for an absent or empty list. */
export function lastItemFromArray(items: readonly string[] | undefined | null): string {
  if (!items || items.length === 0) return '{}';
  const last = items[items.length - 1];
  if (last === PREFETCH_SWITCH) return items.length > 1 ? items[items.length - 2] : '{}';
  return last;
}
