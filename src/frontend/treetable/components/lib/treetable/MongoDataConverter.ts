import { EjsonSerialize } from './EjsonHelper';
import { isPlainObject, setOwn } from '../../../../../utils/objects';
import { DOCUMENT_ROW_TYPE, MONGO_VALUE_TYPE, type ResultNodeData, type ResultTreeNode, type ValueType } from './types';
import { BSON_VALUE_TYPE, bsonShapeOf, isBsonValueType } from './bsonValues';
import { logger } from '../../../../logger';

// One walk over each document builds the rows and, bottom up, the plain `realData` of every
// container; a serialise/deserialise round trip per level was about ten times slower.
// The walk takes the relaxed Extended JSON form ({"$oid"}, {"$date"}, ...) and decoded BSON values
// alike, so the table may hand in the page either way.

const NOT_FOR_SUB_ROWS = 'Mongo value not accepted for sub rows in table';

// Wrapper members that the Extended JSON reader turns into a BSON value; such an object is one
// value, never a sub-document (a 100 KB binary must not become 100,000 rows).
const WRAPPER_KEYS: ReadonlySet<string> = new Set([
  '$oid', '$date', '$binary', '$uuid', '$symbol', '$numberInt', '$numberDecimal', '$numberDouble', '$numberLong',
  '$minKey', '$maxKey', '$regex', '$regularExpression', '$timestamp', '$code', '$dbPointer', '$undefined',
]);

interface Classified {
  type: ValueType;
  /** Display text, for every type but containers. */
  text: string;
  /** Plain form, for every type but containers. */
  plain: unknown;
  container?: 'object' | 'array';
  /** The value held a BSON instance (decoded input). */
  bson?: boolean;
  /** A stored double with a whole value, typed "Number" like an integer. */
  double?: true;
}

interface Walk {
  documentIdentifier: unknown;
  sawBson: boolean;
}

const hasOwn = (value: object, name: string): boolean => Object.prototype.hasOwnProperty.call(value, name);

function isWrapper(value: Record<string, unknown>): boolean {
  for (const name in value) {
    if (name.charCodeAt(0) === 36 /* $ */ && WRAPPER_KEYS.has(name) && value[name] != null) return true;
  }
  // A reference: {$ref, $id[, $db]}.
  return hasOwn(value, '$ref') && hasOwn(value, '$id');
}

/**
 * True when the value is an object with an own member "$oid".
 * @public
 */
export function isObjectId(value: unknown): boolean {
  return typeof value === 'object' && value !== null && hasOwn(value, '$oid');
}

/** ISO 8601 in UTC with milliseconds; years outside 0 to 9999 signed with six digits. */
function isoText(date: Date): string {
  return Number.isNaN(date.getTime()) ? 'Invalid Date' : date.toISOString();
}

function dateFromWrapper(inner: unknown): Date {
  if (typeof inner === 'string') return new Date(Date.parse(inner));
  if (typeof inner === 'number') return new Date(inner);
  if (typeof inner === 'object' && inner !== null && typeof (inner as { $numberLong?: unknown }).$numberLong === 'string') {
    return new Date(Number((inner as { $numberLong: string }).$numberLong));
  }
  return new Date(Number.NaN);
}

function numberType(value: number): ValueType {
  return Number.isInteger(value) ? MONGO_VALUE_TYPE.NUMBER : MONGO_VALUE_TYPE.DOUBLE;
}

// A negative zero is a double whose sign a plain number would lose on the way (JSON writes it as 0).
function classifyNumber(value: number): Classified {
  if (Object.is(value, -0)) return wrapper({ $numberDouble: '-0.0' });
  if (!Number.isFinite(value)) return wrapper({ $numberDouble: String(value) });
  return { type: numberType(value), text: String(value), plain: value };
}

