// A rule's value is saved with its tab as JSON text, where a regular expression would become {}.
// It is stored in the Extended JSON form of a pattern instead, and read back from it; saved states
// without that form load as they always did.
import { isRuleGroup } from './utils/isRuleGroup';
import type { QueryRule, RuleGroupTypeAny } from './types';

/** The stored form of a pattern: Extended JSON's, which also names the flags. */
interface StoredPattern {
  $regularExpression: { pattern: string; options: string };
}

function isStoredPattern(value: unknown): value is StoredPattern {
  if (typeof value !== 'object' || value === null || Object.keys(value).length !== 1) return false;
  const inner = (value as Partial<StoredPattern>).$regularExpression;
  return typeof inner === 'object' && inner !== null && typeof inner.pattern === 'string' && typeof inner.options === 'string';
}

/** The group with every rule value changed by `change`; the very same group when none changed. */
function mapRuleValues<G extends RuleGroupTypeAny>(group: G, change: (value: unknown) => unknown): G {
  let changed = false;
  const rules = group.rules.map((entry) => {
    if (typeof entry === 'string') return entry;
    if (isRuleGroup(entry)) {
      const next = mapRuleValues(entry, change);
      if (next !== entry) changed = true;
      return next;
    }
    const rule = entry as QueryRule;
    const value = change(rule.value);
    if (value === rule.value) return rule;
    changed = true;
    return { ...rule, value };
  });
  return changed ? ({ ...group, rules } as G) : group;
}

/** The group as it is saved: patterns in their stored form. */
export function storableRuleGroup<G extends RuleGroupTypeAny>(group: G): G {
  return mapRuleValues(group, (value) =>
    value instanceof RegExp ? ({ $regularExpression: { pattern: value.source, options: value.flags } } satisfies StoredPattern) : value,
  );
}

/** A saved group as the builder holds it: stored patterns back as patterns, everything else as saved. */
export function revivedRuleGroup<G extends RuleGroupTypeAny>(group: G): G {
  return mapRuleValues(group, (value) => {
    if (!isStoredPattern(value)) return value;
    try {
      return new RegExp(value.$regularExpression.pattern, value.$regularExpression.options);
    } catch {
      // Flags this platform lacks: the stored form stays, as it was saved.
      return value;
    }
  });
}
