import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { DndProvider } from 'react-dnd';
import { HTML5Backend } from 'react-dnd-html5-backend';
import type { BackendBridge } from '../../src/utils/bridge/BackendBridge';
import { ResultsTreeTable } from '../../src/frontend/_components/MongoResultTable';
import { setupStore } from '../../src/frontend/state/setupStore';
import type { StoreState } from '../../src/frontend/state/store';

// The results view in a store like the window's, its page read from a bridge that answers at once:
// the time from mounting to the painted rows of a 25 x 50 page (the same page as the tree table's
// own benchmark page), reported as window.benchResult.
declare global {
  interface Window {
    benchResult?: { mount: number };
  }
}

function hex(n: number): string {
  return n.toString(16).padStart(24, '0');
}

function documentOf(i: number): Record<string, unknown> {
  const doc: Record<string, unknown> = { _id: { $oid: hex(i + 1) } };
  for (let f = 0; f < 48; f++) {
    doc[`field${f}`] = f % 4 === 0 ? `text ${i}-${f}` : f % 4 === 1 ? i * f : f % 4 === 2 ? f % 3 === 0 : { $date: new Date(Date.UTC(2023, 4, 1, 10, f)).toISOString() };
  }
  doc.nested = Object.fromEntries(Array.from({ length: 20 }, (_, k) => [`inner${k}`, `value ${k}`]));
  return doc;
}

const PAGE = Array.from({ length: 25 }, (_, i) => documentOf(i));

const bridge = new Proxy({} as BackendBridge, {
  get: (_target, name) => {
    if (name === 'readMongoResultFile') return () => Promise.resolve(structuredClone(PAGE));
    if (name === 'metadata') return () => ({ appVersion: '0.0.0' });
    return () => Promise.resolve(undefined);
  },
});

const connection = { id: 'c1', name: 'bench', url: 'mongodb://127.0.0.1:1', projectId: 'c1', color: '#888', disabled: false, databases: {} };
const preloadedState = {
  connections: { ids: ['c1'], entities: { c1: connection } },
  tabs: {
    selectedTabIndex: 0,
    selectedTabId: 'A',
    ids: ['A'],
    tabs: {
      A: {
        id: 'A',
        databaseName: 'shop',
        collectionName: 'orders',
        connection,
        queries: [],
        lastExecutedQuery: null,
        loading: false,
        loadingCount: false,
        hasExequtedQuery: true,
        queryStatus: 'success',
        queryResultStoreName: 'tab-result-bench',
      },
    },
  },
} as unknown as Partial<StoreState>;

const store = setupStore({ bridge, preloadedState, persist: false, migrations: false });

function afterPaint(start: number): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start))));
}

const start = performance.now();
const root = document.getElementById('root') as HTMLElement;
// The rows arrive after the page is read from the store: measure once they are in the document.
const observer = new MutationObserver(() => {
  if (root.querySelectorAll('tr[data-row-key]').length < PAGE.length) return;
  observer.disconnect();
  void afterPaint(start).then((mount) => (window.benchResult = { mount }));
});
observer.observe(root, { childList: true, subtree: true });

createRoot(root).render(
  <Provider store={store}>
    <DndProvider backend={HTML5Backend}>
      <ResultsTreeTable tabId="A" amountOfRows={25} statePaginatePage={0} lastExecutedQuery={null} />
    </DndProvider>
  </Provider>,
);
