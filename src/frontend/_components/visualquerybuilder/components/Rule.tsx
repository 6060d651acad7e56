/*
 * Draws one row of the builder and turns what happens in its controls into actions on the rule's
 * path; it keeps no copy of the rule, so a change shows only once the new query comes down as
 * props. The controls, their option lists and the validation verdict all come through the schema.
 * A value that `ruleValueProblem` objects to stays on screen, but the row is marked invalid and
 * says why. Because of the memo, a redraw of the group reaches the row only when
 * `samePropsAndPath` finds a difference.
 */
import { memo } from 'react';
import { c } from '../../../../utils/queryBuilder/internal';
import { getValidationClassNames } from '../../../../utils/queryBuilder/internal';
import { ruleValueProblem } from '../../../../utils/queryBuilder/formatQuery/valueProcessor';
import { standardClassnames, TestID } from '../../../../utils/queryBuilder/vocabulary';
import type { RuleProps } from './builderTypes';
import { samePropsAndPath } from './samePropsAndPath';
import { useRuleDnd } from './dndHooks';

/** One rule row: drag handle, field, operator, value editor, clone, lock and remove. */
export const Rule = memo(function Rule({ id, rule, field, operator, value, schema, actions, path, disabled, parentDisabled, translations }: RuleProps) {
  // The default controls are already merged with the caller's own here, so the row must draw from
  // `controls` and not import a control directly.
  const { controls, classNames } = schema;
  // `preview` and `drop` go on the whole row but `drag` only on the handle: a drag starts at the
  // handle, shows the full row, and leaves the inputs free for selecting text.
  const { dragging, over, drag, preview, drop } = useRuleDnd(path, disabled, schema, actions);
  const fieldData = schema.getField(field);
  // Looked up by id at render time, so the current verdict is found although the schema is not
  // rebuilt for each query.
  const validation = schema.getValidation(id);
  // Makes a change handler for one property: at path [0], `setProp('value')('31')` calls
  // `onPropChange('value', '31', [0])`. The path is the one of this render, so a row that moves
  // has to be drawn again before its handlers point to the right place.
  const setProp = (property: string) => (next: unknown) => actions.onPropChange(property, next, path);
  // Only the rule's own lock can be undone from here; a lock of a group above it stays.
  const lockTranslation = rule.disabled && !parentDisabled ? translations.lockRuleDisabled : undefined;
  // A value the writer can't write leaves the rule out of the filter: say so rather than show it as applying.
  const problem = disabled || schema.queryDisabled ? undefined : ruleValueProblem(rule);

  // Two handlers below need care. Clone aims at the place right after the rule, so [0, 2] goes to
  // [0, 3], with `true` asking for a copy rather than a move. Lock flips `rule.disabled`, not the
  // `disabled` prop, because the prop is also true when only a group above is locked.
  return (
    <div
      ref={(element) => {
        // The same element serves as drag image and drop target; React also calls this with null
        // when the row goes away.
        preview(element);
        drop(element);
      }}
      className={c(
        standardClassnames.rule,
        classNames.rule,
        disabled && standardClassnames.disabled,
        dragging && standardClassnames.dndDragging,
        over && standardClassnames.dndOver,
        getValidationClassNames(validation),
        problem && standardClassnames.invalid,
      )}
      data-testid={TestID.rule}
      data-rule-id={id}
      data-path={path.join('-')}
    >
      {schema.enableDragAndDrop && (
        <controls.dragHandle
          ref={(element: HTMLSpanElement | null) => {
            drag(element);
          }}
          label={translations.dragHandle.label}
          title={translations.dragHandle.title}
          className={c(standardClassnames.dragHandle, classNames.dragHandle)}
          testID={TestID.dragHandle}
        />
      )}
      <controls.fieldSelector
        options={schema.fields}
        value={field}
        title={translations.fields.title}
        className={c(standardClassnames.fields, classNames.fields)}
        disabled={disabled}
        handleOnChange={setProp('field')}
        testID={TestID.fields}
        debugMode={schema.debugMode}
        onLog={schema.onLog}
      />
      <controls.operatorSelector
        options={schema.getOperatorsMain(field)}
        value={operator}
        title={translations.operators.title}
        className={c(standardClassnames.operators, classNames.operators)}
        disabled={disabled}
        handleOnChange={setProp('operator')}
        testID={TestID.operators}
      />
      <controls.valueEditor
        operator={operator}
        value={value}
        handleOnChange={setProp('value')}
        title={translations.value.title}
        className={c(standardClassnames.value, classNames.value)}
        type={schema.getValueEditorTypeMain(field, operator)}
        inputType={schema.getInputTypeMain(field, operator)}
        values={schema.getValuesMain(field, operator)}
        fieldData={fieldData}
        disabled={disabled}
        testID={TestID.valueEditor}
        fieldType={rule.fieldType ?? 'text'}
        handleTypeChange={setProp('fieldType')}
        userTimezone={schema.userTimezone}
      />
      {/* The rule's own buttons wrap as one, never one alone on a line. */}
      <span className="qb-actions">
        {schema.showCloneButtons && (
          <controls.cloneRuleAction
            label={translations.cloneRule.label}
            title={translations.cloneRule.title}
            className={c(standardClassnames.cloneRule, classNames.cloneRule)}
            disabled={disabled}
            handleOnClick={() => actions.moveRule(path, [...path.slice(0, -1), path[path.length - 1] + 1], true)}
            testID={TestID.cloneRule}
          />
        )}
        {schema.showLockButtons && (
          <controls.lockRuleAction
            value={!!rule.disabled}
            title={rule.disabled ? translations.lockRuleDisabled.title : translations.lockRule.title}
            className={c(standardClassnames.lockRule, classNames.lockRule)}
            disabled={disabled}
            disabledTranslation={schema.queryDisabled ? undefined : lockTranslation}
            handleOnClick={() => actions.onPropChange('disabled', !rule.disabled, path)}
            testID={TestID.lockRule}
          />
        )}
        <controls.removeRuleAction
          label={translations.removeRule.label}
          title={translations.removeRule.title}
          className={c(standardClassnames.removeRule, classNames.removeRule)}
          disabled={disabled}
          handleOnClick={() => actions.onRuleOrGroupRemove(path)}
          testID={TestID.removeRule}
        />
      </span>
      {problem && (
        <div className="rule-problem" data-testid="rule-problem">
          Left out of the filter: {problem}
        </div>
      )}
    </div>
  );
}, samePropsAndPath);
