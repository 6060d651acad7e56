/*
 * Draws a combinator selector inside a wrapper that is also a drop target. The path, schema and
 * `moveRule` go into `useCombinatorDrop`, whose `over` flag adds the highlight class while its
 * `drop` is attached to the wrapper. A changed value goes straight to `handleOnChange`, so the
 * caller decides which part of the query it alters.
 */
import type { ComponentType } from 'react';
import type { BuilderOption, Path, RuleGroupTypeAny } from '../../../../utils/queryBuilder/types';
import type { ValidationResult } from '../../../../utils/queryBuilder/validation/validation';
import { standardClassnames, TestID } from '../../../../utils/queryBuilder/vocabulary';
import type { Actions, Schema, ValueSelectorProps } from './builderTypes';
import { useCombinatorDrop } from './dndHooks';
import { clsx } from 'clsx';

export interface InlineCombinatorProps {
  component: ComponentType<ValueSelectorProps>;
  /**
   * RuleGroup passes the place of the combinator entry itself, or, for a combinator shared by the
   * group, the place of the child drawn after it.
   */
  path: Path;
  moveRule: Actions['moveRule'];
  independentCombinators: boolean;
  options: readonly BuilderOption[];
  value: string;
  title: string;
  className: string;
  handleOnChange: (value: string) => void;
  rules: RuleGroupTypeAny['rules'];
  level: number;
  context?: unknown;
  validation?: boolean | ValidationResult;
  disabled: boolean;
  schema: Schema;
}

/** A combinator drawn between two children; dropping a rule or group on it moves that item here. */
export function InlineCombinator({ component: Selector, path, moveRule, options, value, title, className, handleOnChange, disabled, schema }: InlineCombinatorProps) {
  const { over, drop } = useCombinatorDrop(path, schema, moveRule);
  return (
    <div
      ref={(element) => {
        // The braces keep the result of `drop` from being returned to React as the result of the
        // ref callback.
        drop(element);
      }}
      className={clsx(standardClassnames.betweenRules, over && standardClassnames.dndOver)}
      data-testid={TestID.inlineCombinator}
    >
      <Selector options={options} value={value} title={title} className={className} handleOnChange={handleOnChange} disabled={disabled} testID={TestID.combinators} />
    </div>
  );
}
