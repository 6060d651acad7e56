import { Decimal128, Double, Long } from 'bson';
import { BSON_VALUE_TYPE } from '../treetable/bsonValues';
import { MONGO_VALUE_TYPE, type ResultNodeData } from '../treetable/types';

// A number typed over a stored number is written in that number's type: the text alone would make
// 8 an integer where the field holds doubles, and would round a 64-bit integer or a decimal to a
// double. A number the type cannot hold is refused with the reason, never written as another type.

/** The numeric types an edit keeps. */
export type StoredNumberType = 'Int32' | 'Int64' | 'Double' | 'Decimal128';

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const DIGITS = /^[+-]?\d+$/;
// Forms the number reader takes that Decimal128's own reader does not: hexadecimal, octal, binary.
const RADIX_FORM = /^0[xob]/i;

/** The stored numeric type of a row's value, or undefined when it holds no number of a known type. */
export function storedNumberType(data: Pick<ResultNodeData, 'type' | 'realData' | 'double'>): StoredNumberType | undefined {
  switch (data.type) {
    case BSON_VALUE_TYPE.INT64:
      return 'Int64';
    case BSON_VALUE_TYPE.DECIMAL128:
      return 'Decimal128';
    case MONGO_VALUE_TYPE.DOUBLE:
      // Not finite (its wrapper form) or with a fraction: a double either way.
      return 'Double';
    case MONGO_VALUE_TYPE.NUMBER:
      return data.double ? 'Double' : 'Int32';
    case 'number': {
      // A row edited before, whose page has not come back yet: its value is what was written.
      const written = (data.realData as { _bsontype?: unknown } | null)?._bsontype;
      if (written === 'Long') return 'Int64';
      if (written === 'Double' || written === 'Decimal128') return written;
      return undefined;
    }
    default:
      return undefined;
  }
}

/** What an edit writes: the value in the field's type and its display text, or why it can't. */
export type TypedNumber = { value: number | Long | Double | Decimal128; text: string } | { problem: string };

const shown = (text: string) => `\u201c${text.trim()}\u201d`;

function int32(number: number, text: string): TypedNumber {
  if (!Number.isInteger(number) || number < INT32_MIN || number > INT32_MAX) {
    return { problem: `This field holds 32-bit integers, whole numbers from ${INT32_MIN} to ${INT32_MAX}: ${shown(text)} is not one` };
  }
  // The driver writes a whole number in this range as a 32-bit integer; -0 would go as a double.
  const value = number === 0 ? 0 : number;
  return { value, text: String(value) };
}

function int64(number: number, text: string): TypedNumber {
  const trimmed = text.trim();
  let whole: bigint | undefined;
  if (DIGITS.test(trimmed)) whole = BigInt(trimmed);
  // Other forms (1e3, 0x1F, the empty text) only where the number read holds them exactly.
  else if (Number.isSafeInteger(number)) whole = BigInt(number);
  if (whole === undefined || whole < INT64_MIN || whole > INT64_MAX) {
    return { problem: `This field holds 64-bit integers, whole numbers from ${INT64_MIN} to ${INT64_MAX}: ${shown(text)} is not one` };
  }
  return { value: Long.fromBigInt(whole), text: whole.toString() };
}

function decimal128(number: number, text: string): TypedNumber {
  const trimmed = text.trim();
  const exactText = RADIX_FORM.test(trimmed) || trimmed === '' ? (Number.isSafeInteger(number) ? String(number) : undefined) : trimmed;
  try {
    if (exactText !== undefined) {
      const value = Decimal128.fromString(exactText);
      return { value, text: value.toString() };
    }
  } catch {
    // Too many digits or too large an exponent: refused below.
  }
  return { problem: `This field holds Decimal128 numbers, up to 34 significant digits: ${shown(text)} cannot be held exactly` };
}

/**
 * The number `text` reads as (`number`, read by the edit parser), in the stored type of the field.
 * The digits of a 64-bit integer or a decimal are taken from the text itself, so they stay exact.
 */
export function typedNumber(text: string, number: number, type: StoredNumberType): TypedNumber {
  switch (type) {
    case 'Int32':
      return int32(number, text);
    case 'Int64':
      return int64(number, text);
    case 'Decimal128':
      return decimal128(number, text);
    case 'Double':
      return { value: new Double(number), text: String(number) };
  }
}
