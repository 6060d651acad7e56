/*
 * Draws a tab's status line from the store: connection, database and collection on one side, and
 * query status, time and count on the other. RowStatus picks each value with its own selector and
 * passes it to small display helpers that read no state. The find and its count have separate
 * loading flags, so the time can already be shown while the count still spins. Time and count both
 * come from the last executed query's record, so they can outlive a later failure.
 */
import type { ReactElement, ReactNode } from 'react';
import Badge from 'react-bootstrap/Badge';
import OverlayTrigger from 'react-bootstrap/OverlayTrigger';
import Spinner from 'react-bootstrap/Spinner';
import Tooltip from 'react-bootstrap/Tooltip';
import { AppIcons } from '../_components/AppIcons';
import { useAppSelector } from '../state/hooks';
import { getTabField, type QueryStatus } from '../state/tabsReducer';
import styles from './PanelRight.module.css';

/**
 * These selectors are made once for the module; each takes the state and a tab id, so all tabs
 * share them.
 */
const tabConnection = getTabField('connection');
const tabDatabaseName = getTabField('databaseName');
const tabCollectionName = getTabField('collectionName');
const tabQueryStatus = getTabField('queryStatus');
const tabLoading = getTabField('loading');
const tabLoadingCount = getTabField('loadingCount');
const tabLastQuery = getTabField('lastExecutedQuery');

const SmallSpinner = () => <Spinner animation="border" size="sm" role="status" aria-label="Loading" />;

/**
 * The status badge: anything but success or loading reads as an error.
 * @public
 */
export function RowStatusQueryStatus({ queryStatus }: { queryStatus?: QueryStatus | string }) {
  // A tab that has never run has no status, matches neither check and gets the Error badge too.
  if (queryStatus === 'success') return <Badge bg="success">Success</Badge>;
  if (queryStatus === 'loading')
    return (
      <Badge bg="warning">
        Executing <SmallSpinner />
      </Badge>
    );
  return (
    <Badge bg="danger" text="white">
      Error
    </Badge>
  );
}

/**
 * Children must be a single element. The span around it is there for OverlayTrigger, which needs a
 * DOM element to attach its hover and focus handlers to and to place the tooltip by.
 */
function StatusItem({ tooltip, testId, children }: { tooltip: string; testId: string; children: ReactElement }) {
  return (
    <OverlayTrigger placement="bottom" overlay={<Tooltip>{tooltip}</Tooltip>}>
      <span className={styles.active} data-testid={testId}>
        {children}
      </span>
    </OverlayTrigger>
  );
}

function Crumb({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <span className={styles.breadcrumb}>
      {icon}
      <span>{children}</span>
    </span>
  );
}

/** The first line of a tab: where it points, and how its last find went. */
export function RowStatus({ tabId }: { tabId: string }) {
  // Selects the name and not the connection object, so other changes to the connection do not
  // redraw the line.
  const connectionName = useAppSelector((state) => tabConnection(state, tabId)?.name);
  const databaseName = useAppSelector((state) => tabDatabaseName(state, tabId));
  const collectionName = useAppSelector((state) => tabCollectionName(state, tabId));
  const queryStatus = useAppSelector((state) => tabQueryStatus(state, tabId));
  const loading = useAppSelector((state) => tabLoading(state, tabId));
  const loadingCount = useAppSelector((state) => tabLoadingCount(state, tabId));
  // Before the first find there is no record, so this and the count are undefined.
  const executionTimeMs = useAppSelector((state) => tabLastQuery(state, tabId)?.executionTimeMs);
  const count = useAppSelector((state) => tabLastQuery(state, tabId)?.count);
  // Tests the type and not the truth of the value, so a find of 0 ms shows "0 ms". While a new
  // find loads, the earlier time is hidden behind the spinner; without a record the spinner stays
  // even when nothing is loading.
  const hasTime = !loading && typeof executionTimeMs === 'number';

  // The count has no such check: once its loading flag is off, a missing count leaves an empty
  // badge.
  return (
    <div className={styles.rowStatus} data-testid="row-status">
      <div className={styles.breadcrumbs}>
        <Crumb icon={<AppIcons.File />}>{connectionName}</Crumb>
        <span>/</span>
        <Crumb icon={<AppIcons.Database />}>{databaseName}</Crumb>
        <span>/</span>
        <Crumb icon={<AppIcons.Collection />}>{collectionName}</Crumb>
      </div>
      <div className={styles.status}>
        <StatusItem tooltip="Query status" testId="status-query">
          <span>
            <RowStatusQueryStatus queryStatus={queryStatus} />
          </span>
        </StatusItem>
        <span> - </span>
        <StatusItem tooltip="Execution time in milliseconds" testId="status-time">
          <span>{hasTime ? `${executionTimeMs} ms` : <SmallSpinner />}</span>
        </StatusItem>
        <span> - </span>
        <StatusItem tooltip="Total count of executed query" testId="status-count">
          {loadingCount ? (
            <Badge bg="">
              <SmallSpinner />
            </Badge>
          ) : (
            <Badge bg="info">{count}</Badge>
          )}
        </StatusItem>
      </div>
    </div>
  );
}
