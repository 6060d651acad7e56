/** The value-type names of result rows, the same for the backend's typing and the window's table. */
export const MONGO_VALUE_TYPE = Object.freeze({
  DATE: 'Date',
  OBJECTID: 'ObjectId',
  STRING: 'String',
  BOOLEAN: 'Boolean',
  ARRAY: 'Array',
  NULL: 'Null',
  OBJECT: 'Object',
  NUMBER: 'Number',
  DOUBLE: 'Double',
} as const);

export type MongoValueType = (typeof MONGO_VALUE_TYPE)[keyof typeof MONGO_VALUE_TYPE];
