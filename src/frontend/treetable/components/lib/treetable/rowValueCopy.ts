import { isBsonValueType } from './bsonValues';
import { MONGO_VALUE_TYPE } from './types';

/**
 * The text a row copies for its value; undefined when there is nothing to copy.
 * @public
 */
export function getValueToCopy(realData: unknown): string | undefined {
  if (realData === null || realData === undefined) return undefined;
  const text = typeof realData === 'object' ? JSON.stringify(realData, null, 2) : String(realData);
  return text === '' || text === undefined ? undefined : text;
}

/**
 * The text a row copies: a value read from a wrapper form copies the text it shows, which is exact
 * (the digits of a Decimal128, UUID("...")), rather than its wrapper as JSON.
 */
export function rowCopyText(data: { type?: unknown; value?: unknown; realData?: unknown } | undefined): string | undefined {
  if (!data) return undefined;
  const wrapped = isBsonValueType(data.type) || (data.type === MONGO_VALUE_TYPE.DOUBLE && typeof data.realData === 'object' && data.realData !== null);
  if (wrapped && typeof data.value === 'string') return data.value === '' ? undefined : data.value;
  return getValueToCopy(data.realData);
}

/** Writes the row's value to the clipboard without waiting; a refused write is of no consequence to the table. */
export function copyRowValue(data: { type?: unknown; value?: unknown; realData?: unknown } | undefined): void {
  const text = rowCopyText(data);
  if (text === undefined) return;
  navigator.clipboard?.writeText(text).catch(() => undefined);
}
