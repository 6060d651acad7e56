/*
 * Draws a group as a header with its own controls and a body in which each entry becomes a
 * combinator, a nested group or a rule. Nested groups go through the schema's group control, so
 * the drawing recurses and every child's path is its parent's path plus its index. Actions find
 * their target by that path, while locks travel down through `disabled` and `parentDisabled`.
 * Combinators take one of three forms: a selector in the header, one shared value repeated between
 * children, or entries of their own in the rules.
 */
import { Fragment, memo } from 'react';
import { c } from '../../../../utils/queryBuilder/internal';
import { getValidationClassNames } from '../../../../utils/queryBuilder/internal';
import type { QueryRule, RuleGroupTypeAny } from '../../../../utils/queryBuilder/types';
import { isRuleGroup } from '../../../../utils/queryBuilder/utils/isRuleGroup';
import { standardClassnames, TestID } from '../../../../utils/queryBuilder/vocabulary';
import type { RuleGroupProps } from './builderTypes';
import { useGroupDnd, useRowDrop } from './dndHooks';
import { InlineCombinator } from './InlineCombinator';
import { samePropsAndPath } from './samePropsAndPath';

/** The key of a child: its path joined by "-" and its id, so a moved or re-identified child is drawn afresh. */
const childKey = (path: number[], id: string | undefined): string => `${path.join('-')}${id ?? ''}`;

/**
 * Three lock values meet here: `ruleGroup.disabled` is the group's own flag, `parentDisabled`
 * tells of a lock above it, and `disabled` is the combined result that the controls obey.
 */
