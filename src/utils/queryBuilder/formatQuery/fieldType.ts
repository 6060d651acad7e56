import { textOperators } from './mongoOperators';

/** How a rule's value is written into a filter; also the type of every sampled collection field. */
export const FieldTypeEnum = Object.freeze({
  number: 'number',
  objectId: 'objectId',
  boolean: 'boolean',
  date: 'date',
  regex: 'regex',
  object: 'object',
  array: 'array',
  text: 'text',
} as const);

export type FieldTypeEnum = (typeof FieldTypeEnum)[keyof typeof FieldTypeEnum];

// Names are compared exactly, case included: "objectid" and "Regex" are deliberately text.
const TYPE_BY_NAME: ReadonlyMap<string, FieldTypeEnum> = new Map<string, FieldTypeEnum>([
  ...['double', 'Double', 'int', 'Int32', '32-bit integer', 'long', 'Int64', '64-bit integer', 'decimal', 'Decimal128', 'number', 'Number'].map(
    (name) => [name, FieldTypeEnum.number] as const,
  ),
  ['objectId', FieldTypeEnum.objectId],
  ['ObjectId', FieldTypeEnum.objectId],
  ['bool', FieldTypeEnum.boolean],
  ['Boolean', FieldTypeEnum.boolean],
  ['boolean', FieldTypeEnum.boolean],
  ['date', FieldTypeEnum.date],
  ['Date', FieldTypeEnum.date],
  ['Regular Expression', FieldTypeEnum.regex],
  ['regex', FieldTypeEnum.regex],
  ['Object', FieldTypeEnum.object],
  ['object', FieldTypeEnum.object],
  ['Array', FieldTypeEnum.array],
  ['array', FieldTypeEnum.array],
  ['text', FieldTypeEnum.text],
]);

const TYPE_BY_BSON_NUMBER: ReadonlyMap<number, FieldTypeEnum> = new Map<number, FieldTypeEnum>([
  [1, FieldTypeEnum.number],
  [16, FieldTypeEnum.number],
  [18, FieldTypeEnum.number],
  [19, FieldTypeEnum.number],
  [8, FieldTypeEnum.boolean],
  [9, FieldTypeEnum.date],
  [11, FieldTypeEnum.regex],
  [3, FieldTypeEnum.object],
  [4, FieldTypeEnum.array],
]);

/** The value type for a type name or a BSON type number; never fails. */
export function getTypeFromBson(type: unknown): FieldTypeEnum {
  if (typeof type === 'number') return TYPE_BY_BSON_NUMBER.get(type) ?? FieldTypeEnum.text;
  if (typeof type === 'string') return TYPE_BY_NAME.get(type) ?? FieldTypeEnum.text;
  return FieldTypeEnum.text;
}

/**
 * The value type of a rule being made. Only the text operators force "regex": the list operators keep
 * the field's type, in which their items are written.
 */
export function getManualType({ operator, inputType, type }: { operator?: string; inputType?: string; type?: string }): FieldTypeEnum {
  if (operator !== undefined && textOperators.includes(operator)) return FieldTypeEnum.regex;
  if (inputType === FieldTypeEnum.number) return FieldTypeEnum.number;
  if (inputType === FieldTypeEnum.objectId) return FieldTypeEnum.objectId;
  if (type === 'checkbox' || type === 'switch') return FieldTypeEnum.boolean;
  return getTypeFromBson(inputType);
}
