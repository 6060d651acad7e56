import { EJSON } from 'bson';
import { nanoid } from 'nanoid';
import { FieldTypeEnum, getTypeFromBson } from './queryBuilder/formatQuery/fieldType';
import type { QueryRule } from './queryBuilder/types';
import { javaScriptPattern, shellLiteral } from './shellLiteral';

/** What a rule needs of a result row: its dotted path, its type, its display text and its plain value. */
export interface ResultRowForRule {
  key: string;
  data: {
    type: string;
    value: string;
    realData?: unknown;
    /** A list or sub-document as the page holds it, where its plain form loses a type. */
    form?: unknown;
  };
}

// Row types whose plain value is their wrapper form ({"$binary": ...}, {"$numberDecimal": ...}):
// as data such a value would be a sub-document that matches nothing.
const WRAPPED_TYPES: ReadonlySet<string> = new Set(['Int64', 'Decimal128', 'Binary', 'Timestamp', 'MinKey', 'MaxKey', 'Code', 'DBRef', 'Symbol', 'DBPointer', 'Double']);

/** A value in relaxed Extended JSON form as shell text that reads back as the same value. */
function literalOf(form: unknown): string {
  // 64-bit integers as big integers, so that one beyond 2^53 keeps its digits.
  return shellLiteral((EJSON.deserialize({ v: form }, { relaxed: true, useBigInt64: true }) as { v: unknown }).v);
}

/** The stored pattern as a JavaScript one, when that one is written to the server as the same pattern. */
function patternOf(form: unknown): RegExp | undefined {
  const inner = (form as { $regularExpression?: { pattern?: unknown; options?: unknown } } | null)?.$regularExpression;
  if (typeof inner?.pattern !== 'string' || typeof inner.options !== 'string') return undefined;
  return javaScriptPattern(inner.pattern, inner.options);
}

function ruleValue(fieldType: FieldTypeEnum, row: ResultRowForRule): unknown {
  const { value: display, realData } = row.data;
  if (fieldType === FieldTypeEnum.number) return Number(display);
  if (fieldType === FieldTypeEnum.regex) return new RegExp(display);
  // A sub-document shows "{ n fields }", which is no value to query by: it takes its plain data, like a list.
  if (fieldType === FieldTypeEnum.array || fieldType === FieldTypeEnum.boolean || fieldType === FieldTypeEnum.object) return realData;
  if (realData === null) return realData;
  return display;
}

/**
 * The value type and value of a row whose plain form would lose its type: a list or sub-document
 * holding object ids or dates, and the values kept in a wrapper form. Such a value is written as
 * its shell text (ObjectId("..."), NumberLong("..."), BinData(...)), which the filter reads back as
 * that very value; a stored pattern as a pattern, which finds the same pattern stored.
 */
function typedRuleValue(row: ResultRowForRule): { fieldType: FieldTypeEnum; value: unknown } | undefined {
  const { type, realData, form } = row.data;
  if ((type === 'Array' || type === 'Object') && form !== undefined) {
    return { fieldType: type === 'Array' ? FieldTypeEnum.array : FieldTypeEnum.object, value: literalOf(form) };
  }
  if (type === 'RegExp') {
    const pattern = patternOf(realData);
    // Otherwise its shell text, BSONRegExp(...), which no filter text reads: the writer refuses it.
    return pattern ? { fieldType: FieldTypeEnum.regex, value: pattern } : { fieldType: FieldTypeEnum.object, value: literalOf(realData) };
  }
  // A number that a plain number holds (a safe 64-bit integer, a finite double) compares by value.
  if (!WRAPPED_TYPES.has(type) || typeof realData === 'number') return undefined;
  return { fieldType: FieldTypeEnum.object, value: literalOf(realData) };
}

/** A builder rule that finds the row's value at the row's path. */
export function createRuleFromNode(row: ResultRowForRule): QueryRule {
  const typed = typedRuleValue(row);
  const fieldType = typed?.fieldType ?? getTypeFromBson(row.data.type);
  return {
    id: nanoid(),
    field: row.key,
    operator: row.data.type === 'Null' ? 'null' : '=',
    value: typed ? typed.value : ruleValue(fieldType, row),
    valueSource: 'value',
    fieldType,
  };
}
