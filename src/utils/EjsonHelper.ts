import { EJSON, Long } from 'bson';
import { isPlainObject, setOwn } from './objects';

// Relaxed Extended JSON writes every 64-bit integer and every double as a plain number, which
// loses what the value is stored as: an integer beyond 2^53 would be shown rounded, and an edit
// could not keep the field's type (a 64-bit 1375 and a double 8.0 would read as 32-bit integers).
// So a 64-bit integer keeps the canonical {"$numberLong": "..."} form and a double with a whole
// value the canonical {"$numberDouble": "8.0"}; reading either back gives a plain number again
// where one holds it exactly. 32-bit integers and doubles with a fraction stay plain numbers.
// A negative zero would be written by JSON as 0, a whole number, so it keeps the wrapper
// {"$numberDouble": "-0.0"}, as the doubles that are not finite do.

const RELAXED = Object.freeze({ relaxed: true });

// By prototype only: a document may well have a member named "_bsontype".
function isPlainDocument(value: object): value is Record<string, unknown> {
  return isPlainObject(value);
}

// A Timestamp passes Long.isLong too; only a real Long is an integer.
function isLong(value: unknown): value is Long {
  return Long.isLong(value) && (value as { _bsontype?: unknown })._bsontype === 'Long';
}

function longForm(value: Long): { $numberLong: string } {
  return { $numberLong: value.toString() };
}

// The relaxed reader's form of a 64-bit integer, for texts that are read as plain JSON elsewhere.
function plainLongForm(value: Long): number | { $numberLong: string } {
  const asNumber = value.toNumber();
  return Number.isSafeInteger(asNumber) ? asNumber : { $numberLong: value.toString() };
}

const NEGATIVE_ZERO_FORM = Object.freeze({ $numberDouble: '-0.0' });

function numberForm(value: number): number | { $numberDouble: string } {
  if (Object.is(value, -0)) return { ...NEGATIVE_ZERO_FORM };
  return Number.isFinite(value) ? value : { $numberDouble: String(value) };
}

// A stored double: a whole one in the canonical form, which a plain number would make an integer.
// toFixed writes the canonical text: 8.0, and 1e+21 from 10^21 up.
function doubleForm(value: number): number | { $numberDouble: string } {
  if (!Number.isInteger(value) || Object.is(value, -0)) return numberForm(value);
  return { $numberDouble: value.toFixed(1) };
}

/** UTF-8 bytes of a text; without Buffer, so that the window may bundle this module. */
function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) continue;
    if (code < 0x800) bytes += 1;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      // A surrogate pair is 2 units and 4 bytes.
      bytes += 2;
      i++;
    } else bytes += 2;
  }
  return bytes;
}

/**
 * How many more bytes the written form's JSON text has than the plain JSON text of the value it
 * replaces (an object id as hex text, a date as ISO text); only values written in another form count.
 */
interface PlainSize {
  extra: number;
}

const OBJECT_ID_EXTRA = '{"$oid":}'.length;

function writtenInstead(value: unknown, form: unknown, size: PlainSize): unknown {
  // A value that plain JSON cannot write is written there as null.
  const plain = (JSON.stringify(value) as string | undefined) ?? 'null';
  size.extra += utf8Length(JSON.stringify(form)) - utf8Length(plain);
  return form;
}

function serializeValue(value: unknown, open: Set<object>, size?: PlainSize): unknown {
  if (value === undefined) return null;
  if (typeof value === 'number') {
    const form = numberForm(value);
    return size && form !== value ? writtenInstead(value, form, size) : form;
  }
  if (typeof value === 'bigint') {
    const form = longForm(Long.fromBigInt(value));
    if (size) size.extra += utf8Length(JSON.stringify(form)) - value.toString().length;
    return form;
  }
  if (value === null || typeof value !== 'object') return value;
  if (isLong(value)) return size ? writtenInstead(value, longForm(value), size) : longForm(value);
  const bsonType = (value as { _bsontype?: unknown })._bsontype;
  if (bsonType === 'Double') {
    const form = doubleForm((value as { value: number }).value);
    return size ? writtenInstead(value, form, size) : form;
  }
  // The reader gives every 32-bit integer as one when asked to keep doubles apart: the common case.
  if (bsonType === 'Int32') return (value as { value: number }).value;
  const plainArray = Array.isArray(value);
  if (!plainArray && !isPlainDocument(value)) {
    const form = EJSON.serialize(value, RELAXED);
    if (!size) return form;
    // The most frequent by far, and always the same few bytes more.
    if ((value as { _bsontype?: unknown })._bsontype === 'ObjectId') {
      size.extra += OBJECT_ID_EXTRA;
      return form;
    }
    return writtenInstead(value, form, size);
  }
  if (open.has(value)) throw new TypeError('Converting circular structure to EJSON');
  open.add(value);
  try {
    if (plainArray) return value.map((element) => serializeValue(element, open, size));
    const out: Record<string, unknown> = {};
    let written = 0;
    let plain = 0;
    for (const name of Object.keys(value)) {
      const member = value[name];
      setOwn(out, name, serializeValue(member, open, size));
      // Left out of both texts.
      if (typeof member === 'function' || typeof member === 'symbol') continue;
      written++;
      if (size && member === undefined) size.extra += utf8Length(JSON.stringify(name)) + ':null'.length;
      else plain++;
    }
    // Plain JSON leaves undefined members out, and the commas before them.
    if (size) size.extra += Math.max(written - 1, 0) - Math.max(plain - 1, 0);
    return out;
  } finally {
    open.delete(value);
  }
}

/** The value in relaxed Extended JSON object form: plain data with wrapper objects, no BSON values. */
export function EjsonSerialize(value: unknown): unknown {
  return serializeValue(value, new Set());
}

/**
 * The same form, and how many more UTF-8 bytes its JSON text has than the value's plain JSON text:
 * a page's size cap counts plain JSON, and the written text is at hand already.
 */
export function EjsonSerializeMeasured(value: unknown): { form: unknown; extraBytes: number } {
  const size: PlainSize = { extra: 0 };
  return { form: serializeValue(value, new Set(), size), extraBytes: size.extra };
}

function plainJsonMember(_key: string, value: unknown): unknown {
  if (Object.is(value, -0)) return NEGATIVE_ZERO_FORM;
  if (typeof value === 'bigint') return plainLongForm(Long.fromBigInt(value));
  if (isLong(value)) return plainLongForm(value);
  return value;
}

function restoreLongs(value: unknown): unknown {
  if (typeof value === 'bigint') {
    const asNumber = Number(value);
    return Number.isSafeInteger(asNumber) ? asNumber : Long.fromBigInt(value);
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = restoreLongs(value[i]);
  } else if (value !== null && typeof value === 'object' && isPlainDocument(value)) {
    for (const name of Object.keys(value)) value[name] = restoreLongs(value[name]);
  }
  return value;
}

/**
 * Values back from relaxed Extended JSON object form. The input is written as plain JSON first, so
 * a BSON value already in it comes back in its plain form (an object id as its hex text, a date as
 * its ISO text); an integer beyond 2^53 comes back as a Long.
 */
export function EjsonDeserialize(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  const text = JSON.stringify(value, plainJsonMember);
  if (text === undefined) return null;
  // Only a page that holds a 64-bit wrapper pays for the second walk.
  if (!text.includes('"$numberLong"')) return EJSON.parse(text, RELAXED);
  return restoreLongs(EJSON.parse(text, { relaxed: true, useBigInt64: true }));
}
