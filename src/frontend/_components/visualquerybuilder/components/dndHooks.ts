/*
 * Connects rules, group headers, groups and inline combinators to react-dnd. A dragged rule or
 * group carries just its path; the target under it asks dropRules whether that path may land
 * there, and a drop passes the old and the new path to moveRule. Result rows are a separate kind
 * and end in onRuleAdd instead. The hooks hand back connectors and flags, which the calling
 * component attaches to its own elements.
 */
import { useDrag, useDrop } from 'react-dnd';
import type { Path } from '../../../../utils/queryBuilder/types';
import { DNDType } from '../../../../utils/queryBuilder/vocabulary';
import { TABLE_ROW_KIND } from '../controls/ValSelector';
import type { Actions, Schema } from './builderTypes';
import {
  canDropOnCombinator,
  canDropOnGroupHeader,
  canDropOnRule,
  isDroppedRow,
  placeAfterRule,
  placeFirstInGroup,
  type DraggedNode,
  type DroppedRow,
} from './dropRules';

const NODE_KINDS = [DNDType.rule, DNDType.ruleGroup];

/** Drag by the handle; the whole row or header is the drop target. */
export function useRuleDnd(path: Path, locked: boolean, schema: Schema, actions: Actions) {
  const [{ dragging }, drag, preview] = useDrag(
    () => ({
      type: DNDType.rule,
      item: (): DraggedNode => ({ path }),
      canDrag: () => schema.enableDragAndDrop && !locked,
      collect: (monitor) => ({ dragging: monitor.isDragging() }),
    }),
    [path, locked, schema.enableDragAndDrop],
  );
  const [{ over }, drop] = useDrop(
    () => ({
      accept: NODE_KINDS,
      canDrop: (item: DraggedNode) => schema.enableDragAndDrop && canDropOnRule(item, path, locked, schema.independentCombinators),
      drop: (item: DraggedNode) => {
        if (schema.debugMode) schema.onLog('\u27A1\uFE0F Rule drop', { item, path });
        // Both paths describe the tree before the move: a drop on the rule at [1, 2] asks for [1,
        // 3], even where taking the item out shifts its siblings.
        actions.moveRule(item.path, placeAfterRule(path));
      },
      // canDrop is part of the flag so that a target which would refuse the item isn't marked.
      collect: (monitor) => ({ over: monitor.isOver() && monitor.canDrop() }),
    }),
    [path, locked, schema, actions],
  );
  return { dragging, over, drag, preview, drop };
}

export function useGroupDnd(path: Path, locked: boolean, schema: Schema, actions: Actions) {
  const [{ dragging }, drag, preview] = useDrag(
    () => ({
      type: DNDType.ruleGroup,
      item: (): DraggedNode => ({ path }),
      // The root group has the empty path and so no parent to move within; it can't be dragged.
      canDrag: () => schema.enableDragAndDrop && !locked && path.length > 0,
      collect: (monitor) => ({ dragging: monitor.isDragging() }),
    }),
    [path, locked, schema.enableDragAndDrop],
  );
  const [{ over }, drop] = useDrop(
    () => ({
      accept: NODE_KINDS,
      canDrop: (item: DraggedNode) => schema.enableDragAndDrop && canDropOnGroupHeader(item, path, locked),
      // A drop on the header of [1] aims at [1, 0], and on the root header at [0].
      drop: (item: DraggedNode) => actions.moveRule(item.path, placeFirstInGroup(path)),
      collect: (monitor) => ({ over: monitor.isOver({ shallow: true }) && monitor.canDrop() }),
    }),
    [path, locked, schema, actions],
  );
  return { dragging, over, drag, preview, drop };
}

/** Result rows dropped on a group become rules at its end. */
export function useRowDrop(path: Path, locked: boolean, actions: Actions) {
  const [{ over }, drop] = useDrop<DroppedRow, void, { over: boolean }>(
    () => ({
      accept: TABLE_ROW_KIND,
      canDrop: (item: DroppedRow) => !locked && isDroppedRow(item),
      drop: (item: DroppedRow, monitor) => {
        // react-dnd calls the innermost target first, then those around it. Without this check a
        // row dropped in a nested group would be added to the outer groups as well.
        if (monitor.didDrop()) return;
        actions.onRuleAdd(actions.ruleFromTableRow(item), path);
      },
      collect: (monitor) => ({ over: monitor.isOver({ shallow: true }) && monitor.canDrop() }),
    }),
    [path, locked, actions],
  );
  return { over, drop };
}

export function useCombinatorDrop(path: Path, schema: Schema, moveRule: Actions['moveRule']) {
  const [{ over }, drop] = useDrop(
    () => ({
      accept: NODE_KINDS,
      canDrop: (item: DraggedNode) => schema.enableDragAndDrop && canDropOnCombinator(item, path, schema.independentCombinators),
      // The item takes the place of the child the combinator stands before: [0] dropped on the
      // combinator at [3] is moved to [3].
      drop: (item: DraggedNode) => moveRule(item.path, path),
      collect: (monitor) => ({ over: monitor.isOver() && monitor.canDrop() }),
    }),
    [path, schema, moveRule],
  );
  return { over, drop };
}
