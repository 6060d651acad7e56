// The forms in which the builder writes its rules, recognised in a parsed filter: a text the builder
// wrote reads back as the rules that wrote it, while a text that only looks alike is read member by
// member as any other.
import mongoQueryParser from './mongoQueryParser';
import { isPlainObject } from './objects';
import { defaultValueProcessorMongoDBByRule } from './queryBuilder/formatQuery/valueProcessor';
import { FieldTypeEnum } from './queryBuilder/formatQuery/fieldType';
import type { QueryRule } from './queryBuilder/types';

export type ParsedDocument = Record<string, unknown>;

export function bsonType(value: unknown): string | undefined {
  // Tested by tag, not instanceof: parsed values may come from another build of the codec.
  const tag = (value as { _bsontype?: unknown } | null)?._bsontype;
  return typeof tag === 'string' ? tag : undefined;
}

export function isObjectIdValue(value: unknown): value is { toHexString(): string } {
  return bsonType(value) === 'ObjectId';
}

export function isDocument(value: unknown): value is ParsedDocument {
  return isPlainObject(value) && bsonType(value) === undefined;
}

/** A pattern's source with its escaped slashes plain again, as the user typed them. */
function unescapeSlashes(source: string): string {
  let out = '';
  for (let i = 0; i < source.length; i += 1) {
    if (source[i] === '\\' && i + 1 < source.length) {
      out += source[i + 1] === '/' ? '/' : source.slice(i, i + 2);
      i += 1;
    } else {
      out += source[i];
    }
  }
  return out;
}

/** True when the pattern ends with an anchor "$", not with an escaped dollar. */
function endsWithAnchor(source: string): boolean {
  if (!source.endsWith('$')) return false;
  let backslashes = 0;
  for (let i = source.length - 2; i >= 0 && source[i] === '\\'; i -= 1) backslashes += 1;
  return backslashes % 2 === 0;
}

const isPattern = (value: unknown): value is RegExp => value instanceof RegExp;

/** The text a regex-typed rule holds for a pattern of the builder's own form (/…/i), when one does. */
export function builderPatternText(pattern: unknown): string | undefined {
  if (!isPattern(pattern) || pattern.flags !== 'i') return undefined;
  return pattern.source === '(?:)' ? '' : unescapeSlashes(pattern.source);
}

function hasExactly(document: ParsedDocument, names: readonly string[]): boolean {
  const keys = Object.keys(document);
  return keys.length === names.length && keys.every((key, i) => key === names[i]);
}

/** A list item or range bound as the builder holds it, with the value type it was written in. */
function typedItem(item: unknown): { text: string; fieldType: FieldTypeEnum } | undefined {
  const type = bsonType(item);
  const number = type === 'Int32' || type === 'Double' ? (item as { value: number }).value : type === 'Long' ? (item as { toNumber(): number }).toNumber() : item;
  if (typeof number === 'number') return Number.isFinite(number) && (type !== 'Long' || Number.isSafeInteger(number)) ? { text: String(number), fieldType: FieldTypeEnum.number } : undefined;
  if (typeof item === 'string') {
    // Texts are cut at "," and trimmed when they are written: only such texts come back the same.
    return item !== '' && item.trim() === item && !item.includes(',') ? { text: item, fieldType: FieldTypeEnum.text } : undefined;
  }
  if (typeof item === 'boolean') return { text: String(item), fieldType: FieldTypeEnum.boolean };
  if (isObjectIdValue(item)) return { text: item.toHexString(), fieldType: FieldTypeEnum.objectId };
  if (item instanceof Date && !Number.isNaN(item.getTime())) return { text: item.toISOString(), fieldType: FieldTypeEnum.date };
  return undefined;
}

/** Items of one value type, as the builder writes a list or range: the text it holds and that type. */
export function typedItems(items: readonly unknown[]): { value: string; fieldType: FieldTypeEnum } | undefined {
  if (items.length === 0) return { value: '', fieldType: FieldTypeEnum.text };
  const typed = items.map(typedItem);
  const fieldType = typed[0]?.fieldType;
  if (!typed.every((item) => item !== undefined && item.fieldType === fieldType) || fieldType === undefined) return undefined;
  return { value: typed.map((item) => item!.text).join(','), fieldType };
}

function untypedRange(bounds: readonly unknown[]): { value: string; fieldType: FieldTypeEnum } | undefined {
  const typed = bounds.map(typedItem);
  if (!typed.every((item) => item?.fieldType === FieldTypeEnum.number || item?.fieldType === FieldTypeEnum.text)) return undefined;
  return { value: typed.map((item) => item!.text).join(','), fieldType: FieldTypeEnum.regex };
}

const TEXT_OPERATOR_OF = Object.freeze({
  contains: 'doesNotContain',
  beginsWith: 'doesNotBeginWith',
  endsWith: 'doesNotEndWith',
} as const);

/**
 * The rule of a condition the builder writes as a whole operator object: a text operator
 * ({$regex: /…/i}, or under $not), a range ({$gte, $lte}, or under $not) and "is not null"
 * ({$ne: null}). Nothing for any other object, which is read member by member.
 */
