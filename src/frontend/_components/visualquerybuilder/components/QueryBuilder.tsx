import { useMemo, useRef, useState } from 'react';
import { DndProvider } from 'react-dnd';
import { HTML5Backend } from 'react-dnd-html5-backend';
import { useControlledOrUncontrolled } from '../hooks/builderWarnings';
import type { RuleGroupTypeAny } from '../../../../utils/queryBuilder/types';
import { prepareRuleGroup } from '../../../../utils/queryBuilder/utils/prepareQueryObjects';
import { defaultValidator, type ValidationMap } from '../../../../utils/queryBuilder/validation/validation';
import { defaultCombinators, defaultTranslations, standardClassnames } from '../../../../utils/queryBuilder/vocabulary';
import { c } from '../../../../utils/queryBuilder/internal';
import { defaultControlElements } from '../controls/defaultControlElements';
import { createActions, createSchema } from './builderCore';
import { keepDrawnRules } from './keepDrawnRules';
import type { QueryBuilderSettings } from './builderTypes';

const EMPTY_GROUP: RuleGroupTypeAny = Object.freeze({ combinator: 'and', not: false, rules: [] }) as RuleGroupTypeAny;

// Ids are given once per group object: the same group drawn again keeps its ids, and so its keys.
// A new group takes the rules it shares with the group drawn before it.
const prepared = new WeakMap<object, RuleGroupTypeAny>();
function withIds(group: RuleGroupTypeAny, drawn: RuleGroupTypeAny | undefined): RuleGroupTypeAny {
  let ready = prepared.get(group);
  if (!ready) {
    ready = prepareRuleGroup(keepDrawnRules(group, drawn));
    prepared.set(group, ready);
    prepared.set(ready, ready);
  }
  return ready;
}

/**
 * The builder without a drag-and-drop context of its own, for a window that has one.
 * Controlled through `query`/`onQueryChange`; it calls `onQueryChange` only for a change the user
 * makes, never for drawing or preparing ids.
 */
export function QueryBuilderWithoutDndProvider(settings: QueryBuilderSettings) {
  const { query: queryProp, defaultQuery, onQueryChange, validator, controlElements, fields, controlClassnames, userTimezone } = settings;
  const firstRender = useRef(true);
  useControlledOrUncontrolled({ defaultQuery, queryProp, isFirstRender: firstRender.current });
  firstRender.current = false;

  const [ownQuery, setOwnQuery] = useState<RuleGroupTypeAny>(() => defaultQuery ?? EMPTY_GROUP);
  const drawn = useRef<RuleGroupTypeAny | undefined>(undefined);
  const query = withIds(queryProp ?? ownQuery, drawn.current);
  drawn.current = query;

  // Every action starts from the latest group, also when two changes come in one turn.
  const latest = useRef(query);
  const given = useRef(query);
  if (given.current !== query) {
    given.current = query;
    latest.current = query;
  }
  const settingsRef = useRef(settings);
  settingsRef.current = settings;

  const validationMap = useMemo<ValidationMap>(() => {
    const verdict = (validator ?? defaultValidator)(query);
    return typeof verdict === 'boolean' ? { [query.id ?? '']: verdict } : verdict;
  }, [validator, query]);
  const validationRef = useRef(validationMap);
  validationRef.current = validationMap;

  const controls = useMemo(() => ({ ...defaultControlElements, ...controlElements }), [controlElements]);
  const schema = useMemo(
    () => createSchema({ ...settingsRef.current, combinators: settingsRef.current.combinators ?? defaultCombinators }, controls, (id) => (id ? validationRef.current[id] : undefined)),
    // The schema is rebuilt only when what it is made of changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controls, fields, controlClassnames, userTimezone, settings.queryDisabled, settings.showCloneButtons, settings.showLockButtons, settings.enableDragAndDrop, settings.independentCombinators, settings.showCombinatorsBetweenRules, settings.debugMode, settings.disabledPaths],
  );
  const schemaRef = useRef(schema);
  schemaRef.current = schema;

  const actions = useMemo(
    () =>
      createActions({
        getQuery: () => latest.current,
        emit: (next) => {
          latest.current = next;
          if (settingsRef.current.query === undefined) setOwnQuery(next);
          settingsRef.current.onQueryChange?.(next);
        },
        getSchema: () => schemaRef.current,
        getSettings: () => settingsRef.current,
      }),
    [],
  );
  void onQueryChange;

  const RootGroup = controls.ruleGroup;
  return (
    <div className={c(standardClassnames.queryBuilder, schema.classNames.queryBuilder, schema.queryDisabled && standardClassnames.disabled)} data-dnd={schema.enableDragAndDrop ? 'enabled' : 'disabled'}>
      <RootGroup
        id={query.id}
        schema={schema}
        actions={actions}
        path={[]}
        translations={defaultTranslations}
        ruleGroup={query}
        rules={query.rules}
        combinator={'combinator' in query ? (query.combinator as string) : undefined}
        not={!!query.not}
        disabled={!!query.disabled || schema.queryDisabled}
        parentDisabled={schema.queryDisabled}
        context={settings.context}
        userTimezone={userTimezone}
      />
    </div>
  );
}

/** The builder with a drag-and-drop context of its own, for use outside the window's. */
export function QueryBuilder(settings: QueryBuilderSettings) {
  return (
    <DndProvider backend={HTML5Backend}>
      <QueryBuilderWithoutDndProvider {...settings} />
    </DndProvider>
  );
}
