/*
 * Tells groups from rules by an array under `rules`, then splits the groups by whether a
 * `combinator` key is present, even one holding undefined.
 */
import type { RuleGroupType, RuleGroupTypeAny, RuleGroupTypeIC } from '../types';

export const isRuleGroup = (value: unknown): value is RuleGroupTypeAny =>
  typeof value === 'object' && value !== null && Array.isArray((value as { rules?: unknown }).rules);

export const isRuleGroupType = (value: unknown): value is RuleGroupType => isRuleGroup(value) && 'combinator' in value;

export const isRuleGroupTypeIC = (value: unknown): value is RuleGroupTypeIC => isRuleGroup(value) && !('combinator' in value);
