export * from './constants';
export { isEmpty, parseFilter, parseSort, parseProject, capitalizeFirstLetter } from './parse';
export { RefusedConstructError } from './shellExpression';
export { isFilterValid, isProjectValid, isSortValid, isCollationValid, isMaxTimeMSValid, isSkipValid, isLimitValid, validate } from './validators';
export { stringify, toJSString } from './stringify';
