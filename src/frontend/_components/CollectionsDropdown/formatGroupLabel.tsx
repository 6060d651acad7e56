import type { ReactNode } from 'react';

export interface OptionGroupLike {
  label: ReactNode;
  options: readonly unknown[];
}

/** The collection picker's group label: the group's label and how many collections it holds. */
export function formatGroupLabel(group: OptionGroupLike): ReactNode {
  // Counts every collection of the group, also while typed text hides some of them.
  return `${String(group.label)} (${group.options.length})`;
}