// A wrapper keeps its form as the plain value: copied, dragged and added to a query exactly.
function wrapper(form: unknown): Classified {
  const shape = typeof form === 'object' && form !== null ? bsonShapeOf(form as Record<string, unknown>) : undefined;
  if (shape) return { type: shape.type, text: shape.text, plain: form };
  return { type: MONGO_VALUE_TYPE.OBJECT, text: JSON.stringify(form) ?? '', plain: form };
}

// Number wrappers that the relaxed reader gives back as plain numbers.
function numericWrapper(value: Record<string, unknown>): Classified | undefined {
  const int = value.$numberInt;
  if (typeof int === 'string') {
    const whole = Number(int);
    // An int32 has no negative zero: "-0" is 0.
    return classifyNumber(whole === 0 ? 0 : whole);
  }
  const double = value.$numberDouble;
  if (typeof double === 'string') {
    const shape = classifyNumber(Number(double));
    return shape.type === MONGO_VALUE_TYPE.NUMBER ? { ...shape, double: true } : shape;
  }
  const long = value.$numberLong;
  // A 64-bit integer is told from a 32-bit one, whatever its size; the plain value is a number
  // where one holds it exactly.
  if (typeof long === 'string' && /^-?\d+$/.test(long)) {
    const asNumber = Number(long);
    if (Number.isSafeInteger(asNumber)) return { type: BSON_VALUE_TYPE.INT64, text: String(asNumber), plain: asNumber };
  }
  return undefined;
}

function classify(value: unknown): Classified {
  switch (typeof value) {
    case 'string':
      return { type: MONGO_VALUE_TYPE.STRING, text: value, plain: value };
    case 'boolean':
      return { type: MONGO_VALUE_TYPE.BOOLEAN, text: value ? 'true' : 'false', plain: value };
    case 'number':
      return classifyNumber(value);
    case 'undefined':
      return { type: MONGO_VALUE_TYPE.NULL, text: 'null', plain: null };
    case 'bigint':
      return { ...classifyEncoded(EjsonSerialize(value)), bson: true };
    case 'object':
      break;
    default:
      return typeNotFound(value);
  }
  if (value === null) return { type: MONGO_VALUE_TYPE.NULL, text: 'null', plain: null };
  if (Array.isArray(value)) return { type: MONGO_VALUE_TYPE.ARRAY, text: '', plain: undefined, container: 'array' };
  if (value instanceof Date) {
    const text = isoText(value);
    return { type: MONGO_VALUE_TYPE.DATE, text, plain: text, bson: true };
  }
  if (isPlainObject(value)) return classifyEncoded(value);
  if ((value as { _bsontype?: unknown })._bsontype === 'ObjectId') {
    const hex = (value as { toHexString(): string }).toHexString();
    return { type: MONGO_VALUE_TYPE.OBJECTID, text: hex, plain: hex, bson: true };
  }
  // Other BSON values (and a RegExp) are typed by their wrapper form.
  const encoded = EjsonSerialize(value);
  if (typeof encoded !== 'object' || encoded === null || isPlainObject(encoded)) return { ...classifyEncoded(encoded), bson: true };
  return typeNotFound(value);
}

// A value already in relaxed Extended JSON form; objects are sub-documents or wrappers.
function classifyEncoded(value: unknown): Classified {
  if (typeof value !== 'object' || value === null) return classify(value);
  if (Array.isArray(value)) return { type: MONGO_VALUE_TYPE.ARRAY, text: '', plain: undefined, container: 'array' };
  const form = value as Record<string, unknown>;
  if (!isWrapper(form)) return { type: MONGO_VALUE_TYPE.OBJECT, text: '', plain: undefined, container: 'object' };
  if (hasOwn(form, '$date') && form.$date != null && !hasOwn(form, '$oid')) {
    const text = isoText(dateFromWrapper(form.$date));
    return { type: MONGO_VALUE_TYPE.DATE, text, plain: text };
  }
  if (typeof form.$oid === 'string') {
    const hex = form.$oid.toLowerCase();
    return { type: MONGO_VALUE_TYPE.OBJECTID, text: hex, plain: hex };
  }
  if (form.$undefined) return { type: MONGO_VALUE_TYPE.NULL, text: 'null', plain: null };
  return numericWrapper(form) ?? wrapper(form);
}

