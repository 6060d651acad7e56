import { useEffect, useState } from 'react';

export const FeatureFlagsEnum = Object.freeze({
  Context: 'feature-context',
  Settings: 'feature-settings',
  Profile: 'feature-profile',
} as const);

export type FeatureFlag = (typeof FeatureFlagsEnum)[keyof typeof FeatureFlagsEnum];

/**
 * Fixed in the program; `Context` shows the sidebar's workspaces panel.
 * @public
 */
export const myFeatureFlags: Readonly<Record<FeatureFlag, boolean>> = Object.freeze({
  [FeatureFlagsEnum.Context]: true,
  [FeatureFlagsEnum.Settings]: false,
  [FeatureFlagsEnum.Profile]: false,
});

function flagValue(flag: string): boolean {
  return Object.hasOwn(myFeatureFlags, flag) && myFeatureFlags[flag as FeatureFlag] === true;
}

/** A flag's value for a view: off on the first drawing, the table's value once the view is shown. */
export function useFeatureFlag(flag: FeatureFlag | string): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    // Deliberate: the first drawing shows the flag off, the next one its value.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setEnabled(flagValue(flag));
  }, [flag]);
  return enabled;
}