export function builderFormRule(field: string, condition: ParsedDocument): QueryRule | undefined {
  if (hasExactly(condition, ['$ne']) && condition.$ne === null) return { field, operator: 'notNull', value: '', fieldType: FieldTypeEnum.text };
  const negated = hasExactly(condition, ['$not']) && isDocument(condition.$not);
  const inner = negated ? (condition.$not as ParsedDocument) : condition;
  if (hasExactly(inner, ['$regex'])) {
    const text = builderPatternText(inner.$regex);
    if (text === undefined) return undefined;
    const source = (inner.$regex as RegExp).source;
    let operator: keyof typeof TEXT_OPERATOR_OF = 'contains';
    let value = text;
    if (source.startsWith('^')) {
      operator = 'beginsWith';
      value = text.slice(1);
    } else if (endsWithAnchor(source)) {
      operator = 'endsWith';
      value = text.slice(0, -1);
    }
    const rule: QueryRule = { field, operator: negated ? TEXT_OPERATOR_OF[operator] : operator, value, fieldType: FieldTypeEnum.regex };
    // Only a pattern that the builder writes back as the very same condition is its own.
    return writesBack(rule, condition) ? rule : undefined;
  }
  if (hasExactly(inner, ['$gte', '$lte'])) {
    const bounds = [inner.$gte, inner.$lte];
    // A number and a text: the range of a rule typed "regex", whose bounds are written each by its look.
    const range = typedItems(bounds) ?? untypedRange(bounds);
    if (!range) return undefined;
    const rule: QueryRule = { field, operator: negated ? 'notBetween' : 'between', ...range };
    return writesBack(rule, condition) ? rule : undefined;
  }
  return undefined;
}

/** True when two parsed values are the same value: patterns, dates and BSON values compared by what they hold. */
function sameParsed(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (isPattern(a) || isPattern(b)) return isPattern(a) && isPattern(b) && a.source === b.source && a.flags === b.flags;
  if (a instanceof Date || b instanceof Date) return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  if (bsonType(a) !== undefined || bsonType(b) !== undefined) return bsonType(a) === bsonType(b) && String(a) === String(b);
  if (Array.isArray(a) || Array.isArray(b)) return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => sameParsed(item, b[i]));
  if (!isDocument(a) || !isDocument(b)) return false;
  const keys = Object.keys(a);
  return hasExactly(b, keys) && keys.every((key) => sameParsed(a[key], b[key]));
}

/** True when the builder writes the rule as the very condition it was read from. */
function writesBack(rule: QueryRule, condition: unknown): boolean {
  const fragment = defaultValueProcessorMongoDBByRule(rule);
  if (!fragment) return false;
  try {
    return sameParsed((mongoQueryParser.parseFilter(`{${fragment}}`) as ParsedDocument)[rule.field], condition);
  } catch {
    return false;
  }
}

/** A value with its numbers plain, as the server compares them: Int32, Double and safe Long alike. */
function plainNumbers(value: unknown): unknown {
  const type = bsonType(value);
  if (type === 'Int32' || type === 'Double') return (value as { value: number }).value;
  if (type === 'Long') {
    const asNumber = (value as { toNumber(): number }).toNumber();
    return Number.isSafeInteger(asNumber) ? asNumber : value;
  }
  if (Array.isArray(value)) return value.map(plainNumbers);
  if (isDocument(value)) return Object.fromEntries(Object.entries(value).map(([name, member]) => [name, plainNumbers(member)]));
  return value;
}

/**
 * A condition in the form the builder would write for the same meaning: {$eq: V} as V itself, unless
 * V is a pattern or an operator object, which "$eq" compares as values and V alone would apply.
 */
function conditionMeaning(condition: unknown): unknown {
  const plain = plainNumbers(condition);
  if (!isDocument(plain)) return plain;
  if (hasExactly(plain, ['$eq'])) {
    const operand = plain.$eq;
    const appliesAlone = isPattern(operand) || bsonType(operand) === 'BSONRegExp' || (isDocument(operand) && Object.keys(operand).some((name) => name.startsWith('$')));
    return appliesAlone ? plain : operand;
  }
  return plain;
}

/**
 * True when the builder writes the rule as a condition that means what `condition`, the value of
 * the rule's field in the parsed filter, means: a rule it writes otherwise, or not at all, would
 * change the filter at the builder's next edit.
 */
export function keepsMeaning(rule: QueryRule, condition: unknown): boolean {
  const fragment = defaultValueProcessorMongoDBByRule(rule);
  if (!fragment) return false;
  try {
    const rewritten = (mongoQueryParser.parseFilter(`{${fragment}}`) as ParsedDocument)[rule.field];
    return sameParsed(conditionMeaning(rewritten), conditionMeaning(condition));
  } catch {
    return false;
  }
}

/**
 * True when two rules write the same condition: a rule read back from filter text and the rule that
 * wrote it, though one holds a date as its zone's text and the other as a date, or "1e3" and 1000.
 */
export function sameCondition(a: QueryRule, b: QueryRule): boolean {
  const written = [defaultValueProcessorMongoDBByRule(a), defaultValueProcessorMongoDBByRule(b)];
  if (!written[0] || !written[1]) return false;
  if (written[0] === written[1]) return true;
  try {
    const [left, right] = written.map((fragment) => mongoQueryParser.parseFilter(`{${fragment}}`));
    return sameParsed(left, right);
  } catch {
    return false;
  }
}
