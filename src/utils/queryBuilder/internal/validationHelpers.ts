/*
 * Answers three questions for the builder's views: which class name a validation outcome gets,
 * where a rule's value may come from, and which other fields it may be compared with. The
 * functions share no state and work only from their arguments and the callbacks passed in.
 */
import type { ValidationResult } from '../validation/validation';
import type { BuilderOption, OptionGroup } from '../types';
import { standardClassnames } from '../vocabulary';

/** "queryBuilder-valid" / "queryBuilder-invalid" for a boolean verdict, else the empty text. */
export function getValidationClassNames(outcome: boolean | ValidationResult | undefined | null): string {
  // A boolean is the verdict itself, while a result object gives its valid member; null and
  // undefined leave no verdict and so no class name.
  const verdict = typeof outcome === 'boolean' ? outcome : typeof outcome === 'object' && outcome !== null ? outcome.valid : undefined;
  if (typeof verdict !== 'boolean') return '';
  return verdict ? standardClassnames.valid : standardClassnames.invalid;
}

export type ValueSource = 'value' | 'field';

export interface FieldWithValueSources extends BuilderOption {
  valueSources?: ValueSource[] | ((operator: string) => ValueSource[]);
  comparator?: string | ((field: FieldWithValueSources, operator: string) => boolean);
}

export function getValueSourcesUtil(
  field: FieldWithValueSources | undefined,
  operator: string,
  getValueSources?: (field: string, operator: string) => ValueSource[] | undefined,
): ValueSource[] {
  // The field's own setting wins over the callback. An empty list is truthy too, so it is returned
  // as it stands and the default is not reached.
  if (field?.valueSources) return typeof field.valueSources === 'function' ? field.valueSources(operator) : field.valueSources;
  if (getValueSources) {
    const answer = getValueSources(field?.name ?? '', operator);
    if (answer) return answer;
  }
  return ['value'];
}

/**
 * The fields the rule's field may be compared with: those sharing the value of the field's
 * `comparator` member, or those its comparator function accepts; none without a comparator.
 */
export function filterFieldsByComparator(
  field: FieldWithValueSources,
  fields: FieldWithValueSources[] | OptionGroup<FieldWithValueSources>[],
  operator: string,
): FieldWithValueSources[] | OptionGroup<FieldWithValueSources>[] {
  const { comparator } = field;
  const accepts = (candidate: FieldWithValueSources): boolean => {
    // The field is never offered for comparison with itself; names decide this, not object
    // identity.
    if (candidate.name === field.name || !comparator) return false;
    if (typeof comparator === 'function') return comparator(candidate, operator);
    return (candidate as Record<string, unknown>)[comparator] === (field as Record<string, unknown>)[comparator];
  };
  // The first entry decides the shape for the whole list, so flat fields and groups must not be
  // mixed. An empty list takes the flat path and gives [].
  const grouped = fields.length > 0 && 'options' in fields[0];
  if (grouped) {
    // Each group is copied before its options are narrowed, so the caller's groups keep their full
    // lists; groups left without options are dropped.
    return (fields as OptionGroup<FieldWithValueSources>[])
      .map((group) => ({ ...group, options: group.options.filter(accepts) }))
      .filter((group) => group.options.length > 0);
  }
  return (fields as FieldWithValueSources[]).filter(accepts);
}
