import { EJSON } from 'bson';
import { hasIsoDateYear } from './isoDate';
import { isPlainObject } from './objects';

// The value of an update as the mongo shell reads it back: a date as ISODate("..."), an object id
// as ObjectId("..."), a 64-bit integer as NumberLong("...") (quoted, so that one beyond 2^53 stays
// exact), a decimal as NumberDecimal("..."), a double with a whole value as Double(...). Pasted
// into the shell, the command stores what the update stored; JSON would have written a date as a
// text and Infinity as null.

interface Tagged {
  _bsontype: string;
  [member: string]: unknown;
}

const quote = (text: string): string => JSON.stringify(text);

function numberText(value: number): string {
  return Object.is(value, -0) ? '-0' : String(value);
}

function dateText(date: Date): string {
  return hasIsoDateYear(date) ? `ISODate(${quote(date.toISOString())})` : `new Date(${date.getTime()})`;
}

function uuidText(hex: string): string {
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The stored pattern as a JavaScript one, when that one is written to the server as the same
 * pattern: the server's x and l have no JavaScript flag, and a JavaScript pattern writes its
 * source in a form of its own ("/" as "\/").
 */
export function javaScriptPattern(pattern: string, options: string): RegExp | undefined {
  if (!/^[ims]*$/.test(options)) return undefined;
  try {
    const written = new RegExp(pattern, options);
    return written.source === pattern ? written : undefined;
  } catch {
    // Syntax of the server's own that JavaScript lacks.
    return undefined;
  }
}

function bsonText(value: Tagged, open: Set<object>): string {
  switch (value._bsontype) {
    case 'ObjectId':
      return `ObjectId(${quote((value as unknown as { toHexString(): string }).toHexString())})`;
    case 'Long':
      return `NumberLong(${quote(String(value))})`;
    case 'Decimal128':
      return `NumberDecimal(${quote(String(value))})`;
    case 'Int32':
      return `NumberInt(${numberText(value.value as number)})`;
    case 'Double': {
      // A whole number alone would be read back, and stored, as an integer.
      const number = value.value as number;
      return Number.isInteger(number) && !Object.is(number, -0) ? `Double(${number})` : numberText(number);
    }
    case 'Timestamp': {
      const { t, i } = (value as unknown as { toExtendedJSON(): { $timestamp: { t: number; i: number } } }).toExtendedJSON().$timestamp;
      return `Timestamp({ t: ${t}, i: ${i} })`;
    }
    case 'Binary': {
      const binary = value as unknown as { sub_type: number; toString(encoding: 'hex' | 'base64'): string };
      const hex = binary.toString('hex');
      if (binary.sub_type === 4 && hex.length === 32) return `UUID(${quote(uuidText(hex))})`;
      return `BinData(${binary.sub_type}, ${quote(binary.toString('base64'))})`;
    }
    case 'BSONRegExp': {
      const pattern = value.pattern as string;
      const options = value.options as string;
      // RegExp where JavaScript writes the very pattern; else the shell's BSONRegExp, which keeps it as stored.
      const call = javaScriptPattern(pattern, options) ? 'RegExp' : 'BSONRegExp';
      return `${call}(${quote(pattern)}, ${quote(options)})`;
    }
    case 'MinKey':
      return 'MinKey()';
    case 'MaxKey':
      return 'MaxKey()';
    case 'Code':
      return value.scope ? `Code(${quote(value.code as string)}, ${write(value.scope, open)})` : `Code(${quote(value.code as string)})`;
    default:
      // Kinds an edit does not make (a reference, a symbol): their canonical Extended JSON.
      return EJSON.stringify(value, { relaxed: false });
  }
}

function write(value: unknown, open: Set<object>): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'bigint') return `NumberLong(${quote(value.toString())})`;
  if (typeof value === 'string') return quote(value);
  if (typeof value === 'boolean') return String(value);
  if (typeof value !== 'object') return 'null';
  if (value instanceof Date) return dateText(value);
  if (value instanceof RegExp) return `RegExp(${quote(value.source)}, ${quote(value.flags)})`;
  if (open.has(value)) throw new TypeError('Converting circular structure to shell text');
  if (typeof (value as Partial<Tagged>)._bsontype === 'string') return bsonText(value as Tagged, open);
  open.add(value);
  try {
    if (Array.isArray(value)) return value.length === 0 ? '[]' : `[ ${value.map((element) => write(element, open)).join(', ')} ]`;
    if (!isPlainObject(value)) return 'null';
    const members = Object.keys(value).map((name) => `${quote(name)}: ${write(value[name], open)}`);
    return members.length === 0 ? '{}' : `{ ${members.join(', ')} }`;
  } finally {
    open.delete(value);
  }
}

/** The value as mongo shell literal text on one line, each BSON value as the shell's constructor call. */
export function shellLiteral(value: unknown): string {
  return write(value, new Set());
}
