import { bsonType, builderFormRule, builderPatternText, isDocument, isObjectIdValue, keepsMeaning, typedItems, type ParsedDocument as Document } from './builderForms';
import mongoQueryParser from './mongoQueryParser';
import { FieldTypeEnum } from './queryBuilder/formatQuery/fieldType';
import { operatorToMongo as builderOperatorToMongo } from './queryBuilder/formatQuery/mongoOperators';
import type { QueryRule, RuleGroupType } from './queryBuilder/types';

export { sameCondition } from './builderForms';

/**
 * From a MongoDB operator to the builder's; null stands for a null value. "$exists" is read apart.
 * @public
 */
export const operatorToMongo: Readonly<Record<string, string>> = builderOperatorToMongo;

type Combinator = 'and' | 'or';

/** A group read from filter text: no id, never locked. */
export interface FilterRuleGroup extends RuleGroupType {
  not: false;
  combinator: Combinator;
}

/** A rule group and whether it holds every condition of the filter it was read from. */
export interface ParsedFilterGroup {
  group: FilterRuleGroup | false;
  complete: boolean;
}

/** Where a refused text is noted; the window passes its logger. */
export interface RefusalLog {
  debug(message: string, ...details: unknown[]): void;
}

const SILENT: RefusalLog = Object.freeze({ debug: () => undefined });

function isOperatorDocument(value: Document): boolean {
  return Object.keys(value).some((name) => name.startsWith('$'));
}

/**
 * "and" for "$and", "or" for "$or"; for a parsed filter, the combinator of its one "$and"/"$or" member.
 * @public
 */
export function getCombinatorString(nameOrFilter: unknown): Combinator | undefined {
  if (nameOrFilter === '$and') return 'and';
  if (nameOrFilter === '$or') return 'or';
  if (!isDocument(nameOrFilter)) return undefined;
  const names = Object.keys(nameOrFilter);
  if (names.length !== 1 || !Array.isArray(nameOrFilter[names[0]])) return undefined;
  return names[0] === '$and' || names[0] === '$or' ? getCombinatorString(names[0]) : undefined;
}

/** The builder's value type of a sampled field's type name. */
export function getValidBsonType(typeName: string): FieldTypeEnum {
  switch (String(typeName).toLowerCase()) {
    case 'string':
      return FieldTypeEnum.text;
    case 'number':
      return FieldTypeEnum.number;
    case 'objectid':
      return FieldTypeEnum.objectId;
    case 'boolean':
      return FieldTypeEnum.boolean;
    case 'date':
      return FieldTypeEnum.date;
    case 'regex':
      return FieldTypeEnum.regex;
    case 'object':
      return FieldTypeEnum.object;
    case 'array':
      return FieldTypeEnum.array;
    default:
      return FieldTypeEnum.text;
  }
}

const NUMBER_TYPES: ReadonlySet<string> = new Set(['Int32', 'Long', 'Double', 'Decimal128']);

/** The builder's value type of an operand. */
export function getRuleFieldTypeByBsonType(operand: unknown): FieldTypeEnum {
  if (isObjectIdValue(operand)) return FieldTypeEnum.objectId;
  if (typeof operand === 'number') return FieldTypeEnum.number;
  if (typeof operand === 'string') return FieldTypeEnum.text;
  if (typeof operand === 'boolean') return FieldTypeEnum.boolean;
  if (operand instanceof Date) return FieldTypeEnum.date;
  if (operand instanceof RegExp || bsonType(operand) === 'BSONRegExp') return FieldTypeEnum.regex;
  if (Array.isArray(operand)) return FieldTypeEnum.array;
  if (operand === null) return FieldTypeEnum.text;
  if (NUMBER_TYPES.has(bsonType(operand) ?? '')) return FieldTypeEnum.number;
  if (typeof operand === 'object') return FieldTypeEnum.object;
  return FieldTypeEnum.text;
}

/** True for plain data that the builder writes back as the same value. */
function isPlainData(value: unknown): boolean {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isPlainData);
  if (isDocument(value)) return Object.values(value).every(isPlainData);
  return false;
}

