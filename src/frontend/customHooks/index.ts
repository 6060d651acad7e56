export { getTabCollection } from './getTabCollection';
export { FeatureFlagsEnum, myFeatureFlags, useFeatureFlag, type FeatureFlag } from './useFeatureFlag';
