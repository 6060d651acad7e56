// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resizeColGroup } from './resizeColGroup';
import { useColumnResize } from './useColumnResize';

// Puts the real document methods back, so one test's recorded calls do not count in the next.
afterEach(() => vi.restoreAllMocks());

describe('useColumnResize', () => {
  it('removes every window listener when the table goes away in the middle of a resize', () => {
    // The spies are set before the hook is used, so they see each listener it adds.
    const added = vi.spyOn(document, 'addEventListener');
    const removed = vi.spyOn(document, 'removeEventListener');
    const container = document.createElement('div');
    const cell = document.createElement('th');
    const { result, unmount } = renderHook(() =>
      useColumnResize({ containerRef: { current: container }, tableRef: { current: null }, resizeHelperRef: { current: null }, columnResizeMode: 'fit' }),
    );
    result.current.onColumnResizeStart({ originalEvent: { pageX: 10 }, columnEl: cell, column: { field: 'a' } });
    expect(result.current.isColumnResizing()).toBe(true);
    // Keeps the three types the hook binds and leaves out listeners of other types added to the
    // document.
    const bound = added.mock.calls.filter(([type]) => ['mousemove', 'mouseup', 'dblclick'].includes(type));
    expect(bound.map(([type]) => type)).toEqual(['mousemove', 'mouseup', 'dblclick']);

    // No `mouseup` has been sent, so the move and release listeners are still bound at this point.
    unmount();
    // The same function object has to be passed, because removeEventListener does nothing for a
    // different one.
    for (const [type, listener] of bound) expect(removed).toHaveBeenCalledWith(type, listener);
  });

  it('binds one double-click listener however many resizes start', () => {
    const added = vi.spyOn(document, 'addEventListener');
    // Without a container the pointer position is the plain `pageX`, and with no helper there is
    // no guide line to hide.
    const { result } = renderHook(() =>
      useColumnResize({ containerRef: { current: null }, tableRef: { current: null }, resizeHelperRef: { current: null } }),
    );
    const cell = document.createElement('th');
    for (let i = 0; i < 3; i += 1) {
      result.current.onColumnResizeStart({ originalEvent: { pageX: 0 }, columnEl: cell, column: {} });
      // A release without a move has no last position, so no width is applied, yet the resize ends
      // and its listeners go.
      document.dispatchEvent(new MouseEvent('mouseup'));
    }
    // The move and release listeners are bound anew for each of the three starts; the double-click
    // one is kept between them.
    expect(added.mock.calls.filter(([type]) => type === 'dblclick')).toHaveLength(1);
    expect(result.current.isColumnResizing()).toBe(false);
  });
});

describe('resizeColGroup', () => {
  it('sets the column and its neighbour in the column group', () => {
    const table = document.createElement('table');
    table.innerHTML = '<colgroup><col><col><col></colgroup>';
    // Index 1 is the middle column and its neighbour is the one to its right, so the first column
    // must stay without a width.
    resizeColGroup(table, 1, 120, 80);
    const cols = table.querySelectorAll('col');
    expect([cols[0].style.width, cols[1].style.width, cols[2].style.width]).toEqual(['', '120px', '80px']);
  });

  it('refuses a table without a column group and ignores a missing table', () => {
    // The empty table has no first child and so throws, while a null table returns before that
    // check.
    expect(() => resizeColGroup(document.createElement('table'), 0, 50)).toThrow('Scrollable tables require a colgroup to support resizable columns');
    expect(() => resizeColGroup(null, 0, 50)).not.toThrow();
  });
});
