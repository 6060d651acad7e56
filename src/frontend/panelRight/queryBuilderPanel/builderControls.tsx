// The builder's buttons drawn with the window's icons; the builder's titles stay their tooltips.
import type { ComponentType } from 'react';
import { AppIcons, type AppIcon } from '../../_components/AppIcons';
import type { ControlElements } from '../../_components/visualquerybuilder/components';
import type { ActionProps, DragHandleProps, ToggleProps } from '../../_components/visualquerybuilder/components/builderTypes';
import styles from './QueryBuilderContainer.module.css';

const ICON_SIZE = 14;

function withIcon(Icon: AppIcon): ComponentType<ActionProps> {
  return function IconAction({ title, className, disabled, handleOnClick, testID }: ActionProps) {
    return (
      <button type="button" className={className} title={title} aria-label={title} disabled={disabled} onClick={(event) => handleOnClick(event)} data-testid={testID}>
        <Icon size={ICON_SIZE} stroke={2} aria-hidden="true" />
      </button>
    );
  };
}

/** The lock toggle: a checkbox for assistive technology, drawn as a lock. */
function LockToggle({ value, title, className, disabled, disabledTranslation, handleOnClick, testID }: ToggleProps) {
  const translated = disabled && disabledTranslation;
  const Icon = value ? AppIcons.Lock : AppIcons.Unlock;
  return (
    <label className={`${className ?? ''} ${styles.lockToggle}`} title={translated ? disabledTranslation.title : title} data-testid={testID}>
      <input type="checkbox" className={styles.visuallyHidden} checked={value} disabled={disabled && !disabledTranslation} onChange={() => handleOnClick()} aria-label={title} />
      <Icon size={ICON_SIZE} stroke={2} aria-hidden="true" />
    </label>
  );
}

function GripHandle({ title, className, testID, ref }: DragHandleProps) {
  return (
    <span ref={ref} className={className} title={title} data-testid={testID}>
      <AppIcons.Grip size={ICON_SIZE} aria-hidden="true" />
    </span>
  );
}

export const panelControlElements: Partial<ControlElements> = Object.freeze({
  cloneRuleAction: withIcon(AppIcons.Copy),
  cloneGroupAction: withIcon(AppIcons.Copy),
  removeRuleAction: withIcon(AppIcons.Close),
  removeGroupAction: withIcon(AppIcons.Close),
  lockRuleAction: LockToggle,
  lockGroupAction: LockToggle,
  dragHandle: GripHandle,
});
