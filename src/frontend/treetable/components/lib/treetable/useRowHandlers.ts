import { useMemo, type KeyboardEvent, type MouseEvent, type RefObject } from 'react';
import { clearSelection } from '../domHandler';
import type { TreeNode } from './types';
import type { OriginalEvent } from './treeTableEvents';
import { isClickOnControl, selectionAfterClick } from './rowSelection';
import { checkboxChange, type CheckboxMap } from './checkboxSelection';
import { copyRowValue } from './rowValueCopy';
import type { VisibleRow } from './visibleRows';
import { hasOwnKey, setOwnEntry } from './keyMaps';
import type { TreeTableBodyProps } from './TreeTableBody';

/** Stable handlers of a body; rows name themselves by their index in the body's shown rows. */
export interface RowHandlers {
  onClick(event: MouseEvent<HTMLElement>, index: number): void;
  onDoubleClick(event: MouseEvent<HTMLElement>, index: number): void;
  onToggle(event: MouseEvent<HTMLElement>, index: number): void;
  onContextMenu(event: MouseEvent<HTMLElement>, index: number): void;
  onKeyDown(event: KeyboardEvent<HTMLElement>, index: number, rowElement: HTMLElement): void;
  onCheckboxChange(event: MouseEvent<HTMLElement>, index: number): void;
}

/** What the handlers read at the time of an event: the body's latest settings and rows. */
export interface LatestBody {
  props: TreeTableBodyProps;
  /** The shown top-level rows (one page with a pager), for a Shift range. */
  shownTopRows: readonly TreeNode[];
  /** Every shown row in display order, drawn or not. */
  rows: VisibleRow[];
}

function isTextField(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.isContentEditable || target.matches('input, textarea, select'));
}

/**
 * The row handlers of a body, one object for its lifetime so that memoised rows are not redrawn;
 * they read the latest settings from `latest`. `focusRow` gives the row at an index the focus,
 * drawing it first when it is scrolled out of the drawn range.
 */
export function useRowHandlers(latest: RefObject<LatestBody>, focusRow: (index: number) => void): RowHandlers {
  return useMemo<RowHandlers>(() => {
    const rowAt = (index: number): VisibleRow | undefined => latest.current.rows[index];

    const clickRow = (event: MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>, node: TreeNode) => {
      const p = latest.current.props;
      p.onRowClick?.({ originalEvent: event, node });
      if (isClickOnControl(event.target, event.currentTarget instanceof Element ? event.currentTarget : null)) return;
      const outcome = selectionAfterClick(
        {
          node,
          mode: p.selectionMode,
          selectionKeys: p.selectionKeys,
          metaKeySelection: p.metaKeySelection !== false,
          value: latest.current.shownTopRows,
          expandedKeys: p.expandedKeys,
        },
        event,
      );
      if (outcome.kind === 'none') return;
      if (outcome.kind === 'range') clearSelection();
      else if (outcome.kind === 'select') p.onSelect?.({ originalEvent: event, node });
      else p.onUnselect?.({ originalEvent: event, node });
      p.onSelectionChange?.({ originalEvent: event, value: outcome.value });
    };

    const toggle = (event: OriginalEvent, node: TreeNode) => {
      const p = latest.current.props;
      const key = node.key as string;
      const expanded = { ...(p.expandedKeys ?? {}) };
      if (Object.hasOwn(expanded, key)) {
        delete expanded[key];
        p.onToggle?.({ originalEvent: event, value: expanded });
        p.onCollapse?.({ originalEvent: event, node });
      } else {
        setOwnEntry(expanded, key, true);
        p.onToggle?.({ originalEvent: event, value: expanded });
        p.onExpand?.({ originalEvent: event, node });
      }
    };

    return {
      onClick: (event, index) => {
        const row = rowAt(index);
        if (row) clickRow(event, row.node);
      },
      onDoubleClick: (event, index) => {
        const row = rowAt(index);
        if (row) latest.current.props.onRowDoubleClick?.(event, row.node);
      },
      onToggle: (event, index) => {
        const row = rowAt(index);
        if (row) toggle(event, row.node);
      },
      onContextMenu: (event, index) => {
        const row = rowAt(index);
        if (!row) return;
        const p = latest.current.props;
        clearSelection();
        p.onContextMenuSelectionChange?.({ originalEvent: event, value: row.node.key });
        p.onContextMenu?.({ originalEvent: event, node: row.node, nodeData: row.node });
      },
      onCheckboxChange: (event, index) => {
        const { props: p, rows: shown } = latest.current;
        if (!shown[index]) return;
        const ancestors: TreeNode[] = [];
        for (let i = shown[index].parentIndex; i !== -1; i = shown[i].parentIndex) ancestors.push(shown[i].node);
        const node = shown[index].node;
        const change = checkboxChange(
          node,
          ancestors,
          p.selectionKeys as CheckboxMap | undefined,
          p.propagateSelectionUp !== false,
          p.propagateSelectionDown !== false,
        );
        if (change.wasChecked) p.onUnselect?.({ originalEvent: event, node });
        else p.onSelect?.({ originalEvent: event, node });
        p.onSelectionChange?.({ originalEvent: event, value: change.value });
        clearSelection();
      },
      onKeyDown: (event, index, rowElement) => {
        const { props: p, rows: shown } = latest.current;
        const row = shown[index];
        if (!row) return;
        p.onKeyDown?.(event, row.node);
        // The copy chord keeps the key's default action; inside an edit field it is the field's own.
        if (event.key === 'c' && (event.metaKey || event.ctrlKey) && !isTextField(event.target)) {
          copyRowValue(row.node.data as { type?: unknown; value?: unknown; realData?: unknown } | undefined);
        }
        // The remaining keys belong to an edit field while it has the focus (caret moves, Enter submits).
        if (event.target !== rowElement) return;
        switch (event.key) {
          case 'ArrowDown':
          case 'ArrowUp': {
            event.preventDefault();
            const targetIndex = event.key === 'ArrowDown' ? index + 1 : index - 1;
            const target = shown[targetIndex];
            if (!target) return;
            focusRow(targetIndex);
            if (p.selectOnFocus !== false) clickRow(event, target.node);
            return;
          }
          case 'ArrowRight':
            event.preventDefault();
            if (!hasOwnKey(p.expandedKeys, row.node.key)) toggle(event, row.node);
            return;
          case 'ArrowLeft': {
            event.preventDefault();
            if (hasOwnKey(p.expandedKeys, row.node.key)) {
              toggle(event, row.node);
              return;
            }
            if (row.parentIndex === -1) return;
            clickRow(event, shown[row.parentIndex].node);
            focusRow(row.parentIndex);
            return;
          }
          case 'Enter':
            event.preventDefault();
            clickRow(event, row.node);
            return;
        }
      },
    };
  }, [latest, focusRow]);
}
