import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { DndProvider } from 'react-dnd';
import { HTML5Backend } from 'react-dnd-html5-backend';
import type { BackendBridge } from '../../src/utils/bridge/BackendBridge';
import { parseMongoDb } from '../../src/frontend/panelRight/parseMongoDb';
import { setupStore } from '../../src/frontend/state/setupStore';
import type { StoreState } from '../../src/frontend/state/store';
import type { CollectionField } from '../../src/frontend/state/connectionsReducer';
import type { RuleGroupType } from '../../src/frontend/_components/visualquerybuilder';
import { makeConnection, makeTab, makeTabsState } from '../../src/frontend/state/testing/fixtures';
import { TabContainerCollections } from '../../src/frontend/tabs';

// The collection tabs as the window draws them: 20 tabs open, each with a filter of 200
// conditions that the builder shows as 200 rules, every request answered at once. The page marks
// each key and click with the time from the event to the next frame (window.frameTimes).
declare global {
  interface Window {
    frameTimes: number[];
    builderTimes: number[];
    benchReady?: boolean;
  }
}

const TAB_COUNT = 20;
// ?conditions=N draws a filter of N conditions instead (the benchmark's baseline uses one).
const CONDITIONS = Number(new URLSearchParams(location.search).get('conditions') ?? 200);

const condition = (i: number) => (i % 3 === 0 ? `f${i}: { $gt: ${i} }` : i % 3 === 1 ? `f${i}: "text ${i}"` : `f${i}: { $in: ["a${i}", "b${i}"] }`);
// The last condition is a text value: keys typed into it keep the filter whole, so each one rebuilds the builder group.
const FILTER = `{ ${[...Array.from({ length: CONDITIONS - 1 }, (_, i) => condition(i)), 'last: ""'].join(', ')} }`;

const FIELDS: CollectionField[] = [...Array.from({ length: CONDITIONS - 1 }, (_, i) => ({ name: `f${i}`, type: i % 3 === 1 ? 'text' : 'number', fields: [] })), { name: 'last', type: 'text', fields: [] }];
const PAGE = Array.from({ length: 25 }, (_, i) => ({ _id: { $oid: (i + 1).toString(16).padStart(24, '0') }, f0: i, f1: `text ${i}`, last: '' }));

const collections = Object.fromEntries(Array.from({ length: TAB_COUNT }, (_, i) => [`c${i}`, { id: `col${i}`, name: `c${i}`, fields: FIELDS }]));
const connection = makeConnection('c1', { databases: { shop: { id: 'shop', name: 'shop', collections, relationships: {} } } });
const tabs = Array.from({ length: TAB_COUNT }, (_, i) =>
  makeTab(`T${i}`, connection, {
    collectionName: `c${i}`,
    hasExequtedQuery: true,
    queryStatus: 'success',
    queryResultStoreName: `tab-result-${i}`,
    // Each tab its own group, as each tab's own text gave it.
    currentQuery: { query: FILTER, sort: '{}', projection: '{}', queryBuilder: parseMongoDb(FILTER) as RuleGroupType },
    lastExecutedQuery: {
      id: `q${i}`,
      uri: connection.url,
      database: 'shop',
      collectionName: `c${i}`,
      query: FILTER,
      sort: '{}',
      projection: '{}',
      executionTimeMs: 3,
      timestamp: 0,
      queryString: '',
      action: 'find',
      offset: 0,
      count: 60,
    },
  }),
);

const bridge = new Proxy({} as BackendBridge, {
  get: (_target, name) => {
    if (name === 'readMongoResultFile') return () => Promise.resolve(structuredClone(PAGE));
    if (name === 'metadata') return () => ({ appVersion: '0.0.0' });
    if (name === 'receive' || name === 'removeListener') return () => undefined;
    return () => Promise.resolve(undefined);
  },
});
window.BackendBridge = bridge;

const preloadedState = {
  connections: { ids: ['c1'], entities: { c1: connection } },
  tabs: makeTabsState(tabs, 0),
} as unknown as Partial<StoreState>;
const store = setupStore({ bridge, preloadedState, persist: false, migrations: false });

window.frameTimes = [];
// From the event's own time stamp, through the work it starts (store updates render at once), to
// the frame after it.
const markFrame = (event: Event) => {
  const start = event.timeStamp;
  requestAnimationFrame(() => setTimeout(() => window.frameTimes.push(performance.now() - start)));
};
window.addEventListener('keydown', markFrame, { capture: true });
window.addEventListener('click', markFrame, { capture: true });

// After a tab switch, the time from the click to the frame that shows the other tab's builder.
window.builderTimes = [];
let clickedAt: number | undefined;
let shownGroup: string | null | undefined;
window.addEventListener('click', (event) => (clickedAt = event.timeStamp), { capture: true });
const watchBuilder = () => {
  const group = document.querySelector('[data-testid="query-builder-panel"] [data-rule-group-id]')?.getAttribute('data-rule-group-id');
  if (group !== shownGroup) {
    shownGroup = group;
    const start = clickedAt;
    if (start !== undefined) setTimeout(() => window.builderTimes.push(performance.now() - start));
    clickedAt = undefined;
  }
  requestAnimationFrame(watchBuilder);
};
requestAnimationFrame(watchBuilder);

createRoot(document.getElementById('root') as HTMLElement).render(
  <Provider store={store}>
    <DndProvider backend={HTML5Backend}>
      <TabContainerCollections />
    </DndProvider>
  </Provider>,
);
requestAnimationFrame(() => setTimeout(() => (window.benchReady = true)));
