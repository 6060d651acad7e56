import { EJSON } from 'bson';
import languageModel from 'mongodb-language-model';
import {
  ALLOWED_SORT_VALUES,
  COLLATION_OPTIONS,
  DEFAULT_COLLATION,
  DEFAULT_FILTER,
  DEFAULT_LIMIT,
  DEFAULT_MAX_TIME_MS,
  DEFAULT_PROJECT,
  DEFAULT_SKIP,
  DEFAULT_SORT,
} from './constants';
import { capitalizeFirstLetter, isEmpty, parseFilter, parseProject, parseSort } from './parse';
import { parseShellExpression } from './shellExpression';

export interface FilterValidationOptions {
  /** Exactly false: answer the parsed filter without asking the grammar. */
  validate?: boolean;
}

/**
 * Parses a collation text; null when it is empty.
 * @public
 */
export function parseCollation(text: string): unknown {
  return isEmpty(text) ? DEFAULT_COLLATION : parseShellExpression(text);
}

/**
 * Parses an update text; an empty document when it is empty.
 * @public
 */
export function parseUpdate(text: string): unknown {
  return isEmpty(text) ? { ...DEFAULT_FILTER } : parseShellExpression(text);
}

function isDocumentOrList(value: unknown): boolean {
  return typeof value === 'object' && value !== null && (Array.isArray(value) || Object.getPrototypeOf(value) === Object.prototype);
}

/** Validators answer false for what they refuse, never fail. */
function orFalse<T>(work: () => T): T | false {
  try {
    return work();
  } catch {
    // A syntax error or a codec refusal only means the input is not valid.
    return false;
  }
}

// The grammar knows the first Extended JSON forms of patterns and binaries; the codec writes the
// newer ones. Put patterns and binaries in the forms it reads, so that {a: /x/} is a valid filter.
function toGrammarForm(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toGrammarForm);
  if (value === null || typeof value !== 'object') return value;
  const member = value as Record<string, unknown>;
  const pattern = member.$regularExpression as { pattern: string; options: string } | undefined;
  if (pattern && Object.keys(member).length === 1) {
    return { $regex: pattern.pattern, $options: pattern.options.replace(/[^gims]/g, '') };
  }
  const binary = member.$binary as { base64: string; subType: string } | undefined;
  if (binary && typeof binary === 'object' && Object.keys(member).length === 1) {
    return { $binary: binary.base64, $type: Number.parseInt(binary.subType, 16).toString(16) };
  }
  const out: Record<string, unknown> = {};
  for (const [name, inner] of Object.entries(member)) {
    const written = toGrammarForm(inner) as Record<string, unknown>;
    // {$regex: /x/i} stands for {$regex: "x", $options: "i"}.
    if (name === '$regex' && written !== null && typeof written === 'object' && '$regex' in written) {
      out.$regex = written.$regex;
      if (!('$options' in member)) out.$options = written.$options;
    } else {
      out[name] = written;
    }
  }
  return out;
}

/** The parsed filter, or false when it cannot be read or is no filter by the grammar. */
export function isFilterValid(text: string, options: FilterValidationOptions = {}): unknown {
  if (isEmpty(text)) return { ...DEFAULT_FILTER };
  return orFalse(() => {
    const filter = parseFilter(text);
    if (options.validate === false) return filter;
    const written = JSON.stringify(toGrammarForm(EJSON.serialize(filter, { relaxed: true })));
    return languageModel.accepts(written) ? filter : false;
  });
}

/**
 * Servers from 4.4 on accept any projection value.
 * @public
 */
export function isValueOkForProject(_value?: unknown): boolean {
  return true;
}

/** The parsed projection, or false when it is no document or list. */
export function isProjectValid(text: string): unknown {
  if (isEmpty(text)) return DEFAULT_PROJECT;
  return orFalse(() => {
    const project = parseProject(text);
    return isDocumentOrList(project) && Object.values(project as object).every(isValueOkForProject) ? project : false;
  });
}

/**
 * A direction: 1, -1, "asc", "desc", or an object such as {$meta: "textScore"}.
 * @public
 */
export function isValueOkForSortDocument(value: unknown): boolean {
  return ALLOWED_SORT_VALUES.includes(value) || (typeof value === 'object' && value !== null);
}

/**
 * A pair of a field name and a direction.
 * @public
 */
export function isValueOkForSortArray(value: unknown): boolean {
  return Array.isArray(value) && value.length === 2 && typeof value[0] === 'string' && isValueOkForSortDocument(value[1]);
}

/** The parsed sort, null when it is empty, or false when it is no sort. */
export function isSortValid(text: string): unknown {
  return orFalse(() => {
    const sort = parseSort(text);
    if (isEmpty(sort)) return DEFAULT_SORT;
    if (Array.isArray(sort)) return sort.every(isValueOkForSortArray) ? sort : false;
    if (isDocumentOrList(sort)) return Object.values(sort as object).every(isValueOkForSortDocument) ? sort : false;
    return false;
  });
}

/**
 * The parsed collation when every key and value is one that servers know, else false.
 * @public
 */
export function isCollationValidExec(text: string): unknown {
  if (isEmpty(text)) return DEFAULT_COLLATION;
  const collation = parseCollation(text);
  const allowed = (key: string, value: unknown) =>
    COLLATION_OPTIONS.some((entry) => Object.prototype.hasOwnProperty.call(entry, key) && entry[key].includes(value));
  const members = typeof collation === 'object' && collation !== null ? Object.entries(collation) : [];
  return members.every(([key, value]) => allowed(key, value)) ? collation : false;
}

export function isCollationValid(text: string): unknown {
  return orFalse(() => isCollationValidExec(text));
}

/**
 * A number as it is; a text of digits only as its base-10 value; anything else false.
 * @public
 */
export function isNumberValid(input: unknown): number | false {
  if (typeof input === 'number') return input;
  if (typeof input === 'string' && /^\d+$/.test(input)) return Number.parseInt(input, 10);
  return false;
}

const numberOrDefault = (fallback: number) => (input: string | number) =>
  typeof input === 'string' && isEmpty(input) ? fallback : isNumberValid(input);

export const isMaxTimeMSValid = numberOrDefault(DEFAULT_MAX_TIME_MS);
export const isSkipValid = numberOrDefault(DEFAULT_SKIP);
export const isLimitValid = numberOrDefault(DEFAULT_LIMIT);

const VALIDATORS: Readonly<Record<string, (input: never, options?: FilterValidationOptions) => unknown>> = Object.freeze({
  isFilterValid,
  isProjectValid,
  isSortValid,
  isCollationValid,
  isMaxTimeMSValid,
  isSkipValid,
  isLimitValid,
});

/** The answer of the validator of the named part ("filter", "maxTimeMS", ...), false when there is none. */
export function validate(what: string, input: unknown, options?: FilterValidationOptions): unknown {
  const name = `is${capitalizeFirstLetter(String(what))}Valid`;
  const validator = Object.prototype.hasOwnProperty.call(VALIDATORS, name) ? VALIDATORS[name] : undefined;
  return validator ? orFalse(() => validator(input as never, options)) : false;
}
