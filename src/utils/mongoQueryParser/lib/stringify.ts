import { stringify as writeLiteral } from 'javascript-stringify';
import { hasIsoDateYear } from '../../isoDate';

interface BsonLike {
  _bsontype: string;
  [member: string]: unknown;
}

type ShellWriter = (value: never) => string;

const REGEXP_FLAGS = ['g', 'i', 'm'] as const;

// Texts from documents go between single quotes: escaped, a crafted value cannot close the call
// and smuggle shell code into a text that someone may paste into the shell.
function quoted(text: unknown): string {
  return String(text).replace(/[\\']/g, (character) => `\\${character}`).replace(/\n/g, '\\n').replace(/\r/g, '\\r');
}

function dateText(date: Date): string {
  return hasIsoDateYear(date) ? `ISODate('${date.toISOString()}')` : `new Date(${date.getTime()})`;
}

/**
 * The shell's constructor form of each value type that has one.
 * @public
 */
export const BSON_TO_JS_STRING: Readonly<Record<string, ShellWriter>> = Object.freeze({
  Code: (code: { code: string; scope?: unknown }) =>
    code.scope ? `Code('${quoted(code.code)}',${JSON.stringify(code.scope)})` : `Code('${quoted(code.code)}')`,
  ObjectID: (id: { toHexString(): string }) => `ObjectId('${id.toHexString()}')`,
  ObjectId: (id: { toHexString(): string }) => `ObjectId('${id.toHexString()}')`,
  Binary: (binary: { sub_type: number; toString(encoding: 'hex' | 'base64'): string }) =>
    binary.sub_type === 4
      ? `UUID("${binary.toString('hex')}")`
      : `BinData(${binary.sub_type.toString(16)}, '${binary.toString('base64')}')`,
  DBRef: (ref: { collection: string; oid: unknown; db?: string }) =>
    ref.db
      ? `DBRef('${quoted(ref.collection)}', '${quoted(ref.oid)}', '${quoted(ref.db)}')`
      : `DBRef('${quoted(ref.collection)}', '${quoted(ref.oid)}')`,
  Timestamp: (ts: { high: number; low: number }) => `Timestamp({ t: ${ts.high}, i: ${ts.low} })`,
  Long: (long: { toString(): string }) => `NumberLong(${long.toString()})`,
  Decimal128: (decimal: { toString(): string }) => `NumberDecimal('${decimal.toString()}')`,
  Int32: (int: { value: number }) => `NumberInt('${int.value}')`,
  MaxKey: () => 'MaxKey()',
  MinKey: () => 'MinKey()',
  Date: (date: Date) => dateText(date),
  ISODate: (date: Date) => dateText(date),
  RegExp: (pattern: RegExp) => {
    const flags = REGEXP_FLAGS.filter((flag) => pattern.flags.includes(flag)).join('');
    return flags ? `RegExp(${JSON.stringify(pattern.source)}, '${flags}')` : `RegExp(${JSON.stringify(pattern.source)})`;
  },
});

/**
 * The general kind of a value: "Array", "Object", "String", "Date", "Null" and so on.
 * @public
 */
export function detectType(value: unknown): string {
  return Object.prototype.toString.call(value).slice(8, -1);
}

/**
 * A BSON value's type tag, or the value's general kind.
 * @public
 */
export function getTypeDescriptorForValue(value: unknown): string {
  const tag = (value as Partial<BsonLike> | null | undefined)?._bsontype;
  return typeof value === 'object' && value !== null && typeof tag === 'string' ? tag : detectType(value);
}

/** The value as shell text over several lines, nested members indented by `indent`. */
export function toJSString(value: unknown, indent: string | number = ' '): string | undefined {
  return writeLiteral(
    value,
    (member: unknown, _space, next) => {
      const type = getTypeDescriptorForValue(member);
      const writer = Object.prototype.hasOwnProperty.call(BSON_TO_JS_STRING, type) ? BSON_TO_JS_STRING[type] : undefined;
      return writer ? writer(member as never) : next(member);
    },
    indent,
  );
}

/** The value as shell text on one line. */
export function stringify(value: unknown): string | undefined {
  return toJSString(value)
    ?.replace(/ ?\n {0,2}/g, '')
    .replace(/ {2,}/g, ' ');
}
