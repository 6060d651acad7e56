import type { QueryRule, RuleGroupTypeAny } from '../../../../utils/queryBuilder/types';
import { isRuleGroup } from '../../../../utils/queryBuilder/utils/isRuleGroup';

const isPlainObject = (value: object) => {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

/** Values compared by what they hold: patterns, dates, lists and plain objects by their contents; other objects only as themselves. */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof RegExp && b instanceof RegExp) return a.source === b.source && a.flags === b.flags;
  if (a instanceof Date && b instanceof Date) return Object.is(a.getTime(), b.getTime());
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  return sameMembers(a as Record<string, unknown>, b as Record<string, unknown>, []);
}

function sameMembers(a: Record<string, unknown>, b: Record<string, unknown>, skipped: readonly string[]): boolean {
  const keys = Object.keys(a).filter((key) => !skipped.includes(key));
  if (keys.length !== Object.keys(b).filter((key) => !skipped.includes(key)).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && sameValue(a[key], b[key]));
}

function keptRules(group: RuleGroupTypeAny, drawn: RuleGroupTypeAny): unknown[] {
  return (group.rules as unknown[]).map((child, i) => {
    const before = (drawn.rules as unknown[])[i];
    if (typeof child !== 'object' || child === null || typeof before !== 'object' || before === null) return child;
    if (isRuleGroup(child)) return isRuleGroup(before) ? keptGroup(child, before) : child;
    const rule = child as QueryRule;
    return !rule.id && !isRuleGroup(before) && sameMembers(rule as never, before as never, ['id']) ? before : child;
  });
}

function keptGroup(group: RuleGroupTypeAny, drawn: RuleGroupTypeAny): RuleGroupTypeAny {
  const rules = keptRules(group, drawn);
  const sameOwn = !group.id && !!group.not === !!drawn.not && sameMembers({ ...group, not: !!group.not } as never, { ...drawn, not: !!drawn.not } as never, ['id', 'rules']);
  if (sameOwn && rules.length === drawn.rules.length && rules.every((child, i) => child === drawn.rules[i])) return drawn;
  return { ...group, ...(sameOwn && drawn.id ? { id: drawn.id } : {}), rules } as RuleGroupTypeAny;
}

/**
 * The group to draw, given the one drawn before it: a rule without an id that equals the rule drawn
 * at its place is that rule (object and id), and a nested group without an id whose own settings
 * equal the group drawn at its place keeps that group's id. A filter text read again into rules
 * (each key typed into it, a paste, another tab's filter) so redraws only the rules that differ; a
 * rule that differs gets an id of its own later and is drawn afresh. The whole group stays a new
 * group with an id of its own: it is another filter.
 */
export function keepDrawnRules<G extends RuleGroupTypeAny>(group: G, drawn: RuleGroupTypeAny | undefined): G {
  if (!drawn || group === drawn) return group;
  return { ...group, rules: keptRules(group, drawn) } as G;
}
