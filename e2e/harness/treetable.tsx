import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DndProvider, useDrop } from 'react-dnd';
import { HTML5Backend } from 'react-dnd-html5-backend';
import { Column, TABLE_ROW_DRAG_TYPE, TreeTable, type ExpandedKeys, type RowData, type SelectionKeys } from '../../src/frontend/treetable';
import { TreeTableEditorComponent } from '../../src/frontend/treetable/editor';

// A page of two documents in relaxed Extended JSON form, as the results view reads it back.
const PAGE = [
  { _id: { $oid: '64b0c5e2a1f3d9e8c7b6a5f4' }, name: 'Ada', address: { city: 'Oslo', zip: 150 }, tags: ['x', 'y'], nickname: '', motto: 'first\nsecond', 'two\nlines': 2 },
  { _id: { $oid: '64b0c5e2a1f3d9e8c7b6a5f5' }, name: 'Bo', address: { city: 'Rome', zip: 100 }, tags: [] },
];
// A value update waits until the test calls window.finishSave(), so the saving state can be looked at.
declare global {
  interface Window {
    finishSave: () => void;
  }
}
window.finishSave = () => undefined;
const saveValue = () =>
  new Promise<void>((resolve) => {
    window.finishSave = resolve;
  });

const FONT_STYLES = { fontSize: '12px', lineHeight: '1.5', fontFamily: 'Roboto Mono, Arial, sans-serif' };

function DropTarget() {
  const [dropped, setDropped] = useState<RowData>();
  const [, drop] = useDrop(() => ({ accept: TABLE_ROW_DRAG_TYPE, drop: (item: RowData) => setDropped(item) }), []);
  return (
    <div
      ref={(el) => {
        drop(el);
      }}
      data-testid="treetable-harness-drop"
      style={{ height: 60, border: '1px dashed #888', marginTop: 12 }}
    >
      <pre data-testid="treetable-harness-dropped">{dropped ? JSON.stringify(dropped) : ''}</pre>
    </div>
  );
}

function Harness() {
  const [expandedKeys, setExpandedKeys] = useState<ExpandedKeys>({});
  const [selectionKeys, setSelectionKeys] = useState<SelectionKeys>();
  return (
    <DndProvider backend={HTML5Backend}>
      <TreeTable
        mongoDbData={PAGE}
        fontStyles={FONT_STYLES}
        expandedKeys={expandedKeys}
        onToggle={(event) => setExpandedKeys(event.value)}
        selectionMode="single"
        selectionKeys={selectionKeys}
        onSelectionChange={(event) => setSelectionKeys(event.value)}
        onFieldValueSubmit={saveValue}
        onFieldNameSubmit={() => Promise.resolve()}
        addFieldValueToQuery={() => undefined}
        resizableColumns
        columnResizeMode="expand"
        reorderableColumns
      >
        <Column field="key" header="Key" expander />
        <Column field="value" header="Value" />
        <Column field="type" header="Type" />
      </TreeTable>
      <div data-testid="treetable-harness-selection">{typeof selectionKeys === 'string' ? selectionKeys : ''}</div>
      <DropTarget />
      <div data-testid="treetable-harness-editor" style={{ marginTop: 12 }}>
        <TreeTableEditorComponent />
      </div>
    </DndProvider>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Harness />);