function elementText(element: unknown): string {
  if (element === null || element === undefined) return '';
  if (isObjectIdValue(element)) return element.toHexString();
  return String(element);
}

const COMPARISONS: ReadonlySet<string> = new Set(['=', '!=', '<', '<=', '>', '>=']);

/** Reads one parsed filter into rules, noting every condition that the rules do not carry whole. */
class FilterReader {
  complete = true;

  private lose(): void {
    this.complete = false;
  }

  /** Int32, Double and safe Long values become plain numbers; others stay as they are. */
  private plainNumber(value: unknown): unknown {
    const type = bsonType(value);
    if (type === 'Int32' || type === 'Double') return (value as { value: number }).value;
    if (type === 'Long') {
      const asNumber = (value as { toNumber(): number }).toNumber();
      if (Number.isSafeInteger(asNumber)) return asNumber;
    }
    return value;
  }

  readFilter(parsed: unknown): FilterRuleGroup {
    if (!isDocument(parsed)) {
      // A refused text (""), a list or a single value: nothing the builder can show.
      this.lose();
      return { not: false, combinator: 'and', rules: [] };
    }
    const rules = this.readMembers(parsed, true);
    if (getCombinatorString(parsed) && rules.length === 1) return rules[0] as FilterRuleGroup;
    return { not: false, combinator: 'and', rules };
  }

  private readMembers(filter: Document, topLevel: boolean): (QueryRule | FilterRuleGroup)[] {
    const rules: (QueryRule | FilterRuleGroup)[] = [];
    for (const [name, value] of Object.entries(filter)) {
      const combinator = getCombinatorString(name);
      if (combinator && Array.isArray(value)) {
        rules.push(this.readGroup(combinator, value));
      } else if (name.startsWith('$') && (Array.isArray(value) || isDocument(value))) {
        // "$nor", "$expr", "$text" and the like have no builder form; read as conditions they would change meaning.
        this.lose();
      } else {
        rules.push(...this.readCondition(name, value, topLevel));
      }
    }
    return rules;
  }

  private readGroup(combinator: Combinator, elements: unknown[]): FilterRuleGroup {
    if (elements.length === 0) this.lose();
    const rules: (QueryRule | FilterRuleGroup)[] = [];
    for (const element of elements) {
      if (!isDocument(element)) {
        this.lose();
        continue;
      }
      // Inside "$or", the members of one element are joined by "and": listed as rules of the group they would not be.
      if (combinator === 'or' && Object.keys(element).length > 1) this.lose();
      rules.push(...this.readMembers(element, false));
    }
    return { not: false, combinator, rules };
  }

  private readCondition(field: string, value: unknown, topLevel: boolean): QueryRule[] {
    if (isObjectIdValue(value)) return [{ field, operator: '=', value: value.toHexString(), fieldType: FieldTypeEnum.objectId }];
    if (value === null) return [{ field, operator: 'null', value: '', fieldType: FieldTypeEnum.text }];
    if (isDocument(value) && isOperatorDocument(value)) {
      const own = builderFormRule(field, value);
      if (own) return [own];
      const members = Object.entries(value);
      // Within a group element only the first operator counts.
      if (!topLevel && members.length > 1) this.lose();
      return (topLevel ? members : members.slice(0, 1)).map(([operator, operand]) => this.kept(this.rule(field, operator, operand), { [operator]: operand }));
    }
    return [this.kept(this.equality(field, value), value)];
  }

  /** The rule, noted as lost unless the builder writes it back with the meaning it was read with. */
  private kept(rule: QueryRule, condition: unknown): QueryRule {
    if (this.complete && rule.operator !== undefined && !keepsMeaning(rule, condition)) this.lose();
    return rule;
  }

  /** A member whose value stands for itself: a text, number, boolean, date, pattern, list or sub-document. */
  private equality(field: string, value: unknown): QueryRule {
    const patternText = builderPatternText(value);
    if (patternText !== undefined) return { field, operator: '=', value: patternText, fieldType: FieldTypeEnum.regex };
    const plain = this.plainNumber(value);
    const representable =
      typeof plain === 'string' ||
      typeof plain === 'number' ||
      typeof plain === 'boolean' ||
      plain instanceof Date ||
      plain instanceof RegExp ||
      ((Array.isArray(plain) || isDocument(plain)) && isPlainData(plain));
    if (!representable) this.lose();
    return { field, operator: '=', value: plain, fieldType: getRuleFieldTypeByBsonType(value) };
  }

