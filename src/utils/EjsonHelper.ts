import { EJSON, Long } from 'bson';
import { isPlainObject, setOwn } from './objects';

// Relaxed Extended JSON writes every 64-bit integer as a plain number, so one beyond 2^53 would be
// shown rounded and an edit would write the rounded value back. Such integers keep the canonical
// {"$numberLong": "..."} form in both directions; safe ones stay plain numbers.
// A negative zero would be written by JSON as 0, a whole number, so it keeps the wrapper
// {"$numberDouble": "-0.0"}, as the doubles that are not finite do.

const RELAXED = Object.freeze({ relaxed: true });

function isPlainDocument(value: object): value is Record<string, unknown> {
  return isPlainObject(value) && !('_bsontype' in value);
}

// A Timestamp passes Long.isLong too; only a real Long is an integer.
function isLong(value: unknown): value is Long {
  return Long.isLong(value) && (value as { _bsontype?: unknown })._bsontype === 'Long';
}

function longForm(value: Long): number | { $numberLong: string } {
  const asNumber = value.toNumber();
  return Number.isSafeInteger(asNumber) ? asNumber : { $numberLong: value.toString() };
}

const NEGATIVE_ZERO_FORM = Object.freeze({ $numberDouble: '-0.0' });

function numberForm(value: number): number | { $numberDouble: string } {
  if (Object.is(value, -0)) return { ...NEGATIVE_ZERO_FORM };
  return Number.isFinite(value) ? value : { $numberDouble: String(value) };
}

function serializeValue(value: unknown, open: Set<object>): unknown {
  if (value === undefined) return null;
  if (typeof value === 'number') return numberForm(value);
  if (typeof value === 'bigint') return longForm(Long.fromBigInt(value));
  if (value === null || typeof value !== 'object') return value;
  if (isLong(value)) return longForm(value);
  if ((value as { _bsontype?: unknown })._bsontype === 'Double') return numberForm((value as { value: number }).value);
  const plainArray = Array.isArray(value);
  if (!plainArray && !isPlainDocument(value)) return EJSON.serialize(value, RELAXED);
  if (open.has(value)) throw new TypeError('Converting circular structure to EJSON');
  open.add(value);
  try {
    if (plainArray) return value.map((element) => serializeValue(element, open));
    const out: Record<string, unknown> = {};
    for (const name of Object.keys(value)) {
      const written = serializeValue(value[name], open);
      setOwn(out, name, written);
    }
    return out;
  } finally {
    open.delete(value);
  }
}

/** The value in relaxed Extended JSON object form: plain data with wrapper objects, no BSON values. */
export function EjsonSerialize(value: unknown): unknown {
  return serializeValue(value, new Set());
}

function plainJsonMember(_key: string, value: unknown): unknown {
  if (Object.is(value, -0)) return NEGATIVE_ZERO_FORM;
  if (typeof value === 'bigint') return longForm(Long.fromBigInt(value));
  if (isLong(value)) return longForm(value);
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
