// The query builder's entry: its components and controls, and the pure model and writer of the
// shared core (src/utils/queryBuilder), which the builder's own modules and the rest of the window
// import directly.
import { QueryBuilder } from './components/QueryBuilder';

/**
 * The default export and the named one below are the same component, so both import forms give one
 * QueryBuilder. The separate import above is needed because a re-export with "from" creates no
 * local name that a default export could use. The lists below spell out their names, except for
 * the vocabulary module, which is passed on whole: a name exported there becomes part of this
 * entry too, unless an explicit export here has the same name, in which case the explicit one
 * wins.
 */
export default QueryBuilder;
export { QueryBuilder, QueryBuilderWithoutDndProvider } from './components/QueryBuilder';
export { RuleGroup } from './components/RuleGroup';
export { Rule } from './components/Rule';
export { InlineCombinator } from './components/InlineCombinator';
export type { QueryBuilderField, QueryBuilderSettings, Schema, Actions, ControlElements } from './components/builderTypes';
export { ActionElement, defaultControlElements, DragHandle, NotToggle, ValueEditor, ValueSelector } from './controls';
export { useControlledOrUncontrolled, useDeprecatedSettings } from './hooks/builderWarnings';
export { usePrevious } from './hooks/usePrevious';
export type {
  QueryRule,
  RuleGroupType,
  RuleGroupTypeIC,
  RuleGroupTypeAny,
  RuleOrGroup,
  Path,
  BuilderOption,
  OptionGroup,
} from '../../../utils/queryBuilder/types';
export * from '../../../utils/queryBuilder/vocabulary';
export { FieldTypeEnum, getTypeFromBson, getManualType } from '../../../utils/queryBuilder/formatQuery/fieldType';
export { formatQuery, type FormatQueryOptions } from '../../../utils/queryBuilder/formatQuery/formatQuery';
export {
  defaultValueProcessorMongoDBByRule,
  ruleValueProblem,
  type ValueProcessorOptions,
} from '../../../utils/queryBuilder/formatQuery/valueProcessor';
export {
  mongoOperators,
  operatorToMongo,
  regexFieldTypes,
  textOperators,
  listOperators,
} from '../../../utils/queryBuilder/formatQuery/mongoOperators';
export {
  numericRegex,
  toArray,
  trimIfString,
  isValidValue,
  checkDateString,
  shouldRenderAsNumber,
} from '../../../utils/queryBuilder/formatQuery/valueTests';
export {
  findPath,
  getParentPath,
  pathsAreEqual,
  isAncestor,
  getCommonAncestorPath,
  pathIsDisabled,
} from '../../../utils/queryBuilder/utils/pathUtils';
export { add, update, remove, move, type UpdateOptions, type MoveOptions } from '../../../utils/queryBuilder/utils/queryTools';
export { prepareRule, prepareRuleGroup, prepareRuleOrGroup } from '../../../utils/queryBuilder/utils/prepareQueryObjects';
export { isRuleGroup, isRuleGroupType, isRuleGroupTypeIC } from '../../../utils/queryBuilder/utils/isRuleGroup';
export { convertToIC, convertFromIC, convertQuery } from '../../../utils/queryBuilder/utils/convertQuery';
export { isOptionGroupArray, getFirstOption, toOptions, type SelectOption } from '../../../utils/queryBuilder/utils/optGroupUtils';
export {
  defaultValidator,
  isRuleOrGroupValid,
  isValidationResult,
  type ValidationResult,
  type ValidationMap,
  type QueryValidator,
  type RuleValidator,
} from '../../../utils/queryBuilder/validation/validation';
export { type ActionProps, type DragHandleProps, type ToggleProps } from './components/builderTypes';