// "symbol", "function", or a class's name: what the value was when its text says little.
function kindOf(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  const name: unknown = (Object.getPrototypeOf(value) as { constructor?: { name?: unknown } } | null)?.constructor?.name;
  return typeof name === 'string' && name !== '' ? name : 'object';
}

function typeNotFound(value: unknown): never {
  const message = `Type not found for value: ${String(value)}`;
  logger.warn(`${message} (a ${kindOf(value)}): no row type fits it`);
  throw new Error(message);
}

/** The value type of one value in relaxed Extended JSON form. */
export function getValueType(value: unknown): ValueType {
  // No value at all has no type; only the rows' walk reads a member left undefined as null.
  if (value === undefined) return typeNotFound(value);
  return classify(value).type;
}

/**
 * The display text of a value of the given type.
 * @public
 */
export function getMongoRowValue(value: unknown, type: ValueType): string {
  if (type === MONGO_VALUE_TYPE.OBJECT && typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const shown = classify(value);
    if (!shown.container) return shown.text;
    return `{ ${Object.keys(value).length} fields }`;
  }
  if (type === MONGO_VALUE_TYPE.ARRAY && Array.isArray(value)) return `[ ${value.length} elements ]`;
  return classify(value).text;
}

// Member names that make a dotted path ambiguous: "a.b" reads as a sub-field, "$x" as an operator.
function isUnsafeName(name: string): boolean {
  return name.includes('.') || name.charCodeAt(0) === 36;
}

// The walk's hot path: plain values, arrays and sub-documents are typed inline; the rest
// (wrappers, BSON values) goes through classify.
function makeRow(walk: Walk, name: string, path: string, value: unknown, readOnly: boolean): ResultTreeNode {
  let type: ValueType;
  let text: string;
  let plain: unknown;
  let children: ResultTreeNode[] | undefined;
  let names: string[] | undefined;
  let double: true | undefined;
  if (typeof value === 'string') {
    type = MONGO_VALUE_TYPE.STRING;
    text = value;
    plain = value;
  } else if (typeof value === 'number' && Number.isFinite(value) && !Object.is(value, -0)) {
    type = Number.isInteger(value) ? MONGO_VALUE_TYPE.NUMBER : MONGO_VALUE_TYPE.DOUBLE;
    text = String(value);
    plain = value;
  } else if (typeof value === 'boolean') {
    type = MONGO_VALUE_TYPE.BOOLEAN;
    text = value ? 'true' : 'false';
    plain = value;
  } else if (value === null) {
    type = MONGO_VALUE_TYPE.NULL;
    text = 'null';
    plain = null;
  } else if (Array.isArray(value)) {
    const result = arrayChildren(walk, value, `${path}.`, readOnly);
    type = MONGO_VALUE_TYPE.ARRAY;
    text = `[ ${value.length} elements ]`;
    children = result.rows;
    plain = result.plain;
  } else if (isOidForm(value)) {
    type = MONGO_VALUE_TYPE.OBJECTID;
    text = value.$oid.toLowerCase();
    plain = text;
  } else if (isCanonicalDateForm(value)) {
    type = MONGO_VALUE_TYPE.DATE;
    text = value.$date;
    plain = text;
  } else if ((names = subDocumentNames(value)) !== undefined) {
    const result = objectChildren(walk, value as Record<string, unknown>, names, `${path}.`, readOnly);
    type = MONGO_VALUE_TYPE.OBJECT;
    text = `{ ${names.length} fields }`;
    children = result.rows;
    plain = result.plain;
  } else {
    const shape = classify(value);
    if (shape.bson) walk.sawBson = true;
    type = shape.type;
    text = shape.text;
    plain = shape.plain;
    double = shape.double;
  }
  const data: ResultNodeData = { key: name, value: text, type, realData: plain, realKey: name, documentIdentifier: walk.documentIdentifier };
  if (readOnly) data.readOnly = true;
  if (double) data.double = true;
  // Always the relaxed form, also of a decoded page.
  if (children?.some((child) => losesTypeInPlainForm(child.data))) data.form = walk.sawBson ? EjsonSerialize(value) : value;
  const row: ResultTreeNode = { key: path, data };
  if (children) row.children = children;
  return row;
}

