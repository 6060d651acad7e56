import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DndProvider, useDrop } from 'react-dnd';
import { HTML5Backend } from 'react-dnd-html5-backend';
import { Column, TABLE_ROW_DRAG_TYPE, TreeTable, type ExpandedKeys, type FieldSubmitEvent, type RowData, type SelectionKeys } from '../../src/frontend/treetable';

// One document whose array has `?rows=` elements (10,000 unless given), inside a scrolling panel as
// the collection tab draws it. `?select=single` adds row selection.
declare global {
  interface Window {
    /** Every submitted edit, in order. */
    submitted: { path: string; value: unknown }[];
  }
}

const params = new URLSearchParams(location.search);
const COUNT = Number(params.get('rows') ?? 10_000);
const ID = '64b0c5e2a1f3d9e8c7b6a5f4';
const PAGE = [{ _id: { $oid: ID }, items: Array.from({ length: COUNT }, (_, k) => `item ${k}`), after: 'last field' }];
const FONT_STYLES = { fontSize: '12px', lineHeight: '1.5', fontFamily: 'Roboto Mono, Arial, sans-serif' };
window.submitted = [];

function DropTarget() {
  const [dropped, setDropped] = useState<RowData>();
  const [, drop] = useDrop(() => ({ accept: TABLE_ROW_DRAG_TYPE, drop: (item: RowData) => setDropped(item) }), []);
  return (
    <div
      ref={(el) => {
        drop(el);
      }}
      data-testid="treetable-harness-drop"
      style={{ height: 40, border: '1px dashed #888' }}
    >
      <pre data-testid="treetable-harness-dropped">{dropped ? JSON.stringify(dropped) : ''}</pre>
    </div>
  );
}

function Harness() {
  const [expandedKeys, setExpandedKeys] = useState<ExpandedKeys>({ [ID]: true });
  const [selectionKeys, setSelectionKeys] = useState<SelectionKeys>();
  const select = params.get('select') === 'single';
  const submit = ({ node }: FieldSubmitEvent) => {
    window.submitted.push({ path: node.key, value: node.data.realData });
    return Promise.resolve();
  };
  return (
    <DndProvider backend={HTML5Backend}>
      <DropTarget />
      <div data-testid="treetable-harness-panel" style={{ height: 400, overflow: 'auto' }}>
        <div style={{ height: 50 }}>Query form</div>
        <TreeTable
          mongoDbData={PAGE}
          fontStyles={FONT_STYLES}
          expandedKeys={expandedKeys}
          onToggle={(event) => setExpandedKeys(event.value)}
          {...(select ? { selectionMode: 'single' as const, selectionKeys, onSelectionChange: (event) => setSelectionKeys(event.value) } : {})}
          onFieldValueSubmit={submit}
          onFieldNameSubmit={submit}
        >
          <Column field="key" header="Key" expander />
          <Column field="value" header="Value" />
          <Column field="type" header="Type" />
        </TreeTable>
      </div>
      <div data-testid="treetable-harness-selection">{typeof selectionKeys === 'string' ? selectionKeys : ''}</div>
    </DndProvider>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Harness />);