export const RuleGroup = memo(function RuleGroup(props: RuleGroupProps) {
  const { id, schema, actions, path, translations, ruleGroup, rules, combinator, disabled, parentDisabled, context, userTimezone } = props;
  const { controls, classNames } = schema;
  // The root has no siblings and no index, so it gets no handle, clone or remove button; the clone
  // target computed from an empty path would be NaN.
  const isRoot = path.length === 0;
  const independent = schema.independentCombinators;
  // Handles the group as an item: it is dragged by its handle and its header takes drops.
  const group = useGroupDnd(path, disabled, schema, actions);
  // Handles result fields dropped to add a rule. It has its own `over` flag, which highlights the
  // drop container at the bottom, whereas `group.over` highlights the header.
  const rows = useRowDrop(path, disabled, actions);
  const validation = schema.getValidation(id);
  // Set only when this group's own flag is the lock to undo. Inside a locked parent it stays
  // undefined, since clearing the flag here would not open the group.
  const lockTranslation = ruleGroup.disabled && !parentDisabled ? translations.lockGroupDisabled : undefined;
  // Depth below the root, which is 0 and takes the even class; its direct subgroups are 1 and take
  // the odd one.
  const level = path.length;

  // The shape must fit the mode: with independent combinators they stand among the rules, so the
  // group has none of its own; otherwise it starts with the first one offered, or "and" if the
  // list is empty. Being a function, it gives each click a fresh object, so two added groups never
  // share a rules array.
  const newGroup = (): RuleGroupTypeAny => (independent ? { rules: [] } : { combinator: schema.combinators[0]?.name ?? 'and', not: false, rules: [] });
  const combinatorClass = c(standardClassnames.combinators, classNames.combinators);

  // The header selector appears only if combinators are neither independent nor shown between the
  // rules, so the same value is never offered in both places.
  return (
    <div
      ref={(element) => {
        // Dragging by the small handle shows the whole group, nested rows included.
        group.preview(element);
        // Attached to the outer box, so a result field can be dropped anywhere on the group and
        // not just on the container at the bottom.
        rows.drop(element);
      }}
      className={c(
        standardClassnames.ruleGroup,
        classNames.ruleGroup,
        level % 2 === 0 ? standardClassnames.evenRuleGroup : standardClassnames.oddRuleGroup,
        disabled && standardClassnames.disabled,
        group.dragging && standardClassnames.dndDragging,
        getValidationClassNames(validation),
      )}
      data-testid={TestID.ruleGroup}
      data-rule-group-id={id}
      data-path={path.join('-')}
    >
      <div
        ref={(element) => {
          // Limited to the header, because the rows and combinators in the body are drop targets
          // of their own.
          group.drop(element);
        }}
        className={c(standardClassnames.header, classNames.header, group.over && standardClassnames.dndOver)}
      >
        {schema.enableDragAndDrop && !isRoot && (
          <controls.dragHandle
            ref={(element: HTMLSpanElement | null) => {
              // Drawn only below the root and with drag and drop enabled; otherwise nothing is
              // attached as a drag source.
              group.drag(element);
            }}
            label={translations.dragHandle.label}
            title={translations.dragHandle.title}
            className={c(standardClassnames.dragHandle, classNames.dragHandle)}
            testID={TestID.dragHandle}
          />
        )}
        {!independent && !schema.showCombinatorsBetweenRules && (
          <controls.combinatorSelector
            options={schema.combinators}
            value={combinator}
            title={translations.combinators.title}
            className={combinatorClass}
            disabled={disabled}
            handleOnChange={(value) => actions.onPropChange('combinator', value, path)}
            testID={TestID.combinators}
          />
        )}
        <controls.addRuleAction
          label={translations.addRule.label}
          title={translations.addRule.title}
          className={c(standardClassnames.addRule, classNames.addRule)}
          disabled={disabled}
          handleOnClick={() => actions.onRuleAdd(actions.makeDefaultRule(), path)}
          testID={TestID.addRule}
          context={context}
        />
        <controls.addGroupAction
          label={translations.addGroup.label}
          title={translations.addGroup.title}
          className={c(standardClassnames.addGroup, classNames.addGroup)}
          disabled={disabled}
          handleOnClick={() => actions.onGroupAdd(newGroup(), path)}
          testID={TestID.addGroup}
          context={context}
        />
        {/* The group's own buttons wrap as one, never one alone on a line. */}
        <span className="qb-actions">
          {schema.showCloneButtons && !isRoot && (
            <controls.cloneGroupAction
              label={translations.cloneRuleGroup.label}
              title={translations.cloneRuleGroup.title}
              className={c(standardClassnames.cloneGroup, classNames.cloneGroup)}
              disabled={disabled}
              handleOnClick={() => actions.moveRule(path, [...path.slice(0, -1), path[path.length - 1] + 1], true)}
              testID={TestID.cloneGroup}
            />
          )}
          {schema.showLockButtons && (
            <controls.lockGroupAction
              value={!!ruleGroup.disabled}
              title={ruleGroup.disabled ? translations.lockGroupDisabled.title : translations.lockGroup.title}
              className={c(standardClassnames.lockGroup, classNames.lockGroup)}
              disabled={disabled}
              disabledTranslation={schema.queryDisabled ? undefined : lockTranslation}
              handleOnClick={() => actions.onPropChange('disabled', !ruleGroup.disabled, path)}
              testID={TestID.lockGroup}
            />
          )}
          {!isRoot && (
            <controls.removeGroupAction
              label={translations.removeGroup.label}
              title={translations.removeGroup.title}
              className={c(standardClassnames.removeGroup, classNames.removeGroup)}
              disabled={disabled}
              handleOnClick={() => actions.onRuleOrGroupRemove(path)}
              testID={TestID.removeGroup}
            />
          )}
        </span>
      </div>
      <div className={c(standardClassnames.body, classNames.body)}>
        {rules.map((entry, index) => {
          // The index counts combinator entries too: in [rule, "and", rule] the second rule has
          // index 2, while in a group with one shared combinator it has index 1. Filtering the
          // list before this map would therefore send actions to the wrong entry.
          const childPath = [...path, index];
          // A string is an independent combinator. It has no id, so its key is the path alone, and
          // a change is sent to `childPath` because the entry itself holds the value.
          if (typeof entry === 'string') {
            return (
              <InlineCombinator
                key={childKey(childPath, undefined)}
                component={controls.combinatorSelector}
                path={childPath}
                moveRule={actions.moveRule}
                independentCombinators
                options={schema.combinators}
                value={entry}
                title={translations.combinators.title}
                className={combinatorClass}
                handleOnChange={(value) => actions.onPropChange('combinator', value, childPath)}
                rules={rules}
                level={level}
                context={context}
                validation={validation}
                disabled={disabled}
                schema={schema}
              />
            );
          }
          // A child is locked by the group, by its own flag or by a listed path. Paths match as a
          // whole: [1] joins to "1" and so does not match the child [1, 0], which joins to "1,0".
          // That child is still locked, because the group at [1] gets this result as its
          // `disabled`.
          const childLocked = disabled || !!entry.disabled || schema.disabledPaths.some((locked) => locked.join() === childPath.join());
          // Skipping index 0 puts two combinators among three children. They all show the group's
          // single value and a change goes to `path`, the group, so all of them change together.
          // The drop path is the child's, however, so a dropped item lands at that place in the
          // list.
          const between = index > 0 && !independent && schema.showCombinatorsBetweenRules && (
            <InlineCombinator
              component={controls.combinatorSelector}
              path={childPath}
              moveRule={actions.moveRule}
              independentCombinators={false}
              options={schema.combinators}
              value={combinator ?? ''}
              title={translations.combinators.title}
              className={combinatorClass}
              handleOnChange={(value) => actions.onPropChange('combinator', value, path)}
              rules={rules}
              level={level}
              context={context}
              validation={validation}
              disabled={childLocked}
              schema={schema}
            />
          );
          // The key sits on the fragment because the combinator and the child are drawn as a pair.
          // A child at [1, 0] with id "r-7" gets "1-0r-7".
          const key = childKey(childPath, entry.id);
          if (isRuleGroup(entry)) {
            // `parentDisabled` leaves out the child's own lock on purpose. A subgroup locked by
            // its own flag in an open group gets `disabled` true and `parentDisabled` false, and
            // that difference is what lets it offer its unlock; passing `childLocked` for both
            // would make the lock permanent.
            return (
              <Fragment key={key}>
                {between}
                <controls.ruleGroup
                  id={entry.id}
                  schema={schema}
                  actions={actions}
                  path={childPath}
                  translations={translations}
                  ruleGroup={entry}
                  rules={entry.rules}
                  combinator={'combinator' in entry ? (entry.combinator as string) : undefined}
                  not={!!entry.not}
                  disabled={childLocked}
                  parentDisabled={parentDisabled || disabled}
                  context={context}
                  userTimezone={userTimezone}
                />
              </Fragment>
            );
          }
          // Strings and groups have already returned above, so what is left is a rule; a new kind
          // of entry needs its own branch before this cast.
          const rule = entry as QueryRule;
          return (
            <Fragment key={key}>
              {between}
              <controls.rule
                id={rule.id}
                rule={rule}
                field={rule.field}
                operator={rule.operator}
                value={rule.value}
                valueSource={rule.valueSource}
                schema={schema}
                actions={actions}
                path={childPath}
                disabled={childLocked}
                parentDisabled={parentDisabled || disabled}
                translations={translations}
                context={context}
                userTimezone={userTimezone}
              />
            </Fragment>
          );
        })}
        <div
          className={c(standardClassnames.dropContainer, classNames.dropContainer, disabled && standardClassnames.dropContainerDisabled, rows.over && standardClassnames.dndOver)}
          data-testid="drop-container"
        >
          {disabled ? 'Locked' : 'Drop a result field here to add a rule'}
        </div>
      </div>
    </div>
  );
}, samePropsAndPath);
