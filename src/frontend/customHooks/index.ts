export { getTabCollection } from './getTabCollection';
export { FeatureFlagsEnum, useFeatureFlag } from './useFeatureFlag';
