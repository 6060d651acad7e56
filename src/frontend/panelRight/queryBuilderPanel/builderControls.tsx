// The builder's buttons drawn with the window's icons; the builder's titles stay their tooltips.
import { isValidElement, type ComponentType } from 'react';
import { AppIcons, type AppIcon } from '../../_components/AppIcons';
import type { ControlElements } from '../../_components/visualquerybuilder';
import type { ActionProps, DragHandleProps, ToggleProps } from '../../_components/visualquerybuilder';
import styles from './QueryBuilderContainer.module.css';

const ICON_SIZE = 14;

// Each rule draws four icons, and a builder hundreds of rules: an icon drawn as an SVG element
// tree costs a dozen elements with their path data per rule. Each icon is written out once as an
// image that a single element per button shows in the button's colour.
const ICONS = Object.freeze({ copy: AppIcons.Copy, close: AppIcons.Close, lock: AppIcons.Lock, unlock: AppIcons.Unlock, grip: AppIcons.Grip });
type IconName = keyof typeof ICONS;

const attributeName = (prop: string) => (prop === 'className' ? 'class' : /^(stroke|fill|clip)[A-Z]/.test(prop) ? prop.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`) : prop);
const escaped = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The SVG text of an element tree of plain SVG elements. */
export function svgText(node: unknown): string {
  if (Array.isArray(node)) return node.map(svgText).join('');
  if (!isValidElement(node) || typeof node.type !== 'string') return '';
  const { children, ...props } = node.props as Record<string, unknown>;
  const attributes = Object.entries(props)
    .filter(([, value]) => typeof value === 'string' || typeof value === 'number')
    .map(([prop, value]) => ` ${attributeName(prop)}="${escaped(String(value))}"`)
    .join('');
  return `<${node.type}${attributes}>${svgText(children)}</${node.type}>`;
}

/** The icon's drawing as the element tree its component gives, when it can be asked without drawing it. */
function iconTree(Icon: AppIcon): unknown {
  const render = (Icon as unknown as { render?: (props: object, ref: null) => unknown }).render;
  return typeof render === 'function' ? render({ size: ICON_SIZE, stroke: 2, xmlns: 'http://www.w3.org/2000/svg' }, null) : undefined;
}

const iconImages: Partial<Record<IconName, string>> = Object.fromEntries(
  Object.entries(ICONS).flatMap(([name, Icon]) => {
    const text = svgText(iconTree(Icon));
    return text ? [[name, `url("data:image/svg+xml,${encodeURIComponent(text)}")`]] : [];
  }),
);

/** The icon images as class rules, drawn once per builder panel. */
export const ICON_SHEET = Object.entries(iconImages)
  .map(([name, image]) => `.${styles.icon}.qb-icon-${name}{--qb-icon:${image}}`)
  .join('\n');

function Icon({ name }: { name: IconName }) {
  if (!iconImages[name]) {
    // An icon that could not be written out is drawn as it comes.
    const Drawn = ICONS[name];
    return <Drawn size={ICON_SIZE} stroke={2} aria-hidden="true" />;
  }
  return <span className={`${styles.icon} qb-icon-${name}`} aria-hidden="true" />;
}

function withIcon(name: IconName): ComponentType<ActionProps> {
  return function IconAction({ title, className, disabled, handleOnClick, testID }: ActionProps) {
    return (
      <button type="button" className={className} title={title} aria-label={title} disabled={disabled} onClick={(event) => handleOnClick(event)} data-testid={testID}>
        <Icon name={name} />
      </button>
    );
  };
}

/** The lock toggle: a checkbox for assistive technology, drawn as a lock. */
function LockToggle({ value, title, className, disabled, disabledTranslation, handleOnClick, testID }: ToggleProps) {
  const translated = disabled && disabledTranslation;
  return (
    <label className={`${className ?? ''} ${styles.lockToggle}`} title={translated ? disabledTranslation.title : title} data-testid={testID}>
      <input type="checkbox" className={styles.visuallyHidden} checked={value} disabled={disabled && !disabledTranslation} onChange={() => handleOnClick()} aria-label={title} />
      <Icon name={value ? 'lock' : 'unlock'} />
    </label>
  );
}

function GripHandle({ title, className, testID, ref }: DragHandleProps) {
  return (
    <span ref={ref} className={className} title={title} data-testid={testID}>
      <Icon name="grip" />
    </span>
  );
}

export const panelControlElements: Partial<ControlElements> = Object.freeze({
  cloneRuleAction: withIcon('copy'),
  cloneGroupAction: withIcon('copy'),
  removeRuleAction: withIcon('close'),
  removeGroupAction: withIcon('close'),
  lockRuleAction: LockToggle,
  lockGroupAction: LockToggle,
  dragHandle: GripHandle,
});
