/*
 * Checks the two halves of column ordering: drawing columns by remembered keys, and moving one
 * column before or after another.
 */
import { describe, expect, it } from 'vitest';
import type { ColumnProps } from '../../column/Column';
import { getColumnsInOrder, reorderColumns } from './columnOrder';

const A: ColumnProps = { field: 'a' };
const B: ColumnProps = { field: 'b' };
/**
 * The key differs from the field, so a remembered order must name this column by either one of
 * them; the cases use `cKey`.
 */
const C: ColumnProps = { field: 'c', columnKey: 'cKey' };
const D: ColumnProps = { field: 'd' };
const fields = (columns: ColumnProps[]) => columns.map((column) => column.field);

describe('getColumnsInOrder', () => {
  it('draws the remembered order first, then new columns as declared, passing over unknown keys', () => {
    expect(fields(getColumnsInOrder([A, B, C, D], ['a', 'gone', 'cKey', 'b']))).toEqual(['a', 'c', 'b', 'd']);
  });

  it('names the first of several columns sharing a key once', () => {
    const twin: ColumnProps = { field: 'a', header: 'twin' };
    // The second 'a' finds the first column again and is passed over; the twin comes last as a
    // column not yet placed.
    expect(getColumnsInOrder([A, twin, B], ['a', 'b', 'a'])).toEqual([A, B, twin]);
  });
});

describe('reorderColumns', () => {
  // The last two numbers are the indexes before and after the move. For "A before C", C stands at
  // 2, but taking A out shifts it left, so A lands at 1.
  it.each([
    ['A after C', A, C, 1, ['b', 'c', 'a'], 0, 2],
    ['C before A', C, A, -1, ['c', 'a', 'b'], 2, 0],
    ['A before C', A, C, -1, ['b', 'a', 'c'], 0, 1],
    ['C after A', C, A, 1, ['a', 'c', 'b'], 2, 1],
  ] as const)('%s', (_name, dragged, target, position, expected, dragIndex, dropIndex) => {
    const result = reorderColumns([A, B, C], dragged, target, position);
    expect(fields(result!.columns)).toEqual(expected);
    expect(result).toMatchObject({ dragIndex, dropIndex });
  });

  it('tells columns apart by columnKey when either has one', () => {
    // 'x' does not equal A's missing `columnKey`, so the equal fields are not consulted and the
    // dragged column is not found.
    expect(reorderColumns([A, B], { field: 'a', columnKey: 'x' }, B, 1)).toBeUndefined();
  });
});
