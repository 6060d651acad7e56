import { hasIsoDateYear } from '../../isoDate';
import mongoQueryParser from '../../mongoQueryParser';
import type { QueryRule } from '../types';
import { defaultOperators } from '../vocabulary';
import { FieldTypeEnum } from './fieldType';
import { isIdentifierPath, quote, readsAsOne, regexLiteral, toShellJson } from './shellText';
import { isValidValue, numericRegex, shouldRenderAsNumber, toArray } from './valueTests';

export interface ValueProcessorOptions {
  escapeQuotes?: boolean;
  parseNumbers?: boolean;
}

const COMPARISON_KEYS: Readonly<Record<string, string | null>> = Object.freeze({
  '=': null,
  '!=': '$ne',
  '<': '$lt',
  '<=': '$lte',
  '>': '$gt',
  '>=': '$gte',
});

// pattern shape and whether the condition is negated
const TEXT_OPERATORS: Readonly<Record<string, { prefix: string; suffix: string; negate: boolean; where: string }>> = Object.freeze({
  contains: { prefix: '', suffix: '', negate: false, where: 'includes' },
  beginsWith: { prefix: '^', suffix: '', negate: false, where: 'startsWith' },
  endsWith: { prefix: '', suffix: '$', negate: false, where: 'endsWith' },
  doesNotContain: { prefix: '', suffix: '', negate: true, where: 'includes' },
  doesNotBeginWith: { prefix: '^', suffix: '', negate: true, where: 'startsWith' },
  doesNotEndWith: { prefix: '', suffix: '$', negate: true, where: 'endsWith' },
});

export const isTextOperator = (operator: string): boolean => Object.hasOwn(TEXT_OPERATORS, operator);

interface BsonLike {
  _bsontype?: string;
  toHexString?: () => string;
  toString(): string;
}

/** What writing a rule or one of its values gives: shell text, or the reason it can't be written. */
type Written = { text: string } | { problem: string };

const written = (text: string): Written => ({ text });
const refused = (problem: string): Written => ({ problem });

/** A value as the user sees it in a reason: between typographic quotes, and cut when long. */
function shown(value: unknown): string {
  const text = typeof value === 'string' ? value : String(value);
  return `\u201c${text.length > 40 ? `${text.slice(0, 39)}\u2026` : text}\u201d`;
}

// The JSON form of a number: written as typed. Other numerals ("07", ".5", "+2") are written in
// their plain form, since a legacy octal numeral would not read in strict syntax.
const PLAIN_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/** The shell text of a number held as text, or nothing when it reads as no finite number. */
function numberText(text: string): string | undefined {
  const trimmed = text.trim();
  if (!numericRegex.test(trimmed) || !Number.isFinite(Number(trimmed))) return undefined;
  return PLAIN_NUMBER.test(trimmed) ? trimmed : String(Number(trimmed));
}

function writeNumber(value: unknown): Written {
  if (typeof value === 'number') {
    if (Number.isNaN(value)) return refused('the value is not a number');
    return Number.isFinite(value) ? written(String(value)) : refused(`${value} is not a finite number`);
  }
  const text = typeof value === 'string' ? value : String(value);
  if (text.trim() === '') return refused('a number is needed');
  const number = numberText(text);
  return number === undefined ? refused(`${shown(text)} is not a number`) : written(number);
}

const OBJECT_ID_TEXT = /^[0-9a-fA-F]{24}$/;

function writeObjectId(text: string): Written {
  // Only a whole id: a new or half-typed one would make the filter fail to run.
  if (OBJECT_ID_TEXT.test(text)) return written(`ObjectId(${quote(text)})`);
  if (text === '') return refused('an ObjectId is needed: 24 hexadecimal digits');
  if (text.length !== 24) return refused(`an ObjectId has 24 hexadecimal digits, ${shown(text)} has ${text.length} characters`);
  return refused(`${shown(text)} is not an ObjectId: it holds characters other than hexadecimal digits`);
}

/** True for a text that the query parser reads as an ISODate; anything else would fail the whole filter. */
function isDateText(text: string): boolean {
  try {
    const parsed = mongoQueryParser.parseFilter(`{"v":ISODate(${quote(text)})}`) as { v?: unknown };
    return parsed.v instanceof Date && !Number.isNaN(parsed.v.getTime());
  } catch {
    return false;
  }
}

// A date's own text for years beyond 0000-9999, which ISODate does not read.
const EXPANDED_YEAR_DATE = /^[+-]\d{6}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

/** A date as shell text: ISODate for four-digit years, milliseconds for the others. */
function dateLiteral(date: Date): string {
  return hasIsoDateYear(date) ? `ISODate(${quote(date.toISOString())})` : `new Date(${date.getTime()})`;
}

