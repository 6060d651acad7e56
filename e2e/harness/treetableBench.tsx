import { useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DndProvider } from 'react-dnd';
import { HTML5Backend } from 'react-dnd-html5-backend';
import { Column, TreeTable, type ExpandedKeys, type TreeNode } from '../../src/frontend/treetable';
import { mongoDataConverter } from '../../src/frontend/treetable/components/lib/treetable/MongoDataConverter';
import { visibleRows } from '../../src/frontend/treetable/components/lib/treetable/visibleRows';

// Mounts one case, as the tree table or as a plain table of the same rows, and reports the time to
// the first paint; the window functions below then measure toggles and scrolling of the tree table.
declare global {
  interface Window {
    benchResult?: { mount: number };
    /** Clicks the toggler of the shared path where it is shown, else of the first row; time to paint. */
    toggleShared?: () => Promise<number>;
    /** Clicks the toggler of the array row; time to paint. */
    toggleItems?: () => Promise<number>;
    /** Scrolls the window down by `step` pixels a frame for `frames` frames; the frame intervals. */
    scrollFrames?: (frames: number, step: number) => Promise<number[]>;
  }
}

const FONT_STYLES = { fontSize: '12px', lineHeight: '1.5', fontFamily: 'Roboto Mono, Arial, sans-serif' };
const SHARED_PATH = 'nested';
const ARRAY_PATH = 'items';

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

const ARRAY_LENGTHS: Record<string, number> = { array: 10_000, bigarray: 100_000 };

function pageOf(scenario: string): Record<string, unknown>[] {
  const length = ARRAY_LENGTHS[scenario];
  if (length) return [{ _id: { $oid: hex(1) }, [ARRAY_PATH]: Array.from({ length }, (_, k) => k * 3) }];
  return Array.from({ length: 25 }, (_, i) => documentOf(i));
}

// The sidebar's tree: connections > databases > collections, all open.
function sidebarRows(): TreeNode[] {
  return Array.from({ length: 3 }, (_, c) => ({
    key: `c${c}`,
    data: { title: `connection ${c}` },
    children: Array.from({ length: 50 }, (_, d) => ({
      key: `c${c}.d${d}`,
      data: { title: `database ${d}` },
      children: Array.from({ length: 50 }, (_, k) => ({ key: `c${c}.d${d}.k${k}`, data: { title: `collection ${k}` } })),
    })),
  }));
}

function allKeys(nodes: readonly TreeNode[], into: ExpandedKeys = {}): ExpandedKeys {
  for (const node of nodes) {
    if (node.children?.length && node.key) {
      into[node.key] = true;
      allKeys(node.children, into);
    }
  }
  return into;
}

/** What the tree table opens with; the plain table always shows the rows as the tree has them open. */
function expandedOf(scenario: string, page: Record<string, unknown>[], openArray: boolean): ExpandedKeys {
  if (scenario === 'collapsed') return {};
  if (ARRAY_LENGTHS[scenario]) return openArray ? { [hex(1)]: true, [ARRAY_PATH]: true } : { [hex(1)]: true };
  const keys: ExpandedKeys = { [SHARED_PATH]: true };
  page.forEach((_, i) => (keys[hex(i + 1)] = true));
  return keys;
}

const params = new URLSearchParams(location.search);
const scenario = params.get('case') ?? 'collapsed';
const kind = params.get('kind') ?? 'tree';
const columnSet = params.get('columns') ?? 'editable';
// The tree table opens the array itself when measured on a toggle.
const openArray = kind === 'plain' || params.get('open') === 'array';
const page = scenario === 'sidebar' ? [] : pageOf(scenario);
const sidebar = scenario === 'sidebar' ? sidebarRows() : [];
const initialExpanded = scenario === 'sidebar' ? allKeys(sidebar) : expandedOf(scenario, page, openArray);

function afterPaint(start: number): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start))));
}

function PlainTable() {
  const nodes = scenario === 'sidebar' ? sidebar : (mongoDataConverter(page) as TreeNode[]);
  const rows = visibleRows(nodes, initialExpanded);
  return (
    <table>
      <tbody>
        {rows.map((row) => {
          const data = row.node.data as { key?: string; value?: string; type?: string; title?: string };
          return (
            <tr key={row.positionKey}>
              <td style={{ paddingLeft: row.level * 16 }}>{data.key ?? data.title}</td>
              {scenario === 'sidebar' ? null : <td>{data.value}</td>}
              {scenario === 'sidebar' ? null : <td>{data.type}</td>}
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}

function Tree() {
  const [expandedKeys, setExpandedKeys] = useState(initialExpanded);
  if (scenario === 'sidebar') {
    return (
      <TreeTable value={sidebar} fontStyles={FONT_STYLES} expandedKeys={expandedKeys} onToggle={(event) => setExpandedKeys(event.value)}>
        <Column field="title" header="Databases" expander />
      </TreeTable>
    );
  }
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

function clickToggler(row: Element | null): Promise<number> {
  const toggler = row?.querySelector<HTMLElement>('.tt-treetable-toggler');
  const begin = performance.now();
  toggler?.click();
  return afterPaint(begin);
}

window.toggleShared = () => clickToggler(document.querySelector(`tr[data-row-key="${SHARED_PATH}"]`) ?? document.querySelector('tr[data-row-key]'));
window.toggleItems = () => clickToggler(document.querySelector(`tr[data-row-key="${ARRAY_PATH}"]`));
window.scrollFrames = (frames, step) =>
  new Promise((resolve) => {
    const intervals: number[] = [];
    let last = performance.now();
    const next = (now: number) => {
      intervals.push(now - last);
      last = now;
      if (intervals.length >= frames) {
        resolve(intervals.slice(1));
        return;
      }
      window.scrollBy(0, step);
      requestAnimationFrame(next);
    };
    requestAnimationFrame((now) => {
      last = now;
      window.scrollBy(0, step);
      requestAnimationFrame(next);
    });
  });

createRoot(document.getElementById('root') as HTMLElement).render(<App />);
