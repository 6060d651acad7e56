/*
 * Lays out the sidebar as a vertical group of resizable panels whose sizes are kept through
 * panelSizesStorage. The connections come from the Redux store, while two pieces of local state
 * remember what the "Open collection" picker did. A picker choice takes one path through
 * onCollectionChosen: it opens a tab by dispatch, then marks the connection, database and
 * collection for the tree. The tree gets the same openCollectionTab callback, so both routes
 * create tabs in the same way, but opening from the tree leaves the local state alone.
 */
import { AppIcons } from '../_components/AppIcons';
import type { CollectionOption } from '../_components/pickerOptions';
import { CollectionsDropdown } from '../_components/CollectionsDropdown';
import { useCallback, useState } from 'react';
import { Panel, PanelGroup, PanelResizeHandle } from 'react-resizable-panels';
import { FeatureFlagsEnum, useFeatureFlag } from '../customHooks';
import { BrandingLogoAndName } from '../menubar';
import { ButtonNewConnection } from '../settings';
import { selectAllConnections } from '../state/connectionsReducer';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { openTab } from '../state/tabsReducer';
import { Workspaces } from '../workspaces';
import { ConnectionsList, type OpenCollectionTabArgs } from './ConnectionsList/ConnectionsList';
import { QueriesHistory } from './QueriesHistory/QueriesHistory';
import { panelSizesStorage } from '../panelSizesStorage';
import styles from './SidebarLeft.module.css';

export interface SidebarLeftProps {
  /** Collapses the sidebar's panel, or expands it when collapsed. */
  toggleSide: () => void;
}

/** The left panel: brand, "Open collection" picker, connections tree, workspaces and history. */
export function SidebarLeft({ toggleSide }: SidebarLeftProps) {
  const dispatch = useAppDispatch();
  const connections = useAppSelector(selectAllConnections);
  // With the flag off, the Workspaces panel and the handle above it go together, so no handle is
  // left without its panel. The fixed order numbers (1, 2, 3) let the panel group place the
  // optional middle panel correctly when it comes or goes; keep them ascending.
  const contextEnabled = useFeatureFlag(FeatureFlagsEnum.Context);
  // Rows that picker choices opened; only ever added to, and handed over whole each time.
  const [openedRows, setOpenedRows] = useState<Record<string, boolean>>({});
  // Holds the last picker choice only, and stays undefined until the first one.
  const [chosenCollectionId, setChosenCollectionId] = useState<string | undefined>(undefined);

  // Kept stable across drawings because dispatch does not change. The tab receives the database by
  // name but the connection as a whole object.
  const openCollectionTab = useCallback(
    ({ collection, database, connection }: OpenCollectionTabArgs) => {
      dispatch(openTab({ collection, databaseName: database.name, connection }));
    },
    [dispatch],
  );

  // Runs for a picker choice; the option's value carries the collection together with its database
  // and connection, so nothing has to be looked up in the store.
  const onCollectionChosen = (option: CollectionOption) => {
    const { collection, database, connection } = option.value;
    openCollectionTab({ collection, database, connection });
    // Connection and database ids share one flat record. Choosing from database d1 and then d2 of
    // connection c1 leaves c1, d1 and d2 all true. The updater form builds on the latest record,
    // so two quick choices do not lose each other's rows.
    setOpenedRows((opened) => ({ ...opened, [connection.id]: true, [database.id]: true }));
    setChosenCollectionId(collection.id);
  };

  return (
    <div className={styles.sidebar} data-testid="sidebar-left">
      <div className={styles.logoContainer}>
        <BrandingLogoAndName />
        <AppIcons.SidebarCollapse className={styles.collapseIcon} role="button" aria-label="Collapse sidebar" onClick={toggleSide} />
      </div>
      <PanelGroup direction="vertical" id="side" autoSaveId="side" storage={panelSizesStorage} className={styles.leftContainer}>
        <div className={styles.openCollection} data-testid="open-collection">
          <label>Open collection</label>
          <CollectionsDropdown onChange={onCollectionChosen} />
        </div>
        <div className={styles.queryHeader}>
          <span>Connections</span>
          <ButtonNewConnection variant="secondary" style={{ marginRight: '1rem' }} />
        </div>
        <Panel id="side-connections" order={1} defaultSize={35} collapsible className={styles.connectionsPanel}>
          {connections.length === 0 ? (
            <div className={styles.emptyConnections}>
              <ButtonNewConnection showLabel variant="primary" />
            </div>
          ) : (
            <ConnectionsList
              connections={connections}
              openCollectionTab={openCollectionTab}
              selectedCollectionKeys={openedRows}
              selectedKey={chosenCollectionId}
            />
          )}
        </Panel>
        {contextEnabled ? (
          <>
            <PanelResizeHandle className={styles.queryHeader} data-testid="workspaces-handle">
              <span>Workspaces</span>
              <AppIcons.Resize className={styles.handleIcon} stroke={1.5} />
            </PanelResizeHandle>
            <Panel id="side-workspaces" order={2} defaultSize={30} collapsible>
              <div className={styles.queryBody}>
                <Workspaces />
              </div>
            </Panel>
          </>
        ) : null}
        <PanelResizeHandle className={styles.queryHeader} data-testid="history-handle">
          <span>History of queries</span>
          <AppIcons.Resize className={styles.handleIcon} stroke={1.5} />
        </PanelResizeHandle>
        <Panel id="side-history" order={3} defaultSize={0} minSize={0} collapsible>
          <div className={styles.queryBody}>
            <QueriesHistory />
          </div>
        </Panel>
      </PanelGroup>
    </div>
  );
}
