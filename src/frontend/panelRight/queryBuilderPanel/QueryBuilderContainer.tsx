/*
 * Shows a tab's filter as a visual rule builder with a button that runs the tab's stored query.
 * The group comes from the store, and a change in the builder goes back there through
 * setBuilderGroup, so the component keeps no copy of its own. When the stored group holds only
 * part of the filter, the builder is disabled and a notice names the members it lacks. Otherwise a
 * second notice counts the rules whose values cannot be written.
 */
import { useCallback, useMemo } from 'react';
import { Alert, Button, Spinner } from 'react-bootstrap';
import { AppIcons } from '../../_components/AppIcons';
import { QueryBuilderWithoutDndProvider } from '../../_components/visualquerybuilder';
import type { RuleGroupType, RuleGroupTypeAny } from '../../_components/visualquerybuilder';
import '../../_components/visualquerybuilder/queryBuilder.css';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { setBuilderGroup } from '../../state/addRulesToQuery';
import { selectTabById } from '../../state/tabsReducer';
import { logger } from '../../logger';
import { parseMongoDb } from '../parseMongoDb';
import { countRulesLeftOut, leftOutNotice } from './leftOutRules';
import { mapFieldsForQueryBuilder, type FieldEntryLike } from './mapFieldsForQueryBuilder';
import { unrepresentedParts } from './unrepresentedParts';
import styles from './QueryBuilderContainer.module.css';
import { ICON_SHEET, panelControlElements } from './builderControls';

export interface QueryBuilderContainerProps {
  tabId: string;
  fields: readonly FieldEntryLike[];
  funcExecuteQuery: (query: string, sort: string, projection: string, limit?: number) => void;
}

/**
 * Used when the tab has no group and parsing "{}" gives nothing. Being one shared object, it keeps
 * its identity between renders.
 */
const FALLBACK_GROUP: RuleGroupType = Object.freeze({ rules: [], combinator: 'and', not: false }) as RuleGroupType;

const CONTROL_CLASSNAMES = Object.freeze({
  addRule: 'btn btn-sm btn-primary',
  addGroup: 'btn btn-sm btn-secondary',
  cloneGroup: 'btn btn-sm btn-secondary',
  cloneRule: 'btn btn-sm btn-secondary',
  lockGroup: 'btn btn-sm btn-secondary',
  lockRule: 'btn btn-sm btn-secondary',
  removeGroup: 'btn btn-sm btn-danger',
  removeRule: 'btn btn-sm btn-danger',
  // Full width of their place in the row; the row decides how wide that place is.
  combinators: 'p-0 query-combinator',
  fields: 'p-0',
  operators: 'p-0',
  valueSource: 'p-0',
  value: 'form-control form-control-sm',
  dropContainer: 'p-1 small',
});

// Only with the builder's debug mode on: a refused action or drop, with what it was given.
const logToWindow = (label: string, detail: unknown) => logger.debug(`Query builder: ${label}`, detail);

/** "Execute query" over the builder of the tab's group; builder changes write the filter text. */
export function QueryBuilderContainer({ tabId, fields, funcExecuteQuery }: QueryBuilderContainerProps) {
  const dispatch = useAppDispatch();
  const tab = useAppSelector((state) => selectTabById(state, tabId));
  const current = tab?.currentQuery;
  const loading = !!tab?.loading;
  const incomplete = !!(current as { queryBuilderIncomplete?: boolean } | undefined)?.queryBuilderIncomplete;
  // The memo hands the builder the same group object until the stored one changes, so an unrelated
  // store update does not look like a new query.
  const group = useMemo<RuleGroupType>(() => current?.queryBuilder ?? (parseMongoDb('{}') || FALLBACK_GROUP), [current?.queryBuilder]);
  const builderFields = useMemo(() => mapFieldsForQueryBuilder({ fields }), [fields]);
  // Each top-level member is written out and parsed again, so this runs only for an incomplete
  // group. Half-typed text does not parse and gives an empty list; the notice then stands without
  // names.
  const hidden = useMemo(() => (incomplete ? unrepresentedParts(current?.query ?? '') : []), [incomplete, current?.query]);
  // Zero for an incomplete group, so the two notices never show together.
  const leftOut = useMemo(() => (incomplete ? 0 : countRulesLeftOut(group)), [incomplete, group]);

  const onQueryChange = useCallback(
    (next: RuleGroupTypeAny) => {
      // The cast checks nothing at run time; it only narrows the builder's wider group type to the
      // one the store action takes.
      dispatch(setBuilderGroup(tabId, next as RuleGroupType));
    },
    [dispatch, tabId],
  );

  // Runs the stored texts, not the group on screen. A read-only builder therefore still runs the
  // whole filter, including the members it cannot show.
  const execute = () => {
    // Tests for truthiness, so an empty text becomes "{}" just as a missing one does: a cleared
    // sort field is sent as "{}", not as "".
    const text = (value: string | undefined) => (value ? value : '{}');
    // A limit of 0 is a number and is passed on; anything that is not a number becomes undefined.
    const limit = typeof current?.limit === 'number' ? current.limit : undefined;
    funcExecuteQuery(text(current?.query), text(current?.sort), text(current?.projection), limit);
  };

  // The style element must be present with the builder: the icon spans in panelControlElements get
  // their images from its rules.
  return (
    <div className={styles.panel} data-testid="query-builder-panel">
      <style>{ICON_SHEET}</style>
      <Button size="sm" variant="primary" className={styles.submitButton} onClick={execute} data-testid="execute-query">
        {loading ? (
          <Spinner size="sm" animation="border" role="status" aria-label="Running" />
        ) : (
          <>
            Execute query <AppIcons.Bolt size={14} aria-hidden="true" />
          </>
        )}
      </Button>
      {incomplete && (
        <Alert variant="secondary" className={styles.notice} data-testid="builder-read-only">
          The builder cannot show all of this filter
          {hidden.length > 0 ? (
            <>
              {' '}
              (<code>{hidden.join(', ')}</code>)
            </>
          ) : null}
          , so it is read-only. Edit the filter text, or clear it to build a new filter here.
        </Alert>
      )}
      {leftOut > 0 && (
        <Alert variant="warning" className={styles.notice} data-testid="builder-left-out">
          {leftOutNotice(leftOut)}
        </Alert>
      )}
      <QueryBuilderWithoutDndProvider
        query={group}
        fields={builderFields}
        onQueryChange={onQueryChange}
        showCloneButtons
        showLockButtons
        enableDragAndDrop
        debugMode={false}
        onLog={logToWindow}
        controlClassnames={CONTROL_CLASSNAMES}
        queryDisabled={incomplete}
        controlElements={panelControlElements}
      />
    </div>
  );
}
