import { DEFAULT_FILTER, DEFAULT_PROJECT, DEFAULT_SORT } from './constants';
import { parseShellExpression } from './shellExpression';

/**
 * True for a text that trims to "" or "{}", and for any other value that is missing or has no
 * members of its own (an empty list or document, a number, a boolean, a date).
 */
export function isEmpty(value: unknown): boolean {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return trimmed === '' || trimmed === '{}';
  }
  if (value === null || value === undefined) return true;
  if (typeof value !== 'object') return true;
  return Object.keys(value).length === 0;
}

/**
 * Parses a filter text. Answers a document, a list or a single value; fails with the parser's
 * message on a text that cannot be read, and with a RefusedConstructError on one that holds a
 * construct outside the accepted forms.
 */
export function parseFilter(text: string): unknown {
  // A fresh copy, so a caller that adds members never changes the shared default.
  return isEmpty(text) ? { ...DEFAULT_FILTER } : parseShellExpression(text);
}

/** Parses a sort text; null when it is empty. */
export function parseSort(text: string): unknown {
  return isEmpty(text) ? DEFAULT_SORT : parseShellExpression(text);
}

/** Parses a projection text; null when it is empty. */
export function parseProject(text: string): unknown {
  return isEmpty(text) ? DEFAULT_PROJECT : parseShellExpression(text);
}

/** "find" becomes "Find"; the empty text stays empty. */
export function capitalizeFirstLetter(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
