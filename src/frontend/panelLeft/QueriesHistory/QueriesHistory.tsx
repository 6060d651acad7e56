import { selectQueryHistory } from '../../state/queries';
import { useAppSelector } from '../../state/hooks';
import { QueryHistoryItem } from './QueryHistoryItem';
import styles from './QueriesHistory.module.css';

/** Every operation that succeeded since the start, newest first. */
export function QueriesHistory() {
  const entries = useAppSelector(selectQueryHistory);
  return (
    <div className={styles.queryCardList} data-testid="queries-history">
      {entries.map((entry) => (
        // By record id: an open entry stays open while newer ones arrive above it.
        <QueryHistoryItem key={entry.query.id} queryResult={entry} />
      ))}
    </div>
  );
}
