export { resolveFieldData } from './resolveFieldData';
export { compareValues, getSortCollator } from './compareValues';
export { moveArrayEntry } from './moveArrayEntry';
export { isEmpty } from './isEmpty';
