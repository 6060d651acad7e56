import { EjsonDeserialize } from '../utils/EjsonHelper';
import { MONGO_VALUE_TYPE, type MongoValueType } from '../utils/mongoValueType';

export { MONGO_VALUE_TYPE };

export type MONGO_VALUE_TYPE = MongoValueType;

const LETTERS_AND_DIGITS = /^(?=[a-z0-9]*[a-z])(?=[a-z0-9]*[0-9])[a-z0-9]+$/;

/** True when the value's text is lower-case letters and digits only, with at least one of each. */
export function isObjectId(value: unknown): boolean {
  return LETTERS_AND_DIGITS.test(String(value));
}

/** The row type of a value in relaxed Extended JSON form, object ids told by their text. */
export function getValueType(value: unknown): MONGO_VALUE_TYPE {
  if (EjsonDeserialize(value) instanceof Date) return MONGO_VALUE_TYPE.DATE;
  if (isObjectId(value)) return MONGO_VALUE_TYPE.OBJECTID;
  if (typeof value === 'string') return MONGO_VALUE_TYPE.STRING;
  if (typeof value === 'boolean') return MONGO_VALUE_TYPE.BOOLEAN;
  if (Array.isArray(value)) return MONGO_VALUE_TYPE.ARRAY;
  if (value === null) return MONGO_VALUE_TYPE.NULL;
  if (typeof value === 'object') return MONGO_VALUE_TYPE.OBJECT;
  if (typeof value === 'number') return Number.isInteger(value) ? MONGO_VALUE_TYPE.NUMBER : MONGO_VALUE_TYPE.DOUBLE;
  console.warn('Type not found');
  throw new Error(`Type not found for value: ${String(value)}`);
}
