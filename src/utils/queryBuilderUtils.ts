import { nanoid } from 'nanoid';
import { FieldTypeEnum, getTypeFromBson } from './queryBuilder/formatQuery/fieldType';
import type { QueryRule } from './queryBuilder/types';

/** What a rule needs of a result row: its dotted path, its type, its display text and its plain value. */
export interface ResultRowForRule {
  key: string;
  data: {
    type: string;
    value: string;
    realData?: unknown;
  };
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

/** A builder rule that finds the row's value at the row's path. */
export function createRuleFromNode(row: ResultRowForRule): QueryRule {
  const fieldType = getTypeFromBson(row.data.type);
  return {
    id: nanoid(),
    field: row.key,
    operator: row.data.type === 'Null' ? 'null' : '=',
    value: ruleValue(fieldType, row),
    valueSource: 'value',
    fieldType,
  };
}