// Whether a value's plain form is a text or a wrapper object where the value is of another type.
function losesTypeInPlainForm(data: ResultNodeData): boolean {
  const { type } = data;
  if (data.form !== undefined || type === MONGO_VALUE_TYPE.OBJECTID || type === MONGO_VALUE_TYPE.DATE || isBsonValueType(type)) return true;
  return type === MONGO_VALUE_TYPE.DOUBLE && typeof data.realData !== 'number';
}

// The relaxed writer's own forms of object ids and dates, taken without parsing.
const CANONICAL_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

function isOidForm(value: unknown): value is { $oid: string } {
  return typeof value === 'object' && value !== null && typeof (value as { $oid?: unknown }).$oid === 'string' && isPlainObject(value);
}

function isCanonicalDateForm(value: unknown): value is { $date: string } {
  if (typeof value !== 'object' || value === null) return false;
  const date = (value as { $date?: unknown }).$date;
  return typeof date === 'string' && CANONICAL_DATE.test(date) && isPlainObject(value) && !hasOwn(value, '$oid');
}

// The member names of a sub-document, or undefined for anything else (wrappers included).
function subDocumentNames(value: unknown): string[] | undefined {
  if (typeof value !== 'object' || value === null || !isPlainObject(value)) return undefined;
  const names = Object.keys(value);
  for (const name of names) {
    if (name.charCodeAt(0) === 36 /* $ */ && (WRAPPER_KEYS.has(name) || name === '$ref') && isWrapper(value)) return undefined;
  }
  return names;
}

// A container's plain form is the container itself until a member's plain form differs (an object
// id or date becoming text); only then is a copy made, so plain sub-documents cost no copy.
function objectChildren(walk: Walk, members: Record<string, unknown>, names: readonly string[], prefix: string, readOnly: boolean, root = false) {
  const rows: ResultTreeNode[] = new Array<ResultTreeNode>(names.length);
  let plain: Record<string, unknown> | undefined;
  // A document row keeps the document itself, in Extended JSON form, not a plain copy.
  if (root) {
    for (let i = 0; i < names.length; i++) rows[i] = makeRow(walk, names[i], prefix + names[i], members[names[i]], readOnly || isUnsafeName(names[i]));
    return { rows, plain: members };
  }
  for (let i = 0; i < names.length; i++) {
    const name = names[i];
    const member = members[name];
    const row = makeRow(walk, name, prefix + name, member, readOnly || isUnsafeName(name));
    rows[i] = row;
    const memberPlain = row.data.realData;
    if (plain === undefined && memberPlain !== member) {
      plain = {};
      for (let j = 0; j < i; j++) setOwn(plain, names[j], rows[j].data.realData);
    }
    if (plain !== undefined) setOwn(plain, name, memberPlain);
  }
  return { rows, plain: plain ?? members };
}

function arrayChildren(walk: Walk, elements: readonly unknown[], prefix: string, readOnly: boolean) {
  const rows: ResultTreeNode[] = new Array<ResultTreeNode>(elements.length);
  let plain: unknown[] | undefined;
  for (let i = 0; i < elements.length; i++) {
    const index = String(i);
    const row = makeRow(walk, index, prefix + index, elements[i], readOnly);
    rows[i] = row;
    if (plain === undefined && row.data.realData !== elements[i]) plain = elements.slice(0, i);
    if (plain !== undefined) plain[i] = row.data.realData;
  }
  return { rows, plain: plain ?? elements };
}

