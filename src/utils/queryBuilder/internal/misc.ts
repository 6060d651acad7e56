import type { OptionGroup } from '../types';

/** Joins class names with single spaces, leaving out empty ones. */
export { clsx as c } from 'clsx';

/** @public */
export const objectKeys = <T extends object>(value: T) => Object.keys(value) as (keyof T)[];

/**
 * The elements in their order, less those whose `name` an earlier element had.
 * @public
 */
export function uniqByName<T extends { name: string }>(list: T[]): T[] {
  const seen = new Set<string>();
  return list.filter((entry) => {
    if (seen.has(entry.name)) return false;
    seen.add(entry.name);
    return true;
  });
}

/**
 * The groups in their order, less repeated labels; inside each, only options whose name no earlier
 * option had, across all groups. The group records given are kept, with new option lists.
 */
export function uniqOptGroups<O extends { name: string }>(groups: OptionGroup<O>[]): OptionGroup<O>[] {
  const labels = new Set<string>();
  const names = new Set<string>();
  const kept: OptionGroup<O>[] = [];
  for (const group of groups) {
    if (labels.has(group.label)) continue;
    labels.add(group.label);
    group.options = group.options.filter((option) => {
      if (names.has(option.name)) return false;
      names.add(option.name);
      return true;
    });
    kept.push(group);
  }
  return kept;
}
