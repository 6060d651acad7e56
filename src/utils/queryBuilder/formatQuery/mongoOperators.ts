/**
 * Builder operators that write a MongoDB operator key.
 * @public
 */
export const mongoOperators = Object.freeze({
  '=': '$eq',
  '!=': '$ne',
  '<': '$lt',
  '<=': '$lte',
  '>': '$gt',
  '>=': '$gte',
  in: '$in',
  notIn: '$nin',
} as const);

export const operatorToMongo = Object.freeze({
  $eq: '=',
  $ne: '!=',
  $lt: '<',
  $lte: '<=',
  $gt: '>',
  $gte: '>=',
  $in: 'in',
  $nin: 'notIn',
  null: 'null',
} as const);

/** Operators whose rules hold their value as one text (a pattern, or items separated by commas). */
export const regexFieldTypes: readonly string[] = Object.freeze([
  'contains',
  'doesNotContain',
  'endsWith',
  'beginsWith',
  'doesNotBeginWith',
  'doesNotEndWith',
  'between',
  'notBetween',
  'in',
  'notIn',
]);

/** The six text operators: their value is a pattern, and their value type is always "regex". */
export const textOperators: readonly string[] = Object.freeze(['contains', 'beginsWith', 'endsWith', 'doesNotContain', 'doesNotBeginWith', 'doesNotEndWith']);

/**
 * Operators whose value lists items separated by commas. Their items and bounds are written in the
 * rule's value type (numbers bare, ObjectId(...), ISODate(...)), so they keep the field's type.
 */
export const listOperators: readonly string[] = Object.freeze(['in', 'notIn', 'between', 'notBetween']);
