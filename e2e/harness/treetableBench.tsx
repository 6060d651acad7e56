import { useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DndProvider } from 'react-dnd';
import { HTML5Backend } from 'react-dnd-html5-backend';
import { Column, TreeTable, type ExpandedKeys, type TreeNode } from '../../src/frontend/treetable';
import { mongoDataConverter } from '../../src/frontend/treetable/components/lib/treetable/MongoDataConverter';
import { visibleRows } from '../../src/frontend/treetable/components/lib/treetable/visibleRows';

// Mounts one case, as the tree table or as a plain table of the same rows, and reports the time to
// the first paint; window.toggleShared() then measures one toggle of the shared path.
declare global {
  interface Window {
    benchResult?: { mount: number };
    toggleShared?: () => Promise<number>;
  }
}

const FONT_STYLES = { fontSize: '12px', lineHeight: '1.5', fontFamily: 'Roboto Mono, Arial, sans-serif' };
const SHARED_PATH = 'nested';

function hex(n: number): string {
  return n.toString(16).padStart(24, '0');
}

function documentOf(i: number): Record<string, unknown> {
  const doc: Record<string, unknown> = { _id: { $oid: hex(i + 1) } };
  for (let f = 0; f < 48; f++) {
    doc[`field${f}`] = f % 4 === 0 ? `text ${i}-${f}` : f % 4 === 1 ? i * f : f % 4 === 2 ? f % 3 === 0 : { $date: new Date(Date.UTC(2023, 4, 1, 10, f)).toISOString() };
  }
  doc[SHARED_PATH] = Object.fromEntries(Array.from({ length: 20 }, (_, k) => [`inner${k}`, `value ${k}`]));
  return doc;
}

function pageOf(scenario: string): Record<string, unknown>[] {
  if (scenario === 'array') return [{ _id: { $oid: hex(1) }, items: Array.from({ length: 10_000 }, (_, k) => k * 3) }];
  return Array.from({ length: 25 }, (_, i) => documentOf(i));
}

function expandedOf(scenario: string, page: Record<string, unknown>[]): ExpandedKeys {
  if (scenario === 'collapsed') return {};
  if (scenario === 'array') return { [hex(1)]: true, items: true };
  const keys: ExpandedKeys = { [SHARED_PATH]: true };
  page.forEach((_, i) => (keys[hex(i + 1)] = true));
  return keys;
}

const params = new URLSearchParams(location.search);
const scenario = params.get('case') ?? 'collapsed';
const kind = params.get('kind') ?? 'tree';
const columnSet = params.get('columns') ?? 'editable';
const page = pageOf(scenario);
const initialExpanded = expandedOf(scenario, page);

function afterPaint(start: number): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start))));
}

function PlainTable() {
  const rows = visibleRows(mongoDataConverter(page) as TreeNode[], initialExpanded);
  return (
    <table>
      <tbody>
        {rows.map((row) => {
          const data = row.node.data as { key: string; value: string; type: string };
          return (
            <tr key={row.positionKey}>
              <td style={{ paddingLeft: row.level * 16 }}>{data.key}</td>
              <td>{data.value}</td>
              <td>{data.type}</td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}

function Tree() {
  const [expandedKeys, setExpandedKeys] = useState(initialExpanded);
  return (
    <TreeTable mongoDbData={page} fontStyles={FONT_STYLES} expandedKeys={expandedKeys} onToggle={(event) => setExpandedKeys(event.value)}>
      {columnSet === 'readonly' ? <Column field="type" header="Type" expander /> : <Column field="key" header="Key" expander />}
      {columnSet === 'readonly' ? <Column field="type" header="Type" /> : <Column field="value" header="Value" />}
      <Column field="type" header="Type" />
    </TreeTable>
  );
}

const start = performance.now();
function App() {
  useLayoutEffect(() => {
    void afterPaint(start).then((mount) => (window.benchResult = { mount }));
  }, []);
  return <DndProvider backend={HTML5Backend}>{kind === 'plain' ? <PlainTable /> : <Tree />}</DndProvider>;
}

window.toggleShared = () => {
  const row = document.querySelector(`tr[data-row-key="${SHARED_PATH}"]`) ?? document.querySelector('tr[data-row-key]');
  const toggler = row?.querySelector<HTMLElement>('.tt-treetable-toggler');
  const begin = performance.now();
  toggler?.click();
  return afterPaint(begin);
};

createRoot(document.getElementById('root') as HTMLElement).render(<App />);
