// How a rule's value is held by its type. The builder applies these when the user changes a rule
// (operator, field, type), never when a rule is merely drawn, so text typed by the user is not
// rewritten behind their back.
import { getTypeFromBson } from '../../../../utils/queryBuilder/formatQuery/fieldType';
import { listOperators, regexFieldTypes, textOperators } from '../../../../utils/queryBuilder/formatQuery/mongoOperators';
import { getDateTimezoneFormat } from './getDateTimezoneFormat';

/**
 * Operators whose value is held as one text: a pattern, or items separated by commas.
 * @public
 */
export { regexFieldTypes };

/** The text operators, whose type is always "regex": the type selector is locked for them. */
export { textOperators };

/** Operators whose value lists items separated by commas, written in the rule's type. */
export { listOperators };

/** Operators that take no value: no value editor is drawn. */
export const disabledFieldTypes: readonly string[] = Object.freeze(['null', 'notNull', 'exist', 'notExist']);

export type EditorType = 'text' | 'select' | 'multiselect' | 'checkbox' | 'switch' | 'radio' | string;

/**
 * The type a rule takes from its field and operator. The list operators keep the field's type, so
 * that their items are written as numbers, ObjectIds or dates where the field holds those.
 */
export function deriveFieldType(editorType: EditorType | undefined, inputType: string | undefined, operator: string): string {
  if (textOperators.includes(operator)) return 'regex';
  if (inputType === 'number') return 'number';
  if (inputType === 'objectId') return 'objectId';
  if (editorType === 'checkbox' || editorType === 'switch') return 'boolean';
  if (editorType === 'select' || editorType === 'multiselect') return editorType;
  if (editorType === 'radio') return 'radio';
  return getTypeFromBson(inputType);
}

/** A list value typed into a number field is dropped unless the operator takes a list. */
export function guardCommas(value: unknown, inputType: string | undefined, operator: string): unknown {
  if (inputType === 'number' && !listOperators.includes(operator) && typeof value === 'string' && value.includes(',')) return '';
  return value;
}

/**
 * What the number box holds for the typed text: the number once the text is one in its plain form,
 * else the text as typed ("-", "1e", ".", "1e3", ""), which the writer leaves out until it reads as
 * a number, or writes as typed. Converting half-typed text would turn "-5" into 5 on the way.
 */
export function numberBoxValue(text: string): number | string {
  const number = Number(text);
  return text.trim() !== '' && Number.isFinite(number) && String(number) === text ? number : text;
}

/** A value as the one text that a list operator's input holds. */
export function listText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map(listText).join(',');
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : value.toISOString();
  return hexOf(value) ?? (typeof value === 'object' ? JSON.stringify(value) : String(value));
}

/** The text of a list operator's value in the form of a single value of the type. */
function fromListText(value: unknown, fieldType: string | undefined, timezone?: string): unknown {
  if (typeof value === 'string' && fieldType === 'number' && value.trim() !== '') return numberBoxValue(value.trim());
  if (typeof value === 'string' && fieldType === 'boolean' && /^\s*(true|false)\s*$/i.test(value)) return value.trim().toLowerCase() === 'true';
  return convertValueForType(value, fieldType, timezone);
}

/**
 * The rule's value after its operator moved into or out of the list operators: a list operator holds
 * one text, any other operator the form of its type.
 */
export function valueForOperatorChange(value: unknown, fieldType: string | undefined, before: string, after: string, timezone?: string): unknown {
  const wasList = listOperators.includes(before);
  const isList = listOperators.includes(after);
  if (isList) return wasList ? value : listText(value);
  return wasList ? fromListText(value, fieldType, timezone) : value;
}

function hexOf(value: unknown): string | undefined {
  const candidate = value as { _bsontype?: unknown; toHexString?: () => string; $oid?: unknown } | null;
  if (candidate && typeof candidate === 'object') {
    if (candidate._bsontype === 'ObjectId' && typeof candidate.toHexString === 'function') return candidate.toHexString();
    if (typeof candidate.$oid === 'string') return candidate.$oid;
  }
  return undefined;
}

/** The value in the form its type holds: the type's empty value when it does not fit. */
export function convertValueForType(value: unknown, fieldType: string | undefined, timezone?: string): unknown {
  switch (fieldType) {
    case 'date':
      return getDateTimezoneFormat(value, timezone);
    case 'text':
      return typeof value === 'string' ? value : '';
    case 'objectId':
    case 'regex':
      if (typeof value === 'string') return value;
      if (value === null || value === undefined) return '';
      if (value instanceof RegExp) return value.source;
      return hexOf(value) ?? (typeof value === 'object' ? JSON.stringify(value) : String(value));
    case 'number':
      return typeof value === 'number' ? value : 0;
    case 'boolean':
      return value === true || value === false ? value : false;
    default:
      return value;
  }
}
