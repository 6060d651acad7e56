/*
 * Maps a row's type to the colour of its value. The table is keyed by the type constants of plain
 * values, wrapped BSON values and document rows, and colorOfType is the lookup that also copes
 * with a missing or unlisted type. Objects and arrays have entries, yet these hold the default
 * colour.
 */
import { DOCUMENT_ROW_TYPE, MONGO_VALUE_TYPE } from '../treetable/types';
import { BSON_VALUE_TYPE } from '../treetable/bsonValues';

export interface TypeColor {
  color: string;
}

/** The colour of a type without an entry. */
export const DEFAULT_TYPE_COLOR = '#737373';

/** Colours of values by row type, readable on the table's dark rows. */
export const COLOR_PICKER: Readonly<Record<string, TypeColor>> = Object.freeze({
  [MONGO_VALUE_TYPE.STRING]: { color: '#E3A46F' },
  [MONGO_VALUE_TYPE.NUMBER]: { color: '#7DB7E8' },
  [MONGO_VALUE_TYPE.DOUBLE]: { color: '#7DB7E8' },
  [MONGO_VALUE_TYPE.BOOLEAN]: { color: '#C592E6' },
  [MONGO_VALUE_TYPE.DATE]: { color: '#5CC6B0' },
  [MONGO_VALUE_TYPE.OBJECTID]: { color: '#E5C35C' },
  [MONGO_VALUE_TYPE.NULL]: { color: '#8C8C8C' },
  [MONGO_VALUE_TYPE.OBJECT]: { color: DEFAULT_TYPE_COLOR },
  [MONGO_VALUE_TYPE.ARRAY]: { color: DEFAULT_TYPE_COLOR },
  [DOCUMENT_ROW_TYPE]: { color: '#FFFFFF' },
  [BSON_VALUE_TYPE.DECIMAL128]: { color: '#5FD0E0' },
  [BSON_VALUE_TYPE.INT64]: { color: '#A3C4F5' },
  [BSON_VALUE_TYPE.BINARY]: { color: '#B9A3E8' },
  [BSON_VALUE_TYPE.TIMESTAMP]: { color: '#8FD694' },
  [BSON_VALUE_TYPE.REGEXP]: { color: '#EE8FA8' },
  [BSON_VALUE_TYPE.MINKEY]: { color: '#D6B97C' },
  [BSON_VALUE_TYPE.MAXKEY]: { color: '#D6B97C' },
  [BSON_VALUE_TYPE.CODE]: { color: '#D4D47A' },
  [BSON_VALUE_TYPE.DBREF]: { color: '#E0A96D' },
  [BSON_VALUE_TYPE.SYMBOL]: { color: '#D9B38C' },
  [BSON_VALUE_TYPE.DBPOINTER]: { color: '#E0A96D' },
});

/**
 * The own-property check keeps names inherited from Object.prototype out: "constructor" has no
 * entry, so it gives #737373 as undefined does, instead of reading a color from an inherited
 * function.
 */
export function colorOfType(type: string | undefined): string {
  return (type !== undefined && Object.prototype.hasOwnProperty.call(COLOR_PICKER, type) ? COLOR_PICKER[type].color : undefined) ?? DEFAULT_TYPE_COLOR;
}
