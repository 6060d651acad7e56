// The wire format between window and backend: JSON, with tagged objects for the values the platform's
// structured clone keeps and JSON loses (Date, RegExp, undefined, NaN, Infinity, -0, BigInt, Map, Set,
// errors), and the BSON value types, which cross in their canonical Extended JSON form so that a
// Decimal128 or a 64-bit integer keeps its type and its exact digits. Pure: bundled into the window as well.
//
// Written here rather than taken from devalue or superjson: both take custom types (the BSON ones
// too), but devalue refuses a record with a member named __proto__ and superjson one named
// constructor or prototype holding a typed value, and those are legal field names in a document;
// both walk values by recursion with no depth limit, so a deep value overflows the stack instead of
// being refused (MAX_NESTING_DEPTH below); and devalue answers a text, which a frame would carry
// encoded a second time.

import { EJSON } from 'bson';
import { setOwn } from '../objects';

const TAG = '$q';

type Tagged =
  | { $q: 'undef' }
  | { $q: 'num'; v: 'NaN' | 'Infinity' | '-Infinity' | '-0' }
  | { $q: 'date'; v: number | null }
  | { $q: 'regexp'; source: string; flags: string }
  | { $q: 'bigint'; v: string }
  | { $q: 'error'; name: string; message: string }
  | { $q: 'map'; e: [unknown, unknown][] }
  | { $q: 'set'; e: unknown[] }
  | { $q: 'bson'; v: unknown }
  // A record that has a member named like the tag itself, kept as its entries.
  | { $q: 'obj'; e: [string, unknown][] };

export interface EncodeOptions {
  /** Applied to every error before it is written (the backend removes secrets here). */
  mapError?: (error: Error) => Error;
}

/**
 * How deep a value may nest, counting records and lists. Deeper values would overflow the stack
 * while being encoded back, so they are refused on the way in: whatever is accepted can be answered.
 */
export const MAX_NESTING_DEPTH = 1000;

export class CodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CodecError';
  }
}

/** ObjectId, Decimal128, Long, Int32, Double, Timestamp, Binary, BSONRegExp, MinKey, ... */
function isBsonValue(value: object): boolean {
  return typeof (value as { _bsontype?: unknown })._bsontype === 'string';
}

function bsonFromWire(form: unknown): unknown {
  let value: unknown;
  try {
    value = (EJSON.deserialize({ v: form }, { relaxed: false }) as { v: unknown }).v;
  } catch (error) {
    throw new CodecError(`Malformed BSON value: ${(error as Error).message}`);
  }
  // Anything else would let a plain record pass under the BSON tag.
  if (value === null || typeof value !== 'object' || !isBsonValue(value)) throw new CodecError('Malformed BSON value');
  return value;
}

function tooDeep(): CodecError {
  return new CodecError(`A value nested deeper than ${MAX_NESTING_DEPTH} levels cannot be sent to the other side`);
}

