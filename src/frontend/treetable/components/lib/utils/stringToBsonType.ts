export type ParsedEditValue =
  | { type: 'date'; value: Date }
  | { type: 'null'; value: null }
  | { type: 'number'; value: number }
  | { type: 'boolean'; value: boolean }
  | { type: 'object'; value: object }
  | { type: 'string'; value: string };

const ISO_DATE_PREFIX = 'ISODate(';

// A year (four digits, or signed six), then optional month, day, and time with an optional zone.
const ISO_8601 =
  /^(\d{4}|[+-]\d{6})(?:-(\d{2})(?:-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?)?)?$/;

const MAX_TIME = 8.64e15;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * The date an ISO 8601 text names, or undefined. Every part is range-checked, so a day that does not
 * exist (2023-02-30) is refused rather than rolled over into the next month.
 */
export function parseIsoDate(text: string): Date | undefined {
  const match = ISO_8601.exec(text);
  if (!match) return undefined;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fractionText, zone] = match;
  if (yearText === '-000000') return undefined;
  const year = Number(yearText);
  const month = monthText === undefined ? 1 : Number(monthText);
  const day = dayText === undefined ? 1 : Number(dayText);
  const hour = hourText === undefined ? 0 : Number(hourText);
  const minute = minuteText === undefined ? 0 : Number(minuteText);
  const second = secondText === undefined ? 0 : Number(secondText);
  const millisecond = fractionText === undefined ? 0 : Number(fractionText.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  const date = new Date(0);
  // A date and time without a zone is local time; a date alone (or a zone) is UTC.
  if (hourText !== undefined && zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    if (zone !== undefined && zone !== 'Z') {
      const digits = zone.replace(':', '');
      const offsetHours = Number(digits.slice(1, 3));
      const offsetMinutes = Number(digits.slice(3, 5));
      if (offsetHours > 23 || offsetMinutes > 59) return undefined;
      const sign = digits[0] === '-' ? -1 : 1;
      date.setTime(date.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
    }
  }
  const time = date.getTime();
  return Number.isNaN(time) || Math.abs(time) > MAX_TIME ? undefined : date;
}

function stripOne(text: string, quotes: string): string {
  let inner = text;
  if (inner.length > 0 && quotes.includes(inner[0])) inner = inner.slice(1);
  if (inner.length > 0 && quotes.includes(inner[inner.length - 1])) inner = inner.slice(0, -1);
  return inner;
}

function parseJsonContainer(text: string): object | undefined {
  const start = text.trimStart()[0];
  if (start !== '{' && start !== '[') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? value : undefined;
  } catch {
    // Not JSON: the text stays a text.
    return undefined;
  }
}

/**
 * Reads an edited text back into a typed value; the text alone decides the type. The current type
 * is accepted and not read.
 */
export function stringToBsonType(text: string, _currentType?: string): ParsedEditValue {
  if (text.startsWith(ISO_DATE_PREFIX) && text.endsWith(')') && text.length > ISO_DATE_PREFIX.length) {
    const date = parseIsoDate(stripOne(text.slice(ISO_DATE_PREFIX.length, -1), '"\''));
    if (date) return { type: 'date', value: date };
  }
  if (text.toLowerCase() === 'null') return { type: 'null', value: null };
  // Number() takes exactly the forms wanted: signs, fractions, exponents, Infinity, 0x/0o/0b,
  // surrounding white space, and the empty text as 0; "NaN" and the rest give NaN.
  const number = Number(text);
  if (!Number.isNaN(number)) return { type: 'number', value: number };
  if (text === 'true') return { type: 'boolean', value: true };
  if (text === 'false') return { type: 'boolean', value: false };
  const container = parseJsonContainer(text);
  if (container) return { type: 'object', value: container };
  return { type: 'string', value: stripOne(text, '"') };
}

/** The text that editing starts with, for a row's display text and type. */
export function getStringFromData(displayText: string, type: string): string {
  const lowerType = type.toLowerCase();
  if (lowerType === 'string') return `"${displayText}"`;
  if (lowerType === 'date') return `${ISO_DATE_PREFIX}"${displayText}")`;
  return displayText;
}

/** The display text of a parsed value, as the converter would show it once stored. */
export function displayTextOf(parsed: ParsedEditValue): string {
  switch (parsed.type) {
    case 'date':
      return parsed.value.toISOString();
    case 'object':
      return JSON.stringify(parsed.value);
    default:
      return String(parsed.value);
  }
}
