import { useAppSelector } from '../state/hooks';
import { selectTabById } from '../state/tabsReducer';
import styles from '../panelRight/PanelRight.module.css';

/** A filter longer than this is cut in the tooltip: it is there to tell tabs apart, not to read the query. */
const FILTER_SHOWN_LENGTH = 200;

const EMPTY_FILTER = '{}';

/** The filter as the tooltip shows it: the editor's text, "{}" when empty, cut when long. */
export function tooltipFilter(text: string | undefined): string {
  const filter = text?.trim() || EMPTY_FILTER;
  return filter.length > FILTER_SHOWN_LENGTH ? `${filter.slice(0, FILTER_SHOWN_LENGTH)}…` : filter;
}

/** What tells a tab apart from another of the same collection: where it reads, and its filter. */
export function TabTooltip({ tabId }: { tabId: string }) {
  const tab = useAppSelector((state) => selectTabById(state, tabId));
  if (!tab) return null;
  const rows: [string, string][] = [
    ['Connection', tab.connection.name],
    ['Database', tab.databaseName],
    ['Collection', tab.collectionName],
    ['Filter', tooltipFilter(tab.currentQuery?.query)],
  ];
  return (
    <dl className={styles.tabTooltip} data-testid="tab-tooltip">
      {rows.map(([term, value]) => (
        <div key={term}>
          <dt>{term}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}
