/*
 * Lays out one recorded operation as indented shell-like lines, followed by its rounded duration
 * and its time in the user's locale.
 */
import { capitalizeFirstLetter } from '../../../utils/mongoQueryParser';
import type { QueryHistoryEntry } from '../../state/queries';
import styles from './QueriesHistory.module.css';

export interface QueryHistoryItemDetailedProps {
  queryResult: QueryHistoryEntry;
}

/**
 * Non-breaking spaces, because HTML collapses ordinary leading spaces and the indent would vanish.
 */
const INDENT = '\u00a0'.repeat(4);

/** An open history entry: the operation over several lines, its duration and its local start time. */
export function QueryHistoryItemDetailed({ queryResult }: QueryHistoryItemDetailedProps) {
  const { action, collectionName, query, update, executionTimeMs, timestamp } = queryResult.query;
  const lines = ['db', `.${collectionName}`, `.${action}(`, `${INDENT}${query},`];
  // Operations without an update text get no such line: a find yields five lines, an updateOne
  // six.
  if (update) lines.push(`${INDENT}${update}`);
  lines.push(')');
  return (
    <div className={styles.queryCardDetailed}>
      <h6>{capitalizeFirstLetter(action)}</h6>
      <ul>
        <li className={styles.listLineLeft}>
          {lines.map((line, i) => (
            <div key={i}>{line}</div>
          ))}
        </li>
        <li>{`Execution time: ${Math.round(executionTimeMs)} ms`}</li>
        <li>{new Date(timestamp).toLocaleString()}</li>
      </ul>
    </div>
  );
}
