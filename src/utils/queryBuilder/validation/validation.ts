/*
 * Walks a query tree and records a verdict for each group that has an id, and separately settles
 * whether a single node counts as valid. An entry of the map can be passed on as the outcome for
 * its node; without one, a rule's field validator decides, and failing that the node is valid.
 */
import { isRuleGroup, isRuleGroupTypeIC } from '../utils/isRuleGroup';
import type { RuleGroupTypeAny, RuleOrGroup } from '../types';
import { defaultCombinators, groupInvalidReasons } from '../vocabulary';

export interface ValidationResult {
  valid: boolean;
  reasons?: string[];
}

export type ValidationMap = Record<string, boolean | ValidationResult>;

export type QueryValidator = (query: RuleGroupTypeAny) => boolean | ValidationMap;

export type RuleValidator = (rule: RuleOrGroup) => boolean | ValidationResult;

/** @public */
export const isValidationResult = (value: unknown): value is ValidationResult =>
  typeof value === 'object' && value !== null && typeof (value as { valid?: unknown }).valid === 'boolean';

/**
 * Built once on loading, so custom combinator names are reported as invalid by the default
 * validator.
 */
const combinatorNames = new Set(defaultCombinators.map((option) => option.name));

/** Judges every group of the tree (never rules) and answers a map by group id. */
export function defaultValidator(query: RuleGroupTypeAny): ValidationMap {
  const result: ValidationMap = {};
  const judge = (group: RuleGroupTypeAny) => {
    const reasons: string[] = [];
    if (group.rules.length === 0) {
      reasons.push(groupInvalidReasons.empty);
    } else if (isRuleGroupTypeIC(group)) {
      // Nodes belong at even positions and known texts at odd ones: [a, 'xor', b] fails at
      // position 1.
      const fault = group.rules.some((element, i) =>
        i % 2 === 0 ? typeof element === 'string' : typeof element !== 'string' || !combinatorNames.has(element),
      );
      if (fault) reasons.push(groupInvalidReasons.invalidIndependentCombinators);
    }
    const { combinator } = group as { combinator?: string };
    // With fewer than two children the combinator joins nothing, so its name is not judged.
    if (combinator !== undefined && group.rules.length > 1 && !combinatorNames.has(combinator)) {
      reasons.push(groupInvalidReasons.invalidCombinator);
    }
    // A group without an id gets no entry, yet its children are still visited.
    if (group.id) result[group.id] = reasons.length > 0 ? { valid: false, reasons } : true;
    for (const element of group.rules) if (isRuleGroup(element)) judge(element);
  };
  judge(query);
  return result;
}

/** The verdict on one node from its validation outcome, or from its field's validator. */
export function isRuleOrGroupValid(node: RuleOrGroup, outcome?: boolean | ValidationResult, fieldValidator?: RuleValidator): boolean {
  if (typeof outcome === 'boolean') return outcome;
  if (isValidationResult(outcome)) return outcome.valid;
  if (fieldValidator && !isRuleGroup(node)) {
    // An answer in neither known shape falls through to valid.
    const answer = fieldValidator(node);
    if (typeof answer === 'boolean') return answer;
    if (isValidationResult(answer)) return answer.valid;
  }
  return true;
}
