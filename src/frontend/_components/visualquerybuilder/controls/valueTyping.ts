// How a rule's value is held by its type. The builder applies these when the user changes a rule
// (operator, field, type), never when a rule is merely drawn, so text typed by the user is not
// rewritten behind their back.
import { getTypeFromBson } from '../formatQuery/fieldType';
import { regexFieldTypes } from '../formatQuery/mongoOperators';
import { getDateTimezoneFormat } from './getDateTimezoneFormat';

/** Operators whose value is a regex-typed text; the type selector is locked for them. */
export { regexFieldTypes };

/** Operators that take no value: no value editor is drawn. */
export const disabledFieldTypes: readonly string[] = Object.freeze(['null', 'notNull', 'exist', 'notExist']);

/** Operators whose value lists several items separated by commas. */
const LIST_OPERATORS: readonly string[] = Object.freeze(['between', 'notBetween', 'in', 'notIn']);

export type EditorType = 'text' | 'select' | 'multiselect' | 'checkbox' | 'switch' | 'radio' | string;

/** The type a rule takes from its field and operator. */
export function deriveFieldType(editorType: EditorType | undefined, inputType: string | undefined, operator: string): string {
  if (regexFieldTypes.includes(operator)) return 'regex';
  if (inputType === 'number') return 'number';
  if (inputType === 'objectId') return 'objectId';
  if (editorType === 'checkbox' || editorType === 'switch') return 'boolean';
  if (editorType === 'select' || editorType === 'multiselect') return editorType;
  if (editorType === 'radio') return 'radio';
  return getTypeFromBson(inputType);
}

/** A list value typed into a number field is dropped unless the operator takes a list. */
export function guardCommas(value: unknown, inputType: string | undefined, operator: string): unknown {
  if (inputType === 'number' && !LIST_OPERATORS.includes(operator) && typeof value === 'string' && value.includes(',')) return '';
  return value;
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
