/*
 * Measures how long a large, almost fully opened sidebar tree takes to show, with a plain nested
 * list of the same data as the baseline. The data and the map of open ids are built once at module
 * level and feed both variants; the kind query parameter picks which one App renders. A layout
 * effect then publishes the elapsed time and the number of rows found in the document.
 * window.expandOne() is a separate, later measurement that needs the tree variant on screen.
 */
import 'bootstrap/dist/css/bootstrap.min.css';
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import type { BackendBridge } from '../../src/utils/bridge/BackendBridge';
import { ConnectionsList } from '../../src/frontend/panelLeft';
import type { Connection, Database } from '../../src/frontend/state/connectionsReducer';
import { setupStore } from '../../src/frontend/state/setupStore';

// Draws the sidebar's tree for 3 connections x 50 databases x 50 collections with every connection
// and database open (all but one database, which window.expandOne() then opens), or a plain nested
// list of the same rows, and reports the time to the first paint.
declare global {
  interface Window {
    benchResult?: { mount: number };
    /**
     * Rows in the document when mount was taken. The plain list gives 3 + 150 + 149 * 50 = 7603,
     * as one database stays closed.
     */
    benchDrawn?: number;
    expandOne?: () => Promise<number>;
  }
}

const CONNECTIONS = 3;
const DATABASES = 50;
const COLLECTIONS = 50;
// At the top, so that its row is among those the table draws.
const LEFT_CLOSED = 'c0-d0';

/**
 * Ids carry the full path, such as c1-d2-k3, so they stay unique across connections although the
 * names repeat. Padding the names to two digits makes text order match numeric order.
 */
function connectionOf(c: number): Connection {
  const databases: Record<string, Database> = {};
  for (let d = 0; d < DATABASES; d++) {
    const collections: Database['collections'] = {};
    for (let k = 0; k < COLLECTIONS; k++) {
      const name = `collection_${String(k).padStart(2, '0')}`;
      collections[name] = { id: `c${c}-d${d}-k${k}`, name, fields: [] };
    }
    const name = `database_${String(d).padStart(2, '0')}`;
    databases[name] = { id: `c${c}-d${d}`, name, collections };
  }
  return { id: `c${c}`, name: `Connection ${c}`, url: `mongodb://host${c}:27017`, projectId: `c${c}`, color: '#61AFF0', disabled: false, databases };
}

const connections = Array.from({ length: CONNECTIONS }, (_, c) => connectionOf(c));
/**
 * Connection and database ids share this one map, which works because their forms differ (c0
 * against c0-d0). A closed database is simply absent from it.
 */
const opened: Record<string, boolean> = {};
for (const connection of connections) {
  opened[connection.id] = true;
  for (const database of Object.values(connection.databases)) if (database.id !== LEFT_CLOSED) opened[database.id] = true;
}

// Nothing is fetched: every connection has its databases.
const bridge = new Proxy({}, { get: () => () => Promise.resolve(undefined) }) as BackendBridge;
/**
 * The store starts without connections; the tree gets them as props.
 */
const store = setupStore({ bridge, preloadedState: {}, persist: false, migrations: false });

function afterPaint(start: number): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start))));
}

/**
 * Draws every open row as a bare li, with no store access or table code, so its time is roughly
 * the cost of the elements alone.
 */
function PlainList() {
  return (
    <ul>
      {connections.map((connection) => (
        <li key={connection.id}>
          <span style={{ color: connection.color }}>{connection.name}</span>
          <ul>
            {Object.values(connection.databases).map((database) => (
              <li key={database.id}>
                <span style={{ color: connection.color }}>{database.name}</span>
                {opened[database.id] ? (
                  <ul>
                    {Object.values(database.collections).map((collection) => (
                      <li key={collection.id} id={collection.id} style={{ color: connection.color }}>
                        {collection.name}
                      </li>
                    ))}
                  </ul>
                ) : null}
              </li>
            ))}
          </ul>
        </li>
      ))}
    </ul>
  );
}

const kind = new URLSearchParams(location.search).get('kind') ?? 'tree';
/**
 * Taken outside App so that the figure includes React's own rendering work.
 */
const start = performance.now();
function App() {
  // Runs once, after the first commit has put its elements in the document and before the browser
  // paints them, so the frame requested here is the one that shows them.
  useLayoutEffect(() => {
    // The rows on screen at that paint: a figure taken before the table drew its rows means nothing.
    void afterPaint(start).then((mount) => {
      window.benchDrawn = document.querySelectorAll('tr[data-row-key], li').length;
      window.benchResult = { mount };
    });
  }, []);
  return (
    <Provider store={store}>
      {kind === 'plain' ? (
        <PlainList />
      ) : (
        <ConnectionsList connections={connections} openCollectionTab={() => undefined} selectedCollectionKeys={opened} />
      )}
    </Provider>
  );
}

// Rejects when the closed row has no toggler in the document, which is also the outcome for the
// plain list, as it has no table rows.
window.expandOne = () => {
  const row = `tr[data-row-key="${LEFT_CLOSED}"]`;
  const toggler = document.querySelector<HTMLElement>(`${row} .tt-treetable-toggler`);
  if (!toggler) return Promise.reject(new Error(`no toggler on ${LEFT_CLOSED}`));
  const begin = performance.now();
  toggler.click();
  return afterPaint(begin).then((elapsed) => {
    // The row is looked up again because the click may have redrawn it. A click that opened
    // nothing fails here instead of returning a misleadingly short time.
    if (document.querySelector(row)?.getAttribute('aria-expanded') !== 'true') throw new Error(`${LEFT_CLOSED} did not open`);
    return elapsed;
  });
};

createRoot(document.getElementById('root') as HTMLElement).render(<App />);
