import type { ReactElement } from 'react';
import { DOCUMENT_ROW_TYPE, MONGO_VALUE_TYPE } from '../treetable/types';
import { BSON_VALUE_TYPE, isBsonValueType } from '../treetable/bsonValues';

/** The value kinds that have an icon of their own; every other kind gets the parameter icon. */
type RowIconKind = 'Boolean' | 'Array' | 'Number' | 'Object';

const NUMERIC_WRAPPERS: ReadonlySet<unknown> = new Set([BSON_VALUE_TYPE.DECIMAL128, BSON_VALUE_TYPE.INT64, MONGO_VALUE_TYPE.DOUBLE]);

/**
 * The kind of a row's `realData`, which picks its icon (not the row's type). A value kept in its
 * wrapper form is no sub-document: numbers among them get the numeric icon, the rest the parameter one.
 */
export function rowIconKind(realData: unknown, rowType?: unknown): string {
  if (typeof realData === 'object' && realData !== null && (isBsonValueType(rowType) || rowType === MONGO_VALUE_TYPE.DOUBLE)) {
    return NUMERIC_WRAPPERS.has(rowType) ? 'Number' : 'Other';
  }
  if (typeof realData === 'boolean') return 'Boolean';
  if (typeof realData === 'number') return 'Number';
  if (Array.isArray(realData)) return 'Array';
  if (typeof realData === 'object' && realData !== null && !(realData instanceof Date)) return 'Object';
  return 'Other';
}

// Simple code-symbol glyphs on a 16 x 16 grid. The stylesheet draws them (tt-row-icon-*, as masks
// in the icon's colour): one element per icon and no inline styles, for pages of thousands of rows.
// An empty element, the icon has nothing for assistive technology to read.
const GLYPHS: Record<RowIconKind | 'Other', { name: string; className: string }> = {
  Boolean: { name: 'interface symbol', className: 'tt-row-icon tt-row-icon-boolean' },
  Array: { name: 'array symbol', className: 'tt-row-icon tt-row-icon-array' },
  Number: { name: 'numeric symbol', className: 'tt-row-icon tt-row-icon-number' },
  Object: { name: 'namespace symbol', className: 'tt-row-icon tt-row-icon-object' },
  Other: { name: 'parameter symbol', className: 'tt-row-icon tt-row-icon-other' },
};

// The size and gap the stylesheet gives; other values are set on the icon itself.
const STYLED_SIZE = 16;
const STYLED_GAP = 12;

/**
 * The icon of a row: chosen by the kind of its `realData`, `size` pixels high with `gap` pixels to
 * the text; white on a document's own row, grey elsewhere.
 */
export function RowIconUtils(kind: string, size: number, gap: number, rowType?: string): ReactElement {
  const glyph = GLYPHS[kind as RowIconKind] ?? GLYPHS.Other;
  const onDocument = kind === 'Object' && rowType === DOCUMENT_ROW_TYPE;
  return (
    <span
      className={onDocument ? `${glyph.className} tt-row-icon-document` : glyph.className}
      data-icon={glyph.name}
      style={size === STYLED_SIZE && gap === STYLED_GAP ? undefined : { width: size, height: size, marginRight: gap }}
    />
  );
}
