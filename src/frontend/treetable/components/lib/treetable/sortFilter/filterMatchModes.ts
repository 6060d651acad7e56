/** The text match functions that column filters name by their match mode. */

export type FilterMatchFunction = (value: unknown, filter: unknown, filterLocale?: string) => boolean;

/** The match modes a column filter may name. */
type FilterMatchModeName =
  | 'startsWith'
  | 'contains'
  | 'notContains'
  | 'endsWith'
  | 'equals'
  | 'notEquals'
  | 'in'
  | 'lt'
  | 'lte'
  | 'gt'
  | 'gte'
  | 'between'
  | 'dateIs'
  | 'dateIsNot'
  | 'dateBefore'
  | 'dateAfter'
  | 'custom';

function isMissing(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function isBlankFilter(filter: unknown): boolean {
  return isMissing(filter) || (typeof filter === 'string' && filter.trim() === '') || (Array.isArray(filter) && filter.length === 0);
}

/** Text with accented Latin letters folded to plain ones, lower-cased in the filter locale. */
function fold(value: unknown, locale?: string): string {
  const text = value instanceof Date ? value.toISOString() : String(value);
  // Lower-case first: in Turkish, the dotted capital I only lowers to i before its dot is folded away.
  return text
    .toLocaleLowerCase(locale)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

function toTime(value: unknown): number {
  return value instanceof Date ? value.getTime() : new Date(value as string | number).getTime();
}

function comparable(value: unknown): unknown {
  return value instanceof Date ? value.getTime() : value;
}

/** A blank filter matches every value; a missing value matches no filter that is not blank. */
function guarded(test: (value: unknown, filter: unknown, locale?: string) => boolean): FilterMatchFunction {
  return (value, filter, locale) => {
    if (isBlankFilter(filter)) return true;
    if (isMissing(value)) return false;
    return test(value, filter, locale);
  };
}

const equals = guarded((value, filter, locale) =>
  value instanceof Date || filter instanceof Date ? toTime(value) === toTime(filter) : fold(value, locale) === fold(filter, locale),
);

const sameDay = (value: unknown, filter: unknown) => new Date(toTime(value)).toDateString() === new Date(toTime(filter)).toDateString();

const FILTER_MATCH_FUNCTIONS: Readonly<Record<Exclude<FilterMatchModeName, 'custom'>, FilterMatchFunction>> = Object.freeze({
  startsWith: guarded((value, filter, locale) => fold(value, locale).startsWith(fold(filter, locale))),
  contains: guarded((value, filter, locale) => fold(value, locale).includes(fold(filter, locale))),
  notContains: guarded((value, filter, locale) => !fold(value, locale).includes(fold(filter, locale))),
  endsWith: guarded((value, filter, locale) => fold(value, locale).endsWith(fold(filter, locale))),
  equals,
  notEquals: guarded((value, filter, locale) => !equals(value, filter, locale)),
  in: guarded((value, filter, locale) => Array.isArray(filter) && filter.some((entry) => equals(value, entry, locale))),
  lt: guarded((value, filter) => (comparable(value) as number) < (comparable(filter) as number)),
  lte: guarded((value, filter) => (comparable(value) as number) <= (comparable(filter) as number)),
  gt: guarded((value, filter) => (comparable(value) as number) > (comparable(filter) as number)),
  gte: guarded((value, filter) => (comparable(value) as number) >= (comparable(filter) as number)),
  between: guarded((value, filter) => {
    if (!Array.isArray(filter)) return false;
    const [low, high] = filter;
    const v = comparable(value) as number;
    return (isMissing(low) || v >= (comparable(low) as number)) && (isMissing(high) || v <= (comparable(high) as number));
  }),
  dateIs: guarded(sameDay),
  dateIsNot: guarded((value, filter) => !sameDay(value, filter)),
  dateBefore: guarded((value, filter) => toTime(value) < toTime(filter)),
  dateAfter: guarded((value, filter) => toTime(value) > toTime(filter)),
});

/** The match function named by a match mode; undefined for "custom" and unknown names. */
export function getFilterMatchFunction(matchMode: string | undefined): FilterMatchFunction | undefined {
  if (!matchMode || !Object.hasOwn(FILTER_MATCH_FUNCTIONS, matchMode)) return undefined;
  return FILTER_MATCH_FUNCTIONS[matchMode as keyof typeof FILTER_MATCH_FUNCTIONS];
}
