import { isRuleGroup } from '../../utils/queryBuilder/utils/isRuleGroup';
import { prepareRuleGroup } from '../../utils/queryBuilder/utils/prepareQueryObjects';
import type { QueryRule, RuleGroupType, RuleOrGroup } from '../../utils/queryBuilder/types';
import { sameCondition } from './parseMongoDb';

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Dates and patterns hold nothing in own members: two of them would always look alike.
  if (a instanceof Date || b instanceof Date) return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  if (a instanceof RegExp || b instanceof RegExp) return a instanceof RegExp && b instanceof RegExp && String(a) === String(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a).filter((key) => (a as Record<string, unknown>)[key] !== undefined);
  const keysB = Object.keys(b).filter((key) => (b as Record<string, unknown>)[key] !== undefined);
  return keysA.length === keysB.length && keysA.every((key) => sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

function sameMembers(a: object, b: object, skip: readonly string[] = []): boolean {
  const entries = (node: object) => Object.entries(node).filter(([key, value]) => !skip.includes(key) && value !== undefined);
  const left = entries(a);
  const right = new Map(entries(b));
  return left.length === right.size && left.every(([key, value]) => right.has(key) && sameValue(value, right.get(key)));
}

function merge(previous: RuleOrGroup | string | undefined, next: RuleOrGroup): RuleOrGroup {
  if (previous === undefined || typeof previous === 'string' || isRuleGroup(previous) !== isRuleGroup(next)) return next;
  const id = previous.id;
  if (!isRuleGroup(next)) {
    const rule = id ? { ...next, id } : next;
    // A rule that writes the condition it was read from stays as the user made it (its type, its value as typed).
    return sameMembers(rule, previous) || sameCondition(previous as QueryRule, rule) ? previous : rule;
  }
  const before = previous as RuleGroupType;
  const rules = next.rules.map((child, i) => (typeof child === 'string' ? child : merge(before.rules[i], child)));
  const unchanged = rules.length === before.rules.length && rules.every((child, i) => child === before.rules[i]) && sameMembers(next, before, ['rules', 'id']);
  if (unchanged && id) return before;
  return { ...next, ...(id ? { id } : {}), rules } as RuleGroupType;
}

/**
 * A group read from filter text, given the ids of the nodes at the same places in the group it
 * replaces, and those very nodes where nothing changed; new nodes get ids of their own. The builder
 * keys its rows by id, so an edit of the text redraws only the rules it changed instead of
 * building every row afresh on each key.
 */
export function keepBuilderIdentity(previous: RuleGroupType | undefined, next: RuleGroupType): RuleGroupType {
  return prepareRuleGroup(merge(previous, next) as RuleGroupType);
}
