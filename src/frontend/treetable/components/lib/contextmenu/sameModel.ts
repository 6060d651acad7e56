import type { ContextMenuItem } from './contextMenuTypes';

const COMPARED_FIELDS = ['label', 'icon', 'separator', 'disabled', 'url', 'target', 'className'] as const;

function sameStyle(a: ContextMenuItem['style'], b: ContextMenuItem['style']): boolean {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}

/**
 * Whether two models draw the same menu. Callbacks and templates are compared by kind only: a caller that
 * builds its list anew at every redraw must not re-show an open menu each time.
 */
export function isSameModel(a: readonly ContextMenuItem[] | undefined, b: readonly ContextMenuItem[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((item, index) => {
    const other = b[index];
    if (item === other) return true;
    if (COMPARED_FIELDS.some((field) => item[field] !== other[field])) return false;
    // Content is drawn from the latest model anyway; only its kind decides a re-show.
    if (typeof item.command !== typeof other.command || typeof item.template !== typeof other.template) return false;
    return sameStyle(item.style, other.style) && isSameModel(item.items, other.items);
  });
}
