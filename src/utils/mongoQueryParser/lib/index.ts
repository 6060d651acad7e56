export * from './constants';
export { isEmpty, parseFilter, parseSort, parseProject, capitalizeFirstLetter } from './parse';
export type { QueryDocument } from './parse';
export { RefusedConstructError } from './shellExpression';
export {
  parseCollation,
  parseUpdate,
  isFilterValid,
  isProjectValid,
  isSortValid,
  isCollationValid,
  isCollationValidExec,
  isMaxTimeMSValid,
  isSkipValid,
  isLimitValid,
  isNumberValid,
  isValueOkForProject,
  isValueOkForSortArray,
  isValueOkForSortDocument,
  validate,
} from './validators';
export type { FilterValidationOptions } from './validators';
export { BSON_TO_JS_STRING, detectType, getTypeDescriptorForValue, stringify, toJSString } from './stringify';
