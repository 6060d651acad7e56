export * from './constants';
export { isEmpty, parseFilter, parseSort, parseProject, capitalizeFirstLetter } from './parse';
export type { QueryDocument } from './parse';
