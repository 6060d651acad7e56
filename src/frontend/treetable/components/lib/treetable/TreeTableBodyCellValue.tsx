import { useId, useState, type ReactNode } from 'react';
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

// The slots' size, gap and the buttons' grey are in the stylesheet (tt-cell-slot, tt-cell-button).
const ICON_SIZE = 16;
const ICON_GAP = 12;
const SLOT_SIZE = 16;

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

/**
 * What a cell keeps once the user has reached it (pointer or double click). Until then a cell holds
 * nothing and shows the row it was given: a page of thousands of rows mounts no state per cell.
 * `shown` and `initial` undefined mean the given row.
 */
interface CellState {
  signature: string;
  shown?: ResultTreeNode;
  initial?: ResultTreeNode;
  editing: boolean;
  loading: boolean;
  hover: boolean;
}

// Focuses the editor and selects its whole text as soon as it is drawn.
function focusEditor(element: HTMLInputElement | HTMLTextAreaElement | null): void {
  if (!element) return;
  element.focus();
  element.select();
}

/** The key or value cell of a result row, with in-place editing; other rows get the read-only cell. */
export function TreeTableBodyCellEditable(props: TreeTableBodyCellEditableProps) {
  const { node } = props;
  if (!isResultNode(node)) return <TreeTableBodyCell {...props} />;
  return <ResultCell {...props} node={node} />;
}

function ResultCell(props: TreeTableBodyCellEditableProps & { node: ResultTreeNode }) {
  const { node, fontStyles, inheritsFonts, leading, bodyStyle, style, onFieldNameSubmit, onFieldValueSubmit, relationShips, addFieldValueToQuery } = props;
  const field: EditableField = props.field === 'key' ? 'key' : 'value';
  const [kept, setKept] = useState<CellState | undefined>(undefined);

  let current = kept;
  if (current) {
    const signature = rowSignature(node);
    if (current.signature !== signature) {
      current = { ...current, signature, shown: undefined, initial: undefined, editing: false };
      setKept(current);
    }
  }
  const shown = current?.shown ?? node;
  const editing = current?.editing === true;
  const loading = current?.loading === true;

  // Every change starts from the kept state, or from a fresh one for the row drawn now.
  const change = (next: (state: CellState) => Partial<CellState>) =>
    setKept((previous) => {
      const base = previous ?? { signature: rowSignature(node), editing: false, loading: false, hover: false };
      return { ...base, ...next(base) };
    });

  const submitHandler = field === 'key' ? onFieldNameSubmit : onFieldValueSubmit;
  const editable = !!submitHandler && !loading && isCellEditable(node, field);

  const showStored = () => change(() => ({ shown: undefined, initial: undefined, editing: false }));
  const keepShown = (edited: ResultTreeNode) => change(() => ({ shown: edited, initial: edited, editing: false }));

  const submitName = async (event: FieldSubmitEvent) => {
    if (!onFieldNameSubmit) return;
    const documentKey = documentKeyOf(node.data.documentIdentifier);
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
    change(() => ({ loading: true }));
    const ok = await completes(onFieldValueSubmit, event);
    change(() => ({ loading: false }));
    if (!ok) showStored();
  };

  const startEditing = () => {
    if (!editable || editing) return;
    change(() => ({ editing: true }));
  };

  const cancelEditing = () => change((state) => ({ shown: state.initial, editing: false }));

  const isDocument = node.data.type === DOCUMENT_ROW_TYPE;
  const color = isDocument ? DOCUMENT_TEXT_COLOR : field === 'value' ? colorOfType(node.data.type) : undefined;
  const icon = field === 'key' ? RowIconUtils(rowIconKind(node.data.realData), ICON_SIZE, ICON_GAP, node.data.type) : null;

  let content: ReactNode;
  if (editing) {
    // The editor writes to the row's path as it is now, after any rename in its document.
    const editedRow = { ...shown, key: currentPath(documentKeyOf(node.data.documentIdentifier), node.key) };
    content = (
      <EditableFieldName
        node={editedRow}
        field={field}
        documentIdentifier={node.data.documentIdentifier}
        onChange={(row) => change(() => ({ shown: row }))}
        onFieldNameSubmit={(event) => void submitName(event)}
        onFieldValueSubmit={(event) => void submitValue(event)}
        cancelEditingFunc={cancelEditing}
        inputRef={focusEditor}
      />
    );
  } else {
    content = (
      <>
        <span className={field === 'value' ? 'tt-cell-text tt-cell-text-clip tt-cell-text-fill' : 'tt-cell-text tt-cell-text-clip'}>
          {field === 'key' ? shown.data.key : shown.data.value}
        </span>
        {loading ? <Spinner animation="border" size="sm" role="status" aria-label="Saving" className="tt-cell-spinner" /> : null}
        {field === 'value' ? (
          <ValueButtons
            node={node}
            // The add-to-query button exists from the first time the pointer reaches the cell.
            hover={current ? current.hover : undefined}
            relationShips={relationShips}
            addFieldValueToQuery={addFieldValueToQuery}
          />
        ) : null}
      </>
    );
  }

  return (
    <td
      style={bodyStyle ?? style}
      onDoubleClick={editable ? startEditing : undefined}
      onMouseEnter={field === 'value' ? () => change(() => ({ hover: true })) : undefined}
      onMouseLeave={field === 'value' ? () => change(() => ({ hover: false })) : undefined}
    >
      <div className="tt-cell-content" style={cellContentStyle(inheritsFonts ? undefined : fontStyles, color)}>
        {leading}
        {icon}
        {content}
      </div>
    </td>
  );
}

interface ValueButtonsProps {
  node: ResultTreeNode;
  /** Whether the pointer is over the cell; undefined while it has never been there. */
  hover: boolean | undefined;
  relationShips?: RelationShipsSetting;
  addFieldValueToQuery?: (node: TreeNode) => void;
}

function ValueButtons({ node, hover, relationShips, addFieldValueToQuery }: ValueButtonsProps) {
  const matches = matchingRelationships(relationShips, node);
  return (
    <>
      <span className="tt-cell-slot">
        {addFieldValueToQuery && hover !== undefined ? <AddToQueryButton node={node} hover={hover} addFieldValueToQuery={addFieldValueToQuery} /> : null}
      </span>
      <span className="tt-cell-slot">
        {matches.map((relationship) => {
          const label = `${relationship.right.collection} -> ${relationship.right.field}`;
          return (
            <button
              key={relationship.id}
              type="button"
              className="tt-cell-button"
              aria-label={label}
              title={label}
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

function AddToQueryButton({ node, hover, addFieldValueToQuery }: { node: ResultTreeNode; hover: boolean; addFieldValueToQuery: (node: TreeNode) => void }) {
  const tooltipId = useId();
  return (
    <OverlayTrigger placement="top" overlay={<Tooltip id={tooltipId}>Add to query</Tooltip>}>
      <button
        type="button"
        className="tt-cell-button"
        aria-label="Add to query"
        // Hidden rather than removed off hover, so a click never lands on a button that just went away.
        style={hover ? undefined : HIDDEN}
        onClick={(event) => {
          event.stopPropagation();
          addFieldValueToQuery(node);
        }}
      >
        <PlusCircle size={12} />
      </button>
    </OverlayTrigger>
  );
}

const HIDDEN = { visibility: 'hidden' } as const;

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
