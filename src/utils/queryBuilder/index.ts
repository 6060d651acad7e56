// The query builder's pure model and writer, shared by the window and the backend: no React here.
export type {
  QueryRule,
  RuleGroupType,
  RuleGroupTypeIC,
  RuleGroupTypeAny,
  RuleOrGroup,
  Path,
  BuilderOption,
  OptionGroup,
} from './types';
export * from './vocabulary';
export { FieldTypeEnum, getTypeFromBson, getManualType } from './formatQuery/fieldType';
export { formatQuery, type FormatQueryOptions } from './formatQuery/formatQuery';
export { defaultValueProcessorMongoDBByRule, ruleValueProblem, type ValueProcessorOptions } from './formatQuery/valueProcessor';
export { mongoOperators, operatorToMongo, regexFieldTypes, textOperators, listOperators } from './formatQuery/mongoOperators';
export { numericRegex, toArray, trimIfString, isValidValue, checkDateString, shouldRenderAsNumber } from './formatQuery/valueTests';
export { findPath, getParentPath, pathsAreEqual, isAncestor, getCommonAncestorPath, pathIsDisabled } from './utils/pathUtils';
export { add, update, remove, move, type UpdateOptions, type MoveOptions } from './utils/queryTools';
export { prepareRule, prepareRuleGroup, prepareRuleOrGroup } from './utils/prepareQueryObjects';
export { isRuleGroup, isRuleGroupType, isRuleGroupTypeIC } from './utils/isRuleGroup';
export { convertToIC, convertFromIC, convertQuery } from './utils/convertQuery';
export { isOptionGroupArray, getFirstOption, toOptions, type SelectOption } from './utils/optGroupUtils';
export {
  defaultValidator,
  isRuleOrGroupValid,
  isValidationResult,
  type ValidationResult,
  type ValidationMap,
  type QueryValidator,
  type RuleValidator,
} from './validation/validation';
export { storableRuleGroup, revivedRuleGroup, type StoredPattern } from './storedValues';