function writeDate(text: string): Written {
  if (isDateText(text)) return written(`ISODate(${quote(text)})`);
  if (EXPANDED_YEAR_DATE.test(text) && !Number.isNaN(Date.parse(text))) return written(dateLiteral(new Date(text)));
  return refused(text.trim() === '' ? 'a date is needed' : `${shown(text)} is not a date`);
}

function writeBoolean(text: string): Written {
  const word = text.trim().toLowerCase();
  return word === 'true' || word === 'false' ? written(word) : refused(`${shown(text)} is not true or false`);
}

function writePattern(pattern: string, flags: string): Written {
  // The driver writes a pattern as a C string, which ends at NUL: the whole find would fail.
  if (pattern.includes('\0')) return refused('a pattern cannot hold the NUL character');
  const literal = regexLiteral(pattern, flags);
  return literal === undefined ? refused(`${shown(pattern)} is not a valid regular expression`) : written(literal);
}

/** V: the operand of "=", "!=", "<", "<=", ">", ">=". */
function writeComparisonValue(rule: QueryRule, parseNumbers: boolean): Written {
  const { value } = rule;
  if (typeof value === 'number') return writeNumber(value);
  if (typeof value === 'boolean') return written(String(value));
  if (value === null || value === undefined) return written('null');
  if (typeof value === 'bigint') return written(`NumberLong(${quote(value.toString())})`);
  if (value instanceof RegExp) return writePattern(value.source, value.flags);
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? refused('the value is not a valid date') : written(dateLiteral(value));
  if (typeof value === 'string') {
    if (parseNumbers && numericRegex.test(value)) return writeNumber(value);
    switch (rule.fieldType) {
      case FieldTypeEnum.number:
        // The number box holds what is typed until it reads as a number ("-", "1e", "").
        return writeNumber(value);
      case FieldTypeEnum.date:
        return writeDate(value);
      case FieldTypeEnum.objectId:
        return writeObjectId(value);
      case FieldTypeEnum.regex:
        return writePattern(value, 'i');
      case FieldTypeEnum.object:
        // Also one value written by its constructor (NumberLong("..."), BinData(...)), as "Add to query" writes one.
        return readsAsOne(value, 'object') || readsAsOne(value, 'value') ? written(value) : refused(`${shown(value)} is not one document`);
      case FieldTypeEnum.array:
        return readsAsOne(value, 'array') ? written(value) : refused(`${shown(value)} is not one list`);
      default:
        return written(quote(value));
    }
  }
  const bson = value as BsonLike;
  switch (bson._bsontype) {
    case 'ObjectId':
      return written(`ObjectId(${quote(bson.toHexString?.() ?? bson.toString())})`);
    case 'Int32':
    case 'Double':
      return writeNumber(Number(bson.toString()));
    case 'Long':
      return written(`NumberLong(${quote(bson.toString())})`);
    case 'Decimal128':
      return written(`NumberDecimal(${quote(bson.toString())})`);
    case undefined: {
      const json = toShellJson(value);
      return json === undefined ? refused('the value cannot be written into a filter') : written(json);
    }
    default:
      return refused(`a ${bson._bsontype} value cannot be written into a filter`);
  }
}

/**
 * One item of a list or one bound of a range in the rule's value type. `undefined` answers for the
 * types that keep the text writing of lists and ranges.
 */
function writeTypedItem(item: unknown, fieldType: string | undefined): Written | undefined {
  const text = typeof item === 'string' ? item : String(item);
  switch (fieldType) {
    case FieldTypeEnum.number:
      return writeNumber(item);
    case FieldTypeEnum.objectId:
      return writeObjectId(text);
    case FieldTypeEnum.date:
      return writeDate(text);
    case FieldTypeEnum.boolean:
      return typeof item === 'boolean' ? written(String(item)) : writeBoolean(text);
    default:
      return undefined;
  }
}

function writeListItem(item: unknown, fieldType: string | undefined, parseNumbers: boolean): Written {
  const typed = writeTypedItem(item, fieldType);
  if (typed) return 'problem' in typed ? refused(`item ${typed.problem}`) : typed;
  if (shouldRenderAsNumber(item, parseNumbers)) {
    const number = typeof item === 'bigint' ? String(item) : numberText(String(item));
    return number === undefined ? refused(`item ${shown(item)} is not a finite number`) : written(number);
  }
  if (typeof item === 'object' && item !== null) {
    const json = toShellJson(item);
    return json === undefined ? refused('an item cannot be written into a filter') : written(json);
  }
  return written(quote(String(item)));
}