  private rule(field: string, mongoOperator: string, operand: unknown): QueryRule {
    const operator = this.operatorOf(mongoOperator, operand);
    if (operator !== undefined && operator !== 'exist' && operator !== 'notExist') {
      // The builder's own operands: a list of one value type, and a pattern of a regex-typed rule.
      const list = (operator === 'in' || operator === 'notIn') && Array.isArray(operand) ? typedItems(operand) : undefined;
      if (list) return { field, operator, ...list };
      const patternText = builderPatternText(operand);
      if (patternText !== undefined) return { field, operator, value: patternText, fieldType: FieldTypeEnum.regex };
      // A comparison with a list, as a rule typed "array" writes it: the list stands for itself.
      if (COMPARISONS.has(operator) && Array.isArray(operand) && isPlainData(operand)) return { field, operator, value: operand, fieldType: FieldTypeEnum.array };
    }
    const value = this.operandValue(operand);
    if (operator === undefined) this.lose();
    else if (operator === 'in' || operator === 'notIn') this.checkList(operand);
    else if (operator !== 'exist' && operator !== 'notExist') this.checkOperand(operand, value);
    // An operator without a builder form leaves the rule without one.
    return { field, ...(operator === undefined ? {} : { operator }), value, fieldType: getRuleFieldTypeByBsonType(operand) } as QueryRule;
  }

  private operatorOf(mongoOperator: string, operand: unknown): string | undefined {
    if (mongoOperator === '$exists') {
      // Only a truthy operand other than true reads against its meaning ({$exists: 1} becomes "notExist").
      if (operand !== true && operand) this.lose();
      return operand === true ? 'exist' : 'notExist';
    }
    return Object.prototype.hasOwnProperty.call(operatorToMongo, mongoOperator) ? operatorToMongo[mongoOperator] : undefined;
  }

  private operandValue(operand: unknown): unknown {
    if (isObjectIdValue(operand)) return operand.toHexString();
    if (Array.isArray(operand)) return operand.map(elementText).join(',');
    if (operand === null) return '';
    return this.plainNumber(operand);
  }

  private checkList(operand: unknown): void {
    // The builder writes list items as quoted texts cut at ",": only such texts survive the trip.
    const survives = (item: unknown) => typeof item === 'string' && item !== '' && item.trim() === item && !item.includes(',');
    if (!Array.isArray(operand) || !operand.every(survives)) this.lose();
  }

  private checkOperand(operand: unknown, value: unknown): void {
    if (isObjectIdValue(operand) || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      // A null operand reads as the empty text, which the builder would write as "".
      if (operand === null || Array.isArray(operand)) this.lose();
      return;
    }
    if (value instanceof Date || value instanceof RegExp) return;
    if (isDocument(value) && isPlainData(value)) return;
    this.lose();
  }
}

/**
 * The filter text as a rule group, and whether the group holds every condition of the text. A text
 * that can't be read is an answer, not a failure: it gives no group, and its reason goes to `log`
 * at debug level, without a stack.
 */
export function parseMongoDbWithCoverage(text: string, log: RefusalLog = SILENT): ParsedFilterGroup {
  try {
    const reader = new FilterReader();
    const group = reader.readFilter(mongoQueryParser.parseFilter(text));
    return { group, complete: reader.complete };
  } catch (error) {
    log.debug(`Filter text not read into builder rules: ${error instanceof Error ? error.message : String(error)}`);
    return { group: false, complete: false };
  }
}

/** The filter text as a rule group, or false when the text cannot be read. */
export function parseMongoDb(text: string, log: RefusalLog = SILENT): FilterRuleGroup | false {
  return parseMongoDbWithCoverage(text, log).group;
}

/** True when the builder's group read from the text holds every condition of the filter. */
export function isFullyRepresented(text: string): boolean {
  return parseMongoDbWithCoverage(text).complete;
}
