// Shared by the builder's own modules; not offered by the entry.
export { generateID } from './generateID';
export { regenerateID, regenerateIDs } from './regenerateIDs';
export { c, objectKeys, uniqByName, uniqOptGroups } from './misc';
export { getValidationClassNames, getValueSourcesUtil, filterFieldsByComparator, type FieldWithValueSources, type ValueSource } from './validationHelpers';
export * as messages from './messages';
