/** What an empty filter means: every document. */
export const DEFAULT_FILTER: Readonly<Record<string, unknown>> = Object.freeze({});
/** No sort: the server's natural order. */
export const DEFAULT_SORT = null;
/** No projection: whole documents. */
export const DEFAULT_PROJECT = null;
/** No collation: the collection's own. */
export const DEFAULT_COLLATION = null;
/** No limit. */
export const DEFAULT_LIMIT = 0;
/** Start at the first document. */
export const DEFAULT_SKIP = 0;
/** One minute, so a runaway query ends on the server too. */
export const DEFAULT_MAX_TIME_MS = 60000;
/**
 * The parts of a find.
 * @public
 */
export const QUERY_PROPERTIES: readonly string[] = Object.freeze(['filter', 'project', 'sort', 'skip', 'limit']);

/** The collation locales that servers accept. */
const COLLATION_LOCALES: readonly string[] = [
  'af', 'sq', 'am', 'ar', 'ar@collation=compat', 'hy', 'as', 'az', 'az@collation=search', 'be', 'bn',
  'bn@collation=traditional', 'bs', 'bs@collation=search', 'bs_Cyrl', 'bg', 'my', 'ca', 'ca@collation=search', 'chr',
  'zh', 'zh@collation=big5han', 'zh@collation=gb2312han', 'zh@collation=pinyin', 'zh@collation=unihan',
  'zh@collation=zhuyin', 'zh_Hant', 'zh_Hant@collation=stroke', 'hr', 'hr@collation=search', 'cs',
  'cs@collation=search', 'da', 'da@collation=search', 'nl', 'dz', 'en', 'en_US', 'en_US_POSIX', 'eo', 'et', 'ee',
  'fo', 'fil', 'fi_FI', 'fi_FI@collation=search', 'fi_FI@collation=traditional', 'fr', 'fr_CA', 'gl',
  'gl@collation=search', 'ka', 'de', 'de@collation=search', 'de@collation=eor', 'de@collation=phonebook', 'de_AT',
  'de_AT@collation=phonebook', 'el', 'gu', 'ha', 'haw', 'he', 'he@collation=search', 'hi', 'hu', 'is',
  'is@collation=search', 'ig', 'smn', 'smn@collation=search', 'id', 'ga', 'it', 'ja', 'ja@collation=unihan', 'kl',
  'kl@collation=search', 'kn', 'kn@collation=traditional', 'kk', 'km', 'kok', 'ko', 'ko@collation=search',
  'ko@collation=searchjl', 'ko@collation=unihan', 'ky', 'lk', 'lo', 'lv', 'li', 'li@collation=phonetic', 'lt', 'dsb',
  'lb', 'mk', 'ms', 'ml', 'mt', 'mr', 'mn', 'ne', 'se', 'se@collation=search', 'nb', 'nb@collation=search', 'nn',
  'nn@collation=search', 'or', 'om', 'ps', 'fa', 'fa_AF', 'pl', 'pt', 'pa', 'ro', 'ru', 'sr', 'sr_Latn',
  'sr_Latn@collation=search', 'si', 'si@collation=dictionary', 'sk', 'sk@collation=search', 'sl', 'es',
  'es@collation=search', 'es@collation=traditional', 'sw', 'sv', 'sv@collation=search', 'ta', 'te', 'th', 'bo', 'to',
  'tr', 'tr@collation=search', 'uk', 'hsb', 'ur', 'ug', 'vi', 'vi@collation=traditional', 'wae', 'cy', 'yi',
  'yi@collation=search', 'yo', 'zu', 'simple',
];

/** Each collation key with the values it allows. */
export const COLLATION_OPTIONS: readonly Readonly<Record<string, readonly unknown[]>>[] = Object.freeze<Readonly<Record<string, readonly unknown[]>>[]>([
  { locale: COLLATION_LOCALES },
  { strength: [1, 2, 3, 4, 5] },
  { caseLevel: [true, false] },
  { caseFirst: ['upper', 'lower', 'off'] },
  { numericOrdering: [true, false] },
  { alternate: ['non-ignorable', 'shifted'] },
  { maxVariable: [true, false] },
  { backwards: [true, false] },
  { normalization: [true, false] },
]);

/** The directions a sort key may take (besides an object such as a "$meta" sort). */
export const ALLOWED_SORT_VALUES: readonly unknown[] = Object.freeze([1, -1, 'asc', 'desc']);

/**
 * The update operators of the shell.
 * @public
 */
export const mongoUpdateOperators: readonly string[] = Object.freeze([
  '$currentDate', '$inc', '$min', '$max', '$mul', '$rename', '$set', '$setOnInsert', '$unset',
]);

/**
 * The general kinds of a value, as Object.prototype.toString names them.
 * @public
 */
export const TYPE_FOR_TO_STRING: readonly string[] = Object.freeze([
  'Array', 'Object', 'String', 'Date', 'Number', 'Function', 'RegExp', 'Boolean', 'Null', 'Undefined',
]);