function writeBound(bound: unknown, fieldType: string | undefined): Written {
  const typed = writeTypedItem(bound, fieldType);
  if (typed) return typed;
  // A text field compares texts: its bounds stay texts, numerals included.
  if (fieldType === FieldTypeEnum.text) return written(quote(typeof bound === 'string' ? bound : String(bound)));
  if (typeof bound === 'number') return writeNumber(bound);
  if (typeof bound === 'string') {
    const number = numberText(bound);
    if (number !== undefined) return written(number);
  }
  if (typeof bound === 'object' && bound !== null) {
    const json = toShellJson(bound);
    return json === undefined ? refused('a bound cannot be written into a filter') : written(json);
  }
  return written(quote(bound === null || bound === undefined ? '' : String(bound)));
}

const labelOf = (operator: string): string => defaultOperators.find((entry) => entry.name === operator)?.label ?? operator;

/** The rule's member of the filter, the reason its value can't be written, or nothing at all. */
function writeRule(rule: QueryRule, parseNumbers: boolean): Written | undefined {
  const { field, operator, value } = rule;
  if (rule.disabled) return undefined;
  const key = quote(field);

  if (Object.hasOwn(COMPARISON_KEYS, operator)) {
    const operand = writeComparisonValue(rule, parseNumbers);
    if ('problem' in operand) return operand;
    const mongoKey = COMPARISON_KEYS[operator];
    return written(mongoKey ? `${key}:{${quote(mongoKey)}:${operand.text}}` : `${key}:${operand.text}`);
  }

  if (isTextOperator(operator)) {
    const shape = TEXT_OPERATORS[operator];
    if (rule.valueSource === 'field') {
      const other = String(value ?? '');
      if (!isIdentifierPath(field) || !isIdentifierPath(other)) return refused('fields are compared only by plain names of letters, digits, "_" and "$"');
      return written(`${quote('$where')}:${quote(`${shape.negate ? '!' : ''}this.${field}.${shape.where}(this.${other})`)}`);
    }
    const text = value === null || value === undefined ? '' : String(value);
    if (regexLiteral(text, 'i') === undefined) return refused(`${shown(text)} is not a valid regular expression`);
    const literal = writePattern(`${shape.prefix}${text}${shape.suffix}`, 'i');
    if ('problem' in literal) return literal;
    const condition = `{${quote('$regex')}:${literal.text}}`;
    return written(shape.negate ? `${key}:{${quote('$not')}:${condition}}` : `${key}:${condition}`);
  }

  switch (operator) {
    case 'null':
      return written(`${key}:null`);
    case 'notNull':
      return written(`${key}:{${quote('$ne')}:null}`);
    case 'exist':
      return written(`${key}:{$exists:true}`);
    case 'notExist':
      return written(`${key}:{$exists:false}`);
    case 'in':
    case 'notIn': {
      const items: string[] = [];
      for (const item of toArray(value)) {
        const one = writeListItem(item, rule.fieldType, parseNumbers);
        if ('problem' in one) return one;
        items.push(one.text);
      }
      return written(`${key}:{${quote(operator === 'in' ? '$in' : '$nin')}:[${items.join(',')}]}`);
    }
    case 'between':
    case 'notBetween': {
      const [first, second] = toArray(value);
      if (toArray(value).length < 2 || !isValidValue(first) || !isValidValue(second)) {
        return refused(`${labelOf(operator)} needs two values separated by a comma`);
      }
      const low = writeBound(first, rule.fieldType);
      if ('problem' in low) return low;
      const high = writeBound(second, rule.fieldType);
      if ('problem' in high) return high;
      const range = `{${quote('$gte')}:${low.text},${quote('$lte')}:${high.text}}`;
      return written(operator === 'between' ? `${key}:${range}` : `${key}:{${quote('$not')}:${range}}`);
    }
    default:
      return undefined;
  }
}

/** One rule's member of the filter, or the empty text when the rule writes nothing. */
export function defaultValueProcessorMongoDBByRule(rule: QueryRule, { parseNumbers = false }: ValueProcessorOptions = {}): string {
  const result = writeRule(rule, parseNumbers);
  return result && 'text' in result ? result.text : '';
}

/**
 * Why the writer leaves an unlocked rule out of the filter because of its value ("\"abc\" is not a
 * number"), or nothing when the rule is written, locked, or has no operator the writer knows.
 */
export function ruleValueProblem(rule: QueryRule, { parseNumbers = false }: ValueProcessorOptions = {}): string | undefined {
  const result = writeRule(rule, parseNumbers);
  return result && 'problem' in result ? result.problem : undefined;
}
