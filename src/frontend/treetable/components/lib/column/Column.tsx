/*
 * Defines how a table column is declared in JSX: the settings it may carry, the defaults for some
 * of them, and a component that renders nothing. `columnsFromChildren` reads the props straight
 * off the child elements and spreads them over `COLUMN_DEFAULTS`, so the component needn't run for
 * its settings to count. Because it is a plain spread, a prop passed explicitly as undefined
 * replaces its default.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { TreeNode } from '../treetable/types';
import type { SortFunctionEvent } from '../treetable/treeTableEvents';

/** A column filter's own match function: (value, filter, locale, context). */
type ColumnFilterFunction = (value: unknown, filter: unknown, filterLocale?: string, context?: unknown) => boolean;

/**
 * All settings are optional. One without an entry in `COLUMN_DEFAULTS` is absent from the
 * resulting record unless the caller sets it, so readers have to cope with undefined.
 */
export interface ColumnProps {
  /**
   * React keeps an element's `key` out of its props, and only props are copied into the column
   * record, so an identity has to be passed under this separate name.
   */
  columnKey?: string;
  field?: string;
  sortField?: string;
  header?: ReactNode;
  footer?: ReactNode;
  sortable?: boolean | 'custom';
  /**
   * Returns the nodes themselves, not a -1/0/1 comparison of two of them.
   */
  sortFunction?: (event: SortFunctionEvent) => TreeNode[];
  filter?: boolean;
  filterMatchMode?: string;
  filterPlaceholder?: string;
  filterMaxLength?: number;
  filterElement?: ReactNode;
  filterFunction?: ColumnFilterFunction;
  filterHeaderStyle?: CSSProperties;
  filterHeaderClassName?: string;
  style?: CSSProperties;
  className?: string;
  headerStyle?: CSSProperties;
  headerClassName?: string;
  bodyStyle?: CSSProperties;
  footerStyle?: CSSProperties;
  footerClassName?: string;
  expander?: boolean;
  frozen?: boolean;
  /**
   * On by default, unlike `sortable`, `filter`, `expander` and `frozen`: a column opts out by
   * passing false.
   */
  reorderable?: boolean;
  rowSpan?: number;
  colSpan?: number;

  // Accepted for callers that set them; nothing in the table reads them.
  filterField?: string;
  exportField?: string;
  body?: ReactNode | ((node: TreeNode) => ReactNode);
  bodyClassName?: string;
  editor?: ReactNode | ((options: unknown) => ReactNode);
  selectionMode?: string;
  filterMatchModeOptions?: unknown[];
  filterMenuClassName?: string;
  filterMenuStyle?: CSSProperties;
  align?: string;
  alignHeader?: string;
  cellEditValidator?: (event: unknown) => boolean;
  filterClear?: ReactNode;
  filterApply?: ReactNode;
  filterHeader?: ReactNode;
  filterFooter?: ReactNode;
  onFilterClear?: () => void;
  onFilterApplyClick?: (event: unknown) => void;
  onFilterMatchModeChange?: (event: unknown) => void;
  onFilterOperatorChange?: (event: unknown) => void;
  onFilterConstraintAdd?: (event: unknown) => void;
  onFilterConstraintRemove?: (event: unknown) => void;
  onBeforeCellEditHide?: (event: unknown) => void;
  onBeforeCellEditShow?: (event: unknown) => void;
  onCellEditInit?: (event: unknown) => void;
  onCellEditComplete?: (event: unknown) => void;
  onCellEditCancel?: (event: unknown) => void;
  /**
   * The settings from here to the end have defaults, so they appear in a column record even when
   * the caller left them out, for example `maxConstraints` as 2.
   */
  sortableDisabled?: boolean;
  hidden?: boolean;
  excludeGlobalFilter?: boolean;
  rowReorder?: boolean;
  rowEditor?: boolean;
  showFilterMenu?: boolean;
  showFilterOperator?: boolean;
  showClearButton?: boolean;
  showApplyButton?: boolean;
  showFilterMatchModes?: boolean;
  showFilterMenuOptions?: boolean;
  showAddButton?: boolean;
  exportable?: boolean;
  dataType?: string;
  filterType?: string;
  alignFrozen?: string;
  cellEditValidatorEvent?: string;
  maxConstraints?: number;
  rowReorderIcon?: string;
}

/** Defaults of the settings that have one; the rest default to nothing. */
export const COLUMN_DEFAULTS = Object.freeze({
  sortable: false,
  filter: false,
  expander: false,
  frozen: false,
  reorderable: true,
  sortableDisabled: false,
  hidden: false,
  excludeGlobalFilter: false,
  rowReorder: false,
  rowEditor: false,
  showFilterMenu: true,
  showFilterOperator: true,
  showClearButton: true,
  showApplyButton: true,
  showFilterMatchModes: true,
  showFilterMenuOptions: true,
  showAddButton: true,
  exportable: true,
  dataType: 'text',
  filterType: 'text',
  alignFrozen: 'left',
  cellEditValidatorEvent: 'click',
  maxConstraints: 2,
  rowReorderIcon: 'pi pi-bars',
} satisfies Partial<ColumnProps>);

/** A column declaration: a settings record read by the table, drawing nothing itself. */
export function Column(_props: ColumnProps): null {
  // Should a declaration be rendered as an ordinary child, null keeps it from adding anything to
  // the page.
  return null;
}
