import { useEffect, useId, useRef, useState } from 'react';
import OverlayTrigger from 'react-bootstrap/OverlayTrigger';
import Spinner from 'react-bootstrap/Spinner';
import Tooltip from 'react-bootstrap/Tooltip';
import { colorOfType } from '../utils/colorPicker';
import { RowIconUtils, rowIconKind } from '../utils/RowIconUtils';
import { EditableFieldName, type EditableField } from './EditableFieldName';
import { currentPath, documentKeyOf, forgetRename, recordRename } from './fieldRenames';
import { cellContentStyle, DOCUMENT_TEXT_COLOR, TreeTableBodyCell, type TreeTableBodyCellProps } from './TreeTableBodyCell';
import type { RelationshipLike, RelationShipsSetting } from './treeTableEvents';
import {
  DOCUMENT_ROW_TYPE,
  isResultNode,
  MONGO_VALUE_TYPE,
  type FieldSubmitEvent,
  type FieldSubmitHandler,
  type ResultTreeNode,
  type TreeNode,
} from './types';

export interface TreeTableBodyCellEditableProps extends TreeTableBodyCellProps {
  selectOnEdit?: boolean;
  onFieldNameSubmit?: FieldSubmitHandler;
  onFieldValueSubmit?: FieldSubmitHandler;
  relationShips?: RelationShipsSetting;
  addFieldValueToQuery?: (node: TreeNode) => void;
}

const ICON_SIZE = 16;
const ICON_GAP = 12;
const SLOT_SIZE = 16;
const SLOT_GAP = 4;
const BUTTON_GREY = '#737373';

const VALUE_EDIT_TYPES: ReadonlySet<string> = new Set([
  MONGO_VALUE_TYPE.STRING,
  MONGO_VALUE_TYPE.DATE,
  MONGO_VALUE_TYPE.NULL,
  MONGO_VALUE_TYPE.BOOLEAN,
  MONGO_VALUE_TYPE.DOUBLE,
  MONGO_VALUE_TYPE.NUMBER,
]);

/** Whether a row's key or value may be edited in place; it goes by the row the table gave. */
export function isCellEditable(node: ResultTreeNode, field: EditableField): boolean {
  const { type, readOnly, documentIdentifier } = node.data;
  if (readOnly || documentIdentifier === undefined) return false;
  return field === 'key' ? type !== DOCUMENT_ROW_TYPE : VALUE_EDIT_TYPES.has(type);
}

/** The relationships whose side in the shown collection names exactly this row's path. */
export function matchingRelationships<R extends RelationshipLike>(setting: RelationShipsSetting<R> | undefined, node: TreeNode): R[] {
  if (!setting) return [];
  const { collectionName, relationShips } = setting;
  return relationShips.filter(
    (relationship) =>
      (relationship.left.collection === collectionName && relationship.left.field === node.key) ||
      (relationship.right.collection === collectionName && relationship.right.field === node.key),
  );
}

// Rows are rebuilt on every drawing, so a cell tells "another row" by its key and content.
function rowSignature(node: ResultTreeNode): string {
  const { key, value, type } = node.data;
  return [node.key, key, value, type, documentKeyOf(node.data.documentIdentifier), node.data.readOnly ? 1 : 0].join('\u0000');
}

async function completes(handler: FieldSubmitHandler, event: FieldSubmitEvent): Promise<boolean> {
  try {
    return (await handler(event)) !== false;
  } catch (failure) {
    console.error('Submitting the edit failed', failure);
    return false;
  }
}

interface CellState {
  signature: string;
  shown: ResultTreeNode;
  initial: ResultTreeNode;
  editing: boolean;
}

const freshState = (node: ResultTreeNode, signature: string): CellState => ({ signature, shown: node, initial: node, editing: false });

/** The key or value cell of a result row, with in-place editing; other rows get the read-only cell. */
export function TreeTableBodyCellEditable(props: TreeTableBodyCellEditableProps) {
  const { node } = props;
  if (!isResultNode(node)) return <TreeTableBodyCell {...props} />;
  return <ResultCell {...props} node={node} />;
}

