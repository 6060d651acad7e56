import { useState } from 'react';
import type { QueryHistoryEntry } from '../../state/queries';
import { QueryHistoryItemDetailed } from './QueryHistoryItemDetailed';
import { queryLook } from './queryLook';
import styles from './QueriesHistory.module.css';

export interface QueryHistoryItemProps {
  queryResult: QueryHistoryEntry;
}

/** One history entry: its coloured shell text, or its detail once clicked. */
export function QueryHistoryItem({ queryResult }: QueryHistoryItemProps) {
  const [open, setOpen] = useState(false);
  const { Icon, color } = queryLook(queryResult.query.action);
  return (
    <div className={`${styles.queryCardItemContainer} cursor-pointer`} data-testid="history-entry" onClick={() => setOpen((was) => !was)}>
      {open ? (
        <QueryHistoryItemDetailed queryResult={queryResult} />
      ) : (
        <div className={styles.queryCard} style={{ color }}>
          <Icon className={styles.icon} aria-hidden />
          {/* Filter texts are the user's: always text, never markup. */}
          <span>{queryResult.query.queryString}</span>
        </div>
      )}
    </div>
  );
}
