/** Builder operators that write a MongoDB operator key. */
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

/** Operators whose rules always hold their value as a regex-typed text. */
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
