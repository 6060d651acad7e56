/*
 * Mounts a TreeTable in a small stateful component that passes the keys reported by onToggle and
 * onSelectionChange back in as props. Such a report reaches its spy first and the state second, so
 * a test can check both the call and the redrawn rows. The result joins the Testing Library
 * queries with the spies.
 */
import { useState } from 'react';
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { Column, type ColumnProps } from '../../column/Column';
import { TreeTable, type TreeTableProps } from '../TreeTable';
import type { ExpandedKeys, SelectionKeys } from '../treeTableEvents';

export const FONT_STYLES = Object.freeze({ fontSize: '12px', lineHeight: '1.5', fontFamily: 'Roboto Mono, Arial, sans-serif' });

type Options = Partial<TreeTableProps> & { columns?: ColumnProps[]; keepExpansion?: boolean; keepSelection?: boolean };

/**
 * Renders a tree table as a caller does: it keeps expansion and selection (unless told not to) and
 * hands them back, so the rows show what the callbacks reported.
 */
export function renderTreeTable(options: Options = {}) {
  const { columns = [{ field: 'title', header: 'Name', expander: true }], keepExpansion = true, keepSelection = true, ...tableProps } = options;
  const spies = {
    onSelectionChange: vi.fn(),
    onToggle: vi.fn(),
    onSelect: vi.fn(),
    onUnselect: vi.fn(),
    onRowClick: vi.fn(),
  };
  function Caller() {
    // The option only seeds the state: while expansion is kept, later changes come from onToggle
    // alone.
    const [expandedKeys, setExpandedKeys] = useState<ExpandedKeys>(tableProps.expandedKeys ?? {});
    const [selectionKeys, setSelectionKeys] = useState<SelectionKeys>(tableProps.selectionKeys);
    // Spread order decides who wins: a handler in the options replaces the spy above it, while
    // kept state overrides the options' keys. With keepExpansion false, spies.onToggle is not
    // attached at all.
    return (
      <TreeTable
        fontStyles={FONT_STYLES}
        onSelect={spies.onSelect}
        onUnselect={spies.onUnselect}
        onRowClick={spies.onRowClick}
        {...tableProps}
        {...(keepExpansion
          ? {
              expandedKeys,
              onToggle: (event) => {
                spies.onToggle(event);
                setExpandedKeys(event.value);
              },
            }
          : {})}
        {...(keepSelection
          ? {
              selectionKeys,
              onSelectionChange: (event) => {
                spies.onSelectionChange(event);
                setSelectionKeys(event.value);
              },
            }
          : {})}
      >
        {columns.map((column, i) => (
          <Column key={i} {...column} />
        ))}
      </TreeTable>
    );
  }
  return { ...render(<Caller />), spies };
}