/**
 * The child rows of a document, sub-document or array. `parentPath` is empty for a document,
 * else the container's path followed by ".".
 */
export function getChildren(value: unknown, _depth: number, documentIdentifier: unknown, parentPath: string): ResultTreeNode[] {
  const walk: Walk = { documentIdentifier, sawBson: false };
  if (Array.isArray(value)) return arrayChildren(walk, value, parentPath, documentIdentifier === undefined).rows;
  if (typeof value === 'object' && value !== null && isPlainObject(value) && !isWrapper(value)) {
    return objectChildren(walk, value, Object.keys(value), parentPath, documentIdentifier === undefined).rows;
  }
  throw new Error(NOT_FOR_SUB_ROWS);
}

// An update names its document by `_id` through the filter text; only these forms are read back
// exactly by the backend (an integer beyond 2^53 would be rounded, other wrappers stay plain objects).
function canNameDocument(id: unknown): boolean {
  if (typeof id === 'string') return true;
  if (typeof id === 'number') return Number.isSafeInteger(id);
  return isObjectId(id) && typeof (id as { $oid: unknown }).$oid === 'string';
}

// Ids in the page's own relaxed form need no encoding. A 64-bit or double id that a plain number
// holds exactly names its document as that number: the server compares numbers by value.
function encodedIdOf(id: unknown): unknown {
  if (typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) || isOidForm(id)) return id;
  const encoded = EjsonSerialize(id);
  if (isPlainObject(encoded) && (hasOwn(encoded, '$numberLong') || hasOwn(encoded, '$numberDouble'))) {
    const plain = numericWrapper(encoded)?.plain;
    if (typeof plain === 'number' && Number.isSafeInteger(plain) && !Object.is(plain, -0)) return plain;
  }
  return encoded;
}

function idText(id: unknown, encodedId: unknown): string {
  if (typeof id === 'string') return id;
  const shape = classify(id);
  if (shape.container) return JSON.stringify(encodedId) ?? '';
  return shape.text;
}

/** The root rows of one page of documents, in page order; numbering starts at 1 on every page. */
export function mongoDataConverter(documents: readonly unknown[]): ResultTreeNode[] {
  const rows: ResultTreeNode[] = [];
  const usedKeys = new Set<string>();
  for (let i = 0; i < documents.length; i++) {
    const document = documents[i];
    if (typeof document !== 'object' || document === null || Array.isArray(document) || !isPlainObject(document)) {
      throw new Error(NOT_FOR_SUB_ROWS);
    }
    const hasId = hasOwn(document, '_id');
    const encodedId = hasId ? encodedIdOf(document._id) : undefined;
    const label = hasId ? idText(document._id, encodedId) : '';
    const walk: Walk = { documentIdentifier: encodedId, sawBson: false };
    const readOnly = !hasId || !canNameDocument(encodedId);
    const names = Object.keys(document);
    const { rows: children } = objectChildren(walk, document, names, '', readOnly, true);
    rows.push({
      key: uniqueKey(usedKeys, hasId ? label : `(${i + 1})`, i),
      data: {
        key: hasId ? `(${i + 1}) { _id: ${label} }` : `(${i + 1}) { no _id }`,
        value: `{ ${names.length} fields }`,
        type: DOCUMENT_ROW_TYPE,
        realData: walk.sawBson ? EjsonSerialize(document) : document,
        realKey: encodedId,
        documentIdentifier: encodedId,
        ...(readOnly ? { readOnly: true } : {}),
      },
      children,
    });
  }
  return rows;
}

// Root rows must differ even when two ids share a text (an ObjectId and a string of its digits).
function uniqueKey(used: Set<string>, base: string, index: number): string {
  let key = base;
  for (let n = 0; used.has(key); n++) key = `${base}#${index + 1}${n > 0 ? `.${n}` : ''}`;
  used.add(key);
  return key;
}
