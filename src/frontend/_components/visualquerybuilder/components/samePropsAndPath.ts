import { pathsAreEqual } from '../../../../utils/queryBuilder/utils/pathUtils';

/** Memo check for rows: paths are rebuilt on every drawing, so they compare by value. */
export function samePropsAndPath<P extends { path: number[] }>(before: P, after: P): boolean {
  for (const key of Object.keys(after) as (keyof P)[]) {
    if (key === 'path') continue;
    if (before[key] !== after[key]) return false;
  }
  return Object.keys(before).length === Object.keys(after).length && pathsAreEqual(before.path, after.path);
}
