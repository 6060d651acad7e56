// The tree table with resizable and reorderable columns, for the window tests.
// ?mode=fit|expand, &scrollable=1, &minWidth=100px. A right click on a row opens a context menu for it.
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/frontend/treetable/components/lib/treetable/TreeTable.css';
import { Column } from '../../src/frontend/treetable/components/lib/column/Column';
import { ContextMenu, type ContextMenuHandle } from '../../src/frontend/treetable/components/lib/contextmenu';
import { TreeTable } from '../../src/frontend/treetable/components/lib/treetable/TreeTable';
import type { TreeNode } from '../../src/frontend/treetable/components/lib/treetable/types';

const ROWS: TreeNode[] = [
  { key: '1', data: { a: 'alpha', b: 'beta', c: 'gamma' } },
  { key: '2', data: { a: 'a much longer text in the first column', b: 'b', c: 'c' } },
];

declare global {
  interface Window {
    harnessEvents: { name: string; [detail: string]: unknown }[];
  }
}

window.harnessEvents = [];
const record = (name: string, detail: Record<string, unknown> = {}) => window.harnessEvents.push({ name, ...detail });
const params = new URLSearchParams(window.location.search);

function TablePage() {
  const minWidth = params.get('minWidth') ?? undefined;
  const menu = useRef<ContextMenuHandle>(null);
  return (
    <div style={{ width: 900 }}>
      <ContextMenu ref={menu} model={[{ label: 'Show key', command: ({ data }) => record('command', { key: (data as TreeNode).key }) }]} />
      <TreeTable
        value={ROWS}
        fontStyles={{ fontSize: '14px', lineHeight: '1.5' }}
        resizableColumns
        columnResizeMode={params.get('mode') ?? 'fit'}
        reorderableColumns
        scrollable={params.get('scrollable') === '1'}
        scrollHeight={params.get('scrollable') === '1' ? '200px' : undefined}
        onColumnResizeEnd={({ column, delta }) => record('resizeEnd', { field: column.field, delta })}
        onContextMenu={({ originalEvent, node }) => menu.current?.show(originalEvent, node)}
        onColReorder={({ dragIndex, dropIndex, columns }) => record('reorder', { dragIndex, dropIndex, fields: columns.map((column) => column.field) })}
      >
        <Column field="a" header="A" headerStyle={minWidth ? { minWidth } : undefined} footer="fa" />
        <Column field="b" header="B" footer="fb" />
        <Column field="c" header="C" footer="fc" />
      </TreeTable>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<TablePage />);
document.body.dataset.ready = 'true';
