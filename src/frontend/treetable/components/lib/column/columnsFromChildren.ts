import { Children, isValidElement, type ReactNode } from 'react';
import { COLUMN_DEFAULTS, type ColumnProps } from './Column';

function isElementWithProps(child: unknown): child is { props: Record<string, unknown> } {
  return isValidElement(child) && typeof child.props === 'object' && child.props !== null;
}

/** The `Column` declarations among the children, in order, with their defaults filled in. */
export function columnsFromChildren(children: ReactNode): ColumnProps[] {
  const columns: ColumnProps[] = [];
  Children.forEach(children, (child) => {
    if (isElementWithProps(child)) columns.push({ ...COLUMN_DEFAULTS, ...(child.props as ColumnProps) });
  });
  return columns;
}

/** A column group's rows: any container whose children are rows whose children are columns. */
export function columnGroupRows(group: ReactNode): ColumnProps[][] {
  if (!isElementWithProps(group)) return [];
  const rows: ColumnProps[][] = [];
  Children.forEach(group.props.children as ReactNode, (row) => {
    if (isElementWithProps(row)) rows.push(columnsFromChildren(row.props.children as ReactNode));
  });
  return rows;
}
