import type { ControlElements } from '../components/builderTypes';
import { Rule } from '../components/Rule';
import { RuleGroup } from '../components/RuleGroup';
import { ActionElement } from './ActionElement';
import { DragHandle } from './DragHandle';
import { NotToggle } from './NotToggle';
import { ToggleElement } from './ToggleElement';
import { ValueEditor } from './ValueEditor';
import { ValueSelector } from './ValueSelector';

/** One control per slot of the builder. */
export const defaultControlElements: ControlElements = Object.freeze({
  addRuleAction: ActionElement,
  addGroupAction: ActionElement,
  cloneRuleAction: ActionElement,
  cloneGroupAction: ActionElement,
  removeRuleAction: ActionElement,
  removeGroupAction: ActionElement,
  lockRuleAction: ToggleElement,
  lockGroupAction: ToggleElement,
  combinatorSelector: ValueSelector,
  fieldSelector: ValueSelector,
  operatorSelector: ValueSelector,
  valueSourceSelector: ValueSelector,
  valueEditor: ValueEditor,
  notToggle: NotToggle,
  dragHandle: DragHandle,
  ruleGroup: RuleGroup,
  rule: Rule,
});
