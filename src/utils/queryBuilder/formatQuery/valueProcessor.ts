import type { QueryRule } from '../types';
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

/** A number's plain form, or nothing for NaN and the infinities. */
const finiteNumber = (value: number): string | undefined => (Number.isFinite(value) ? String(value) : undefined);

function numericText(text: string): string | undefined {
  const trimmed = text.trim();
  return Number.isFinite(Number(trimmed)) ? trimmed : undefined;
}

const OBJECT_ID_TEXT = /^[0-9a-fA-F]{24}$/;

/** V: the operand of "=", "!=", "<", "<=", ">", ">=". Nothing when the value can't be written safely. */
function writeComparisonValue(rule: QueryRule, parseNumbers: boolean): string | undefined {
  const { value } = rule;
  if (typeof value === 'number') return finiteNumber(value);
  if (typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'bigint') return `NumberLong(${quote(value.toString())})`;
  if (value instanceof RegExp) return regexLiteral(value.source, value.flags);
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : `ISODate(${quote(value.toISOString())})`;
  if (typeof value === 'string') {
    if (parseNumbers && numericRegex.test(value)) return numericText(value);
    switch (rule.fieldType) {
      case FieldTypeEnum.date:
        return `ISODate(${quote(value)})`;
      case FieldTypeEnum.objectId:
        // Only a whole id: a new or half-typed one would make the filter fail to run.
        return OBJECT_ID_TEXT.test(value) ? `ObjectId(${quote(value)})` : undefined;
      case FieldTypeEnum.regex:
        return regexLiteral(value, 'i');
      case FieldTypeEnum.object:
      case FieldTypeEnum.array:
        return readsAsOne(value, rule.fieldType) ? value : undefined;
      default:
        return quote(value);
    }
  }
  const bson = value as BsonLike;
  switch (bson._bsontype) {
    case 'ObjectId':
      return `ObjectId(${quote(bson.toHexString?.() ?? bson.toString())})`;
    case 'Int32':
    case 'Double':
      return finiteNumber(Number(bson.toString()));
    case 'Long':
      return `NumberLong(${quote(bson.toString())})`;
    case 'Decimal128':
      return `NumberDecimal(${quote(bson.toString())})`;
    case undefined:
      return toShellJson(value);
    default:
      return undefined;
  }
}

function writeListItem(item: unknown, parseNumbers: boolean): string | undefined {
  if (shouldRenderAsNumber(item, parseNumbers)) {
    return typeof item === 'number' ? finiteNumber(item) : typeof item === 'string' ? numericText(item) : String(item);
  }
  if (typeof item === 'object' && item !== null) return toShellJson(item);
  return quote(String(item));
}

function writeBound(bound: unknown): string | undefined {
  if (typeof bound === 'number') return finiteNumber(bound);
  if (typeof bound === 'string' && numericRegex.test(bound)) return numericText(bound);
  if (typeof bound === 'object' && bound !== null) return toShellJson(bound);
  return quote(bound === null || bound === undefined ? '' : String(bound));
}

/** One rule's member of the filter, or the empty text when the rule writes nothing. */
export function defaultValueProcessorMongoDBByRule(rule: QueryRule, { parseNumbers = false }: ValueProcessorOptions = {}): string {
  const { field, operator, value } = rule;
  if (rule.disabled) return '';
  const key = quote(field);

  if (Object.hasOwn(COMPARISON_KEYS, operator)) {
    const written = writeComparisonValue(rule, parseNumbers);
    if (written === undefined) return '';
    const mongoKey = COMPARISON_KEYS[operator];
    return mongoKey ? `${key}:{${quote(mongoKey)}:${written}}` : `${key}:${written}`;
  }

  if (isTextOperator(operator)) {
    const shape = TEXT_OPERATORS[operator];
    if (rule.valueSource === 'field') {
      const other = String(value ?? '');
      if (!isIdentifierPath(field) || !isIdentifierPath(other)) return '';
      return `${quote('$where')}:${quote(`${shape.negate ? '!' : ''}this.${field}.${shape.where}(this.${other})`)}`;
    }
    const text = value === null || value === undefined ? '' : String(value);
    const literal = regexLiteral(`${shape.prefix}${text}${shape.suffix}`, 'i');
    if (literal === undefined) return '';
    const condition = `{${quote('$regex')}:${literal}}`;
    return shape.negate ? `${key}:{${quote('$not')}:${condition}}` : `${key}:${condition}`;
  }

  switch (operator) {
    case 'null':
      return `${key}:null`;
    case 'notNull':
      return `${key}:{${quote('$ne')}:null}`;
    case 'exist':
      return `${key}:{$exists:true}`;
    case 'notExist':
      return `${key}:{$exists:false}`;
    case 'in':
    case 'notIn': {
      const items = toArray(value).map((item) => writeListItem(item, parseNumbers));
      if (items.some((item) => item === undefined)) return '';
      return `${key}:{${quote(operator === 'in' ? '$in' : '$nin')}:[${items.join(',')}]}`;
    }
    case 'between':
    case 'notBetween': {
      const [first, second] = toArray(value);
      if (toArray(value).length < 2 || !isValidValue(first) || !isValidValue(second)) return '';
      const low = writeBound(first);
      const high = writeBound(second);
      if (low === undefined || high === undefined) return '';
      const range = `{${quote('$gte')}:${low},${quote('$lte')}:${high}}`;
      return operator === 'between' ? `${key}:${range}` : `${key}:{${quote('$not')}:${range}}`;
    }
    default:
      return '';
  }
}
