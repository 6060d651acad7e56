/** A number written as text: '12', ' -3.5 ', '.5', '5.', '1e3', '+2E-4'. */
export const numericRegex = /^\s*[+-]?(?:\d+|\d*\.\d+|\d+\.\d*)(?:[eE][+-]?\d+)?\s*$/;

/** @public */
export const trimIfString = (value: unknown): unknown => (typeof value === 'string' ? value.trim() : value);

/** A list's items (texts trimmed), or a text cut at every "," with empty pieces dropped. */
export function toArray(value: unknown): unknown[] {
  if (Array.isArray(value)) return value.map(trimIfString);
  if (typeof value === 'string') {
    return value
      .split(',')
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '');
  }
  return [];
}

export const isValidValue = (value: unknown): boolean => !(value === '' || (typeof value === 'number' && Number.isNaN(value)));

export const shouldRenderAsNumber = (value: unknown, parseNumbers?: boolean): boolean =>
  !!parseNumbers && (typeof value === 'number' || typeof value === 'bigint' || (typeof value === 'string' && numericRegex.test(value)));

/** True for a text that is no number and that the date parser reads as a date and time. */
export function checkDateString(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  if (value.trim() === '' || numericRegex.test(value) || /^\s*[+-]?0[xX][0-9a-fA-F]+\s*$/.test(value)) return false;
  return !Number.isNaN(Date.parse(value));
}