function ResultCell(props: TreeTableBodyCellEditableProps & { node: ResultTreeNode }) {
  const { node, fontStyles, leading, bodyStyle, style, onFieldNameSubmit, onFieldValueSubmit, relationShips, addFieldValueToQuery } = props;
  const field: EditableField = props.field === 'key' ? 'key' : 'value';
  const signature = rowSignature(node);
  const [state, setState] = useState<CellState>(() => freshState(node, signature));
  const [stateLoading, setStateLoading] = useState(false);
  const [stateHover, setStateHover] = useState(false);
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const latestNode = useRef(node);
  useEffect(() => {
    latestNode.current = node;
  });

  let current = state;
  if (state.signature !== signature) {
    current = freshState(node, signature);
    setState(current);
  }

  useEffect(() => {
    if (!current.editing) return;
    inputRef.current?.focus();
    inputRef.current?.select();
  }, [current.editing]);

  const documentKey = documentKeyOf(node.data.documentIdentifier);
  const submitHandler = field === 'key' ? onFieldNameSubmit : onFieldValueSubmit;
  const editable = !!submitHandler && !stateLoading && isCellEditable(node, field);

  const showStored = () => {
    const stored = latestNode.current;
    setState(freshState(stored, rowSignature(stored)));
  };
  const keepShown = (edited: ResultTreeNode) => setState((previous) => ({ ...previous, shown: edited, initial: edited, editing: false }));

  const submitName = async (event: FieldSubmitEvent) => {
    if (!onFieldNameSubmit) return;
    const from = event.node.key;
    const to = String(event.node.data.realKey);
    recordRename(documentKey, from, to);
    keepShown(event.node);
    if (!(await completes(onFieldNameSubmit, event))) {
      forgetRename(documentKey, from, to);
      showStored();
    }
  };

  const submitValue = async (event: FieldSubmitEvent) => {
    if (!onFieldValueSubmit) return;
    keepShown(event.node);
    setStateLoading(true);
    const ok = await completes(onFieldValueSubmit, event);
    setStateLoading(false);
    if (!ok) showStored();
  };

  const startEditing = () => {
    if (!editable || current.editing) return;
    setState((previous) => ({ ...previous, editing: true }));
  };

  const cancelEditing = () => setState((previous) => ({ ...previous, shown: previous.initial, editing: false }));

  const isDocument = node.data.type === DOCUMENT_ROW_TYPE;
  const color = isDocument ? DOCUMENT_TEXT_COLOR : field === 'value' ? colorOfType(node.data.type) : undefined;
  const icon = field === 'key' ? RowIconUtils(rowIconKind(node.data.realData), ICON_SIZE, ICON_GAP, node.data.type) : null;
  // The editor writes to the row's path as it is now, after any rename in its document.
  const editedRow = { ...current.shown, key: currentPath(documentKey, node.key) };

  return (
    <td
      style={bodyStyle ?? style}
      onDoubleClick={startEditing}
      onMouseEnter={() => setStateHover(true)}
      onMouseLeave={() => setStateHover(false)}
    >
      <div className="tt-cell-content" style={cellContentStyle(fontStyles, color)}>
        {leading}
        {icon}
        {current.editing ? (
          <EditableFieldName
            node={editedRow}
            field={field}
            documentIdentifier={node.data.documentIdentifier}
            onChange={(row) => setState((previous) => ({ ...previous, shown: row }))}
            onFieldNameSubmit={(event) => void submitName(event)}
            onFieldValueSubmit={(event) => void submitValue(event)}
            cancelEditingFunc={cancelEditing}
            inputRef={inputRef}
          />
        ) : (
          <>
            <span className="tt-cell-text" style={{ overflow: 'hidden', textOverflow: 'ellipsis', flex: field === 'value' ? 1 : undefined }}>
              {field === 'key' ? current.shown.data.key : current.shown.data.value}
            </span>
            {stateLoading ? <Spinner animation="border" size="sm" role="status" aria-label="Saving" style={{ marginLeft: 6, flex: 'none' }} /> : null}
            {field === 'value' ? (
              <ValueButtons node={node} hover={stateHover} relationShips={relationShips} addFieldValueToQuery={addFieldValueToQuery} />
            ) : null}
          </>
        )}
      </div>
    </td>
  );
}

interface ValueButtonsProps {
  node: ResultTreeNode;
  hover: boolean;
  relationShips?: RelationShipsSetting;
  addFieldValueToQuery?: (node: TreeNode) => void;
}

const slotStyle = { width: SLOT_SIZE, height: SLOT_SIZE, marginLeft: SLOT_GAP, flex: 'none', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' } as const;
const buttonStyle = { border: 0, padding: 0, background: 'none', color: BUTTON_GREY, lineHeight: 0, cursor: 'pointer' } as const;

function ValueButtons({ node, hover, relationShips, addFieldValueToQuery }: ValueButtonsProps) {
  const tooltipId = useId();
  const matches = matchingRelationships(relationShips, node);
  return (
    <>
      <span className="tt-cell-slot" style={slotStyle}>
        {addFieldValueToQuery ? (
          <OverlayTrigger placement="top" overlay={<Tooltip id={tooltipId}>Add to query</Tooltip>}>
            <button
              type="button"
              className="tt-cell-button"
              aria-label="Add to query"
              // Hidden rather than removed off hover, so a click never lands on a button that just went away.
              style={{ ...buttonStyle, visibility: hover ? 'visible' : 'hidden' }}
              onClick={(event) => {
                event.stopPropagation();
                addFieldValueToQuery(node);
              }}
            >
              <PlusCircle size={12} />
            </button>
          </OverlayTrigger>
        ) : null}
      </span>
      <span className="tt-cell-slot" style={slotStyle}>
        {matches.map((relationship) => {
          const label = `${relationship.right.collection} -> ${relationship.right.field}`;
          return (
            <button
              key={relationship.id}
              type="button"
              className="tt-cell-button"
              aria-label={label}
              title={label}
              style={buttonStyle}
              onClick={(event) => {
                event.stopPropagation();
                relationShips?.runRelationShip?.(relationship, node);
              }}
            >
              <PlayCircle size={SLOT_SIZE} />
            </button>
          );
        })}
      </span>
    </>
  );
}

function PlusCircle({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true" focusable="false">
      <circle cx="8" cy="8" r="6.5" fill="none" stroke="currentColor" strokeWidth="1.3" />
      <path d="M8 4.5v7M4.5 8h7" stroke="currentColor" strokeWidth="1.3" />
    </svg>
  );
}

function PlayCircle({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true" focusable="false">
      <circle cx="8" cy="8" r="6.5" fill="none" stroke="currentColor" strokeWidth="1.3" />
      <path d="M6.5 5.2v5.6L11 8z" fill="currentColor" />
    </svg>
  );
}