function toWire(value: unknown, options: EncodeOptions, seen: Set<object>, depth = 0): unknown {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (Number.isNaN(value)) return { [TAG]: 'num', v: 'NaN' };
      if (value === Infinity) return { [TAG]: 'num', v: 'Infinity' };
      if (value === -Infinity) return { [TAG]: 'num', v: '-Infinity' };
      if (Object.is(value, -0)) return { [TAG]: 'num', v: '-0' };
      return value;
    case 'undefined':
      return { [TAG]: 'undef' };
    case 'bigint':
      return { [TAG]: 'bigint', v: value.toString() };
    case 'function':
    case 'symbol':
      throw new CodecError(`A ${typeof value} cannot be sent to the other side`);
  }
  if (value === null) return null;
  const object = value as object;
  if (seen.has(object)) throw new CodecError('A value that contains itself cannot be sent to the other side');
  if (depth >= MAX_NESTING_DEPTH) throw tooDeep();
  const inner = depth + 1;
  seen.add(object);
  try {
    if (Array.isArray(object)) {
      const out = new Array<unknown>(object.length);
      for (let i = 0; i < object.length; i++) out[i] = toWire(object[i], options, seen, inner);
      return out;
    }
    if (isBsonValue(object)) return { [TAG]: 'bson', v: EJSON.serialize(object, { relaxed: false }) };
    if (object instanceof Date) {
      const time = object.getTime();
      return { [TAG]: 'date', v: Number.isNaN(time) ? null : time };
    }
    if (object instanceof RegExp) return { [TAG]: 'regexp', source: object.source, flags: object.flags };
    if (object instanceof Error) {
      const error = options.mapError ? options.mapError(object) : object;
      return { [TAG]: 'error', name: error.name, message: error.message };
    }
    if (object instanceof Map) {
      return { [TAG]: 'map', e: [...object].map(([k, v]) => [toWire(k, options, seen, inner), toWire(v, options, seen, inner)]) };
    }
    if (object instanceof Set) return { [TAG]: 'set', e: [...object].map((v) => toWire(v, options, seen, inner)) };
    const record = object as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(record)) setOwn(out, key, toWire(record[key], options, seen, inner));
    if (Object.prototype.hasOwnProperty.call(record, TAG)) return { [TAG]: 'obj', e: Object.entries(out) };
    return out;
  } finally {
    seen.delete(object);
  }
}

const ERROR_TYPES: Record<string, ErrorConstructor> = {
  Error,
  TypeError,
  RangeError,
  SyntaxError,
  ReferenceError,
  EvalError,
  URIError,
};

function fromTagged(tagged: Tagged, depth: number): unknown {
  switch (tagged.$q) {
    case 'undef':
      return undefined;
    case 'num':
      return tagged.v === '-0' ? -0 : Number(tagged.v);
    case 'date':
      return new Date(tagged.v ?? NaN);
    case 'regexp':
      return new RegExp(tagged.source, tagged.flags);
    case 'bigint':
      return BigInt(tagged.v);
    case 'error': {
      const error = new (ERROR_TYPES[tagged.name] ?? Error)(tagged.message);
      if (!(tagged.name in ERROR_TYPES)) error.name = tagged.name;
      return error;
    }
    case 'bson':
      return bsonFromWire(tagged.v);
    case 'map':
      return new Map(tagged.e.map(([k, v]) => [fromWire(k, depth), fromWire(v, depth)]));
    case 'set':
      return new Set(tagged.e.map((v) => fromWire(v, depth)));
    case 'obj': {
      const out: Record<string, unknown> = {};
      for (const [k, v] of tagged.e) setOwn(out, k, fromWire(v, depth));
      return out;
    }
    default:
      throw new CodecError(`Unknown value tag ${JSON.stringify((tagged as { $q: unknown }).$q)}`);
  }
}

function fromWire(value: unknown, depth = 0): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_NESTING_DEPTH) throw tooDeep();
  const inner = depth + 1;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = fromWire(value[i], inner);
    return value;
  }
  const record = value as Record<string, unknown>;
  if (typeof record[TAG] === 'string') return fromTagged(record as Tagged, inner);
  for (const key of Object.keys(record)) {
    // An undefined member must stay a member, as structured clone keeps it.
    setOwn(record, key, fromWire(record[key], inner));
  }
  return record;
}

/** The value as wire data (JSON-safe), for embedding in a frame. */
export function encodeValue(value: unknown, options: EncodeOptions = {}): unknown {
  return toWire(value, options, new Set());
}

/** The value back from wire data; the input is reused. */
export function decodeValue(wire: unknown): unknown {
  return fromWire(wire);
}

/** One value as wire text. */
export function encode(value: unknown, options: EncodeOptions = {}): string {
  return JSON.stringify(encodeValue(value, options));
}

/** One value from wire text; malformed text fails with a CodecError. */
export function decode(text: string): unknown {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new CodecError(`Malformed message: ${(error as Error).message}`);
  }
  return decodeValue(parsed);
}
