/*
 * Draws one draggable tab with its label, spinner, close button and delayed tooltip. The tab gets
 * its id and position from its parent and reads the rest from the store by that id. Selecting is
 * dispatched to the store directly, while closing is handed to the parent through
 * `onClickCloseTab`. The outer element belongs to the drag library; the inner one takes the clicks
 * and anchors the tooltip.
 */
import { useId, type MouseEvent } from 'react';
import type { DraggableProvided } from '@hello-pangea/dnd';
import CloseButton from 'react-bootstrap/CloseButton';
import OverlayTrigger from 'react-bootstrap/OverlayTrigger';
import Tooltip from 'react-bootstrap/Tooltip';
import Spinner from 'react-bootstrap/Spinner';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { getTabField, selectTab } from '../state/tabsReducer';
import styles from '../panelRight/PanelRight.module.css';
import { TabLabel } from './TabLabel';
import { TabTooltip } from './TabTooltip';

// Late enough not to flicker over the strip while the pointer passes along it.
const TOOLTIP_DELAY = { show: 500, hide: 0 };

/**
 * Made once for the module, since these selectors take the tab id as an argument and so serve any
 * tab.
 */
const tabConnection = getTabField('connection');
const tabDatabaseName = getTabField('databaseName');
const tabCollectionName = getTabField('collectionName');
const tabLoading = getTabField('loading');
const tabStoreName = getTabField('queryResultStoreName');

export interface TabProps {
  tabId: string;
  provider: DraggableProvided;
  selectedTabIndex: number;
  index: number;
  /**
   * The second argument is undefined when the tab has no result store name.
   */
  onClickCloseTab: (tabId: string, queryResultStoreName?: string) => void;
}

/** One tab of the strip: a click selects it; its close button or a middle click closes it. */
export function Tab({ tabId, provider, selectedTabIndex, index, onClickCloseTab }: TabProps) {
  const dispatch = useAppDispatch();
  // Id and colour are selected as separate values, not as the connection object, so replacing that
  // object with one of the same id and colour does not redraw the tab.
  const connectionId = useAppSelector((state) => tabConnection(state, tabId)?.id);
  const color = useAppSelector((state) => tabConnection(state, tabId)?.color);
  const databaseName = useAppSelector((state) => tabDatabaseName(state, tabId)) ?? '';
  const collectionName = useAppSelector((state) => tabCollectionName(state, tabId)) ?? '';
  const loading = useAppSelector((state) => tabLoading(state, tabId));
  const queryResultStoreName = useAppSelector((state) => tabStoreName(state, tabId));
  // Selection goes by position, so `index` must be the tab's current place in the strip.
  const selected = index === selectedTabIndex;
  // Gives each mounted tab a tooltip id of its own.
  const tooltipId = useId();

  const close = (event: MouseEvent) => {
    // The close button sits inside the element whose click selects the tab. Without this, closing
    // a tab with the button would also dispatch `selectTab` for it.
    event.stopPropagation();
    onClickCloseTab(tabId, queryResultStoreName);
  };
  const onMouseDown = (event: MouseEvent) => {
    // Button 1 is the middle one. A left press is left to `onClick`, and a right press does
    // nothing here.
    if (event.button !== 1) return;
    // No autoscroll or paste from the middle button.
    event.preventDefault();
    // Closes on the press, because browsers do not send an ordinary `click` for the middle button.
    close(event);
  };

  return (
    <div
      ref={provider.innerRef}
      {...provider.draggableProps}
      {...provider.dragHandleProps}
      style={{ ...provider.draggableProps.style, minWidth: 52 }}
      className={styles.tabOuter}
      data-testid="tab"
      data-tab-id={tabId}
      data-selected={selected}
    >
      <OverlayTrigger
        placement="bottom"
        delay={TOOLTIP_DELAY}
        overlay={(props) => (
          <Tooltip id={tooltipId} {...props} className={styles.tabTooltipBox}>
            <TabTooltip tabId={tabId} />
          </Tooltip>
        )}
      >
        <div
          className={styles.tab}
          style={{ ...(color ? { borderTopColor: color } : {}), ...(selected ? { background: '#333' } : {}) }}
          onClick={() => dispatch(selectTab({ index, tabId }))}
          onMouseDown={onMouseDown}
        >
          <span className={styles.tabLabel} data-testid="tab-label">
            <TabLabel collectionName={collectionName} connectionId={connectionId} databaseName={databaseName} />
          </span>
          {loading ? <Spinner animation="border" size="sm" className={styles.tabSpinner} role="status" aria-label="Loading" /> : null}
          <CloseButton variant="white" aria-label="Close" className={styles.tabClose} onClick={close} />
        </div>
      </OverlayTrigger>
    </div>
  );
}
