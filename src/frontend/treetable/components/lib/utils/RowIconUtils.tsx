import type { ReactElement, ReactNode } from 'react';
import { DOCUMENT_ROW_TYPE } from '../treetable/types';

/** The value kinds that have an icon of their own; every other kind gets the parameter icon. */
export type RowIconKind = 'Boolean' | 'Array' | 'Number' | 'Object';

/** The kind of a row's `realData`, which picks its icon (not the row's type). */
export function rowIconKind(realData: unknown): string {
  if (typeof realData === 'boolean') return 'Boolean';
  if (typeof realData === 'number') return 'Number';
  if (Array.isArray(realData)) return 'Array';
  if (typeof realData === 'object' && realData !== null && !(realData instanceof Date)) return 'Object';
  return 'Other';
}

// Simple code-symbol glyphs on a 16 x 16 grid, drawn with the current colour.
const GLYPHS: Record<RowIconKind | 'Other', { name: string; shape: ReactNode }> = {
  Boolean: {
    name: 'interface symbol',
    shape: (
      <>
        <circle cx="4.5" cy="8" r="2.5" fill="none" stroke="currentColor" strokeWidth="1.2" />
        <path d="M7 8h3.5M10.5 4.5h3v7h-3z" fill="none" stroke="currentColor" strokeWidth="1.2" />
      </>
    ),
  },
  Array: {
    name: 'array symbol',
    shape: <path d="M5 2.5H2.5v11H5M11 2.5h2.5v11H11" fill="none" stroke="currentColor" strokeWidth="1.2" />,
  },
  Number: {
    name: 'numeric symbol',
    shape: <path d="M6 2.5 4.5 13.5M11.5 2.5 10 13.5M2.5 6h11M2 10.5h11" fill="none" stroke="currentColor" strokeWidth="1.2" />,
  },
  Object: {
    name: 'namespace symbol',
    shape: (
      <path
        d="M5.5 2.5c-1.5 0-2 .6-2 2v1.8c0 .9-.5 1.4-1.5 1.7 1 .3 1.5.8 1.5 1.7v1.8c0 1.4.5 2 2 2M10.5 2.5c1.5 0 2 .6 2 2v1.8c0 .9.5 1.4 1.5 1.7-1 .3-1.5.8-1.5 1.7v1.8c0 1.4-.5 2-2 2"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.2"
      />
    ),
  },
  Other: {
    name: 'parameter symbol',
    shape: <rect x="2.5" y="5" width="11" height="6" rx="1" fill="none" stroke="currentColor" strokeWidth="1.2" />,
  },
};

// The stylesheet gives row icons their colours and this gap (tt-row-icon): inline styles cost on long pages.
const STYLED_GAP = 12;

/**
 * The icon of a row: chosen by the kind of its `realData`, `size` pixels high with `gap` pixels to
 * the text; white on a document's own row, grey elsewhere.
 */
export function RowIconUtils(kind: string, size: number, gap: number, rowType?: string): ReactElement {
  const glyph = GLYPHS[kind as RowIconKind] ?? GLYPHS.Other;
  const onDocument = kind === 'Object' && rowType === DOCUMENT_ROW_TYPE;
  return (
    <svg
      className={onDocument ? 'tt-row-icon tt-row-icon-document' : 'tt-row-icon'}
      data-icon={glyph.name}
      width={size}
      height={size}
      viewBox="0 0 16 16"
      aria-hidden="true"
      focusable="false"
      style={gap === STYLED_GAP ? undefined : { marginRight: gap }}
    >
      {glyph.shape}
    </svg>
  );
}
