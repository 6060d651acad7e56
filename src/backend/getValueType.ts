import { EjsonDeserialize } from '../utils/EjsonHelper';
import { MONGO_VALUE_TYPE, type MongoValueType } from '../utils/mongoValueType';
import { NOOP_LOGGER, type Logger } from './logging';

export { MONGO_VALUE_TYPE };

export type MONGO_VALUE_TYPE = MongoValueType;

const LETTERS_AND_DIGITS = /^(?=[a-z0-9]*[a-z])(?=[a-z0-9]*[0-9])[a-z0-9]+$/;

/** True when the value's text is lower-case letters and digits only, with at least one of each. */
export function isObjectId(value: unknown): boolean {
  return LETTERS_AND_DIGITS.test(String(value));
}

/**
 * The row type of a value in relaxed Extended JSON form, object ids told by their text; a value of
 * no row type is logged and fails.
 */
export function getValueType(value: unknown, logger: Logger = NOOP_LOGGER): MONGO_VALUE_TYPE {
  const decoded = EjsonDeserialize(value);
  if (decoded instanceof Date) return MONGO_VALUE_TYPE.DATE;
  // A negative zero is a double, kept in its wrapper form so that JSON does not make it 0.
  if (Object.is(value, -0) || Object.is(decoded, -0)) return MONGO_VALUE_TYPE.DOUBLE;
  if (isObjectId(value)) return MONGO_VALUE_TYPE.OBJECTID;
  if (typeof value === 'string') return MONGO_VALUE_TYPE.STRING;
  if (typeof value === 'boolean') return MONGO_VALUE_TYPE.BOOLEAN;
  if (Array.isArray(value)) return MONGO_VALUE_TYPE.ARRAY;
  if (value === null) return MONGO_VALUE_TYPE.NULL;
  if (typeof value === 'object') return MONGO_VALUE_TYPE.OBJECT;
  if (typeof value === 'number') return Number.isInteger(value) ? MONGO_VALUE_TYPE.NUMBER : MONGO_VALUE_TYPE.DOUBLE;
  logger.warn('Type not found', { kind: typeof value, value: String(value) });
  throw new Error(`Type not found for value: ${String(value)}`);
}
