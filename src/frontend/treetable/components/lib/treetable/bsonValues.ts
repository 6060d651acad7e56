// The BSON values whose relaxed Extended JSON form is a wrapper object ({"$numberDecimal": ...},
// {"$binary": ...}, ...): each is typed by its own name and shown as its value, written the way the
// query editor reads it back (UUID("..."), /pattern/flags, Timestamp({ t, i }), ...), so that a
// copied value is exact. The row keeps the wrapper itself as its plain value.

/** Type names of the values read from wrapper forms, besides the nine plain value types. */
export const BSON_VALUE_TYPE = Object.freeze({
  DECIMAL128: 'Decimal128',
  INT64: 'Int64',
  BINARY: 'Binary',
  TIMESTAMP: 'Timestamp',
  REGEXP: 'RegExp',
  MINKEY: 'MinKey',
  MAXKEY: 'MaxKey',
  CODE: 'Code',
  DBREF: 'DBRef',
  SYMBOL: 'Symbol',
  DBPOINTER: 'DBPointer',
} as const);

export type BsonValueType = (typeof BSON_VALUE_TYPE)[keyof typeof BSON_VALUE_TYPE];

const BSON_TYPE_NAMES: ReadonlySet<string> = new Set(Object.values(BSON_VALUE_TYPE));

/** Whether the row type names a value read from a wrapper form. */
export function isBsonValueType(type: unknown): type is BsonValueType {
  return typeof type === 'string' && BSON_TYPE_NAMES.has(type);
}

export interface BsonShape {
  /** A `BSON_VALUE_TYPE` name, or "Double" for a double that is not finite or is a negative zero. */
  type: BsonValueType | 'Double';
  text: string;
}

const UUID_SUBTYPE = 4;
const HEX = Array.from({ length: 256 }, (_, n) => n.toString(16).padStart(2, '0'));

function bytesOf(base64: string): Uint8Array | undefined {
  try {
    const raw = atob(base64);
    const bytes = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
    return bytes;
  } catch {
    // Not base64: shown as the wrapper's text instead.
    return undefined;
  }
}

function uuidText(bytes: Uint8Array): string {
  const hex = Array.from(bytes, (byte) => HEX[byte]).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function binaryText(base64: string, subType: number): string | undefined {
  if (subType === UUID_SUBTYPE) {
    const bytes = bytesOf(base64);
    if (bytes?.length === 16) return `UUID(${JSON.stringify(uuidText(bytes))})`;
  }
  return `BinData(${subType}, ${JSON.stringify(base64)})`;
}

function binaryShape(form: Record<string, unknown>): BsonShape | undefined {
  const binary = form.$binary;
  // Version 2: {"$binary": {"base64", "subType"}}; version 1: {"$binary": base64, "$type": hex}.
  const base64 = typeof binary === 'string' ? binary : (binary as { base64?: unknown } | null)?.base64;
  const subType = typeof binary === 'string' ? form.$type : (binary as { subType?: unknown } | null)?.subType;
  if (typeof base64 !== 'string' || typeof subType !== 'string' || !/^[0-9a-fA-F]{1,2}$/.test(subType)) return undefined;
  const text = binaryText(base64, parseInt(subType, 16));
  return text === undefined ? undefined : { type: BSON_VALUE_TYPE.BINARY, text };
}

// A slash inside the pattern would end it early when the text is read back.
function regexText(pattern: string, options: string): string {
  return `/${pattern.replace(/(\\.)|\//g, (match, escaped: string | undefined) => escaped ?? '\\/')}/${options}`;
}

function idText(id: unknown): string {
  if (typeof id === 'object' && id !== null && typeof (id as { $oid?: unknown }).$oid === 'string') return `ObjectId(${JSON.stringify((id as { $oid: string }).$oid)})`;
  return JSON.stringify(id) ?? String(id);
}

/** The type and shown text of a wrapper form, or undefined when the form is none of them. */
export function bsonShapeOf(form: Record<string, unknown>): BsonShape | undefined {
  if (typeof form.$numberDecimal === 'string') return { type: BSON_VALUE_TYPE.DECIMAL128, text: form.$numberDecimal };
  if (typeof form.$numberLong === 'string' && /^-?\d+$/.test(form.$numberLong)) return { type: BSON_VALUE_TYPE.INT64, text: form.$numberLong };
  if (typeof form.$numberDouble === 'string') {
    if (/^-?Infinity$|^NaN$/.test(form.$numberDouble)) return { type: 'Double', text: form.$numberDouble };
    if (Object.is(Number(form.$numberDouble), -0)) return { type: 'Double', text: '-0' };
  }
  if (form.$binary !== undefined) return binaryShape(form);
  if (typeof form.$uuid === 'string') return { type: BSON_VALUE_TYPE.BINARY, text: `UUID(${JSON.stringify(form.$uuid)})` };
  const timestamp = form.$timestamp as { t?: unknown; i?: unknown } | undefined;
  if (timestamp && typeof timestamp.t === 'number' && typeof timestamp.i === 'number') {
    return { type: BSON_VALUE_TYPE.TIMESTAMP, text: `Timestamp({ t: ${timestamp.t}, i: ${timestamp.i} })` };
  }
  const regex = form.$regularExpression as { pattern?: unknown; options?: unknown } | undefined;
  if (regex && typeof regex.pattern === 'string' && typeof regex.options === 'string') return { type: BSON_VALUE_TYPE.REGEXP, text: regexText(regex.pattern, regex.options) };
  if (typeof form.$regex === 'string') return { type: BSON_VALUE_TYPE.REGEXP, text: regexText(form.$regex, typeof form.$options === 'string' ? form.$options : '') };
  if (form.$minKey === 1) return { type: BSON_VALUE_TYPE.MINKEY, text: 'MinKey()' };
  if (form.$maxKey === 1) return { type: BSON_VALUE_TYPE.MAXKEY, text: 'MaxKey()' };
  if (typeof form.$code === 'string') {
    const scope = form.$scope === undefined ? '' : `, ${JSON.stringify(form.$scope)}`;
    return { type: BSON_VALUE_TYPE.CODE, text: `Code(${JSON.stringify(form.$code)}${scope})` };
  }
  if (typeof form.$ref === 'string' && Object.hasOwn(form, '$id')) {
    const db = typeof form.$db === 'string' ? `, ${JSON.stringify(form.$db)}` : '';
    return { type: BSON_VALUE_TYPE.DBREF, text: `DBRef(${JSON.stringify(form.$ref)}, ${idText(form.$id)}${db})` };
  }
  if (typeof form.$symbol === 'string') return { type: BSON_VALUE_TYPE.SYMBOL, text: form.$symbol };
  const pointer = form.$dbPointer as { $ref?: unknown; $id?: unknown } | undefined;
  if (pointer && typeof pointer.$ref === 'string') return { type: BSON_VALUE_TYPE.DBPOINTER, text: `DBPointer(${JSON.stringify(pointer.$ref)}, ${idText(pointer.$id)})` };
  return undefined;
}
