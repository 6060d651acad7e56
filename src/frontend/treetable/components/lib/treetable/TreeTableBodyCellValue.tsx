import { useId, useState, type ReactElement, type ReactNode } from 'react';
import OverlayTrigger from 'react-bootstrap/OverlayTrigger';
import Spinner from 'react-bootstrap/Spinner';
import Tooltip from 'react-bootstrap/Tooltip';
import { colorOfType } from '../utils/colorPicker';
import { RowIconUtils, rowIconKind } from '../utils/RowIconUtils';
import { EditableFieldName, type EditableField } from './EditableFieldName';
import { isOwnEvent } from './isOwnEvent';
import { AppIcons } from '../../../../_components/AppIcons';
import { logger } from '../../../../logger';
import { currentPath, documentKeyOf, forgetRename, recordRename } from './fieldRenames';
import type { ColumnProps } from '../column/Column';
import { bodyCell, cellContentStyle, DOCUMENT_TEXT_COLOR, type TreeTableBodyCellProps } from './TreeTableBodyCell';
import { BSON_VALUE_TYPE } from './bsonValues';
import type { RelationshipLike, RelationShipsSetting } from './treeTableEvents';
import {
  DOCUMENT_ROW_TYPE,
  isResultNode,
  MONGO_VALUE_TYPE,
  type FieldSubmitEvent,
  type FieldSubmitHandler,
  type FontStyles,
  type ResultTreeNode,
  type TreeNode,
} from './types';

export interface TreeTableBodyCellEditableProps extends TreeTableBodyCellProps {
  selectOnEdit?: boolean;
  onFieldNameSubmit?: FieldSubmitHandler;
  onFieldValueSubmit?: FieldSubmitHandler;
  relationShips?: RelationShipsSetting;
  addFieldValueToQuery?: (node: ResultTreeNode) => void;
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
  // Edited in their own type, exactly (their digits are the display text).
  BSON_VALUE_TYPE.INT64,
  BSON_VALUE_TYPE.DECIMAL128,
]);

/** Whether a row's key or value may be edited in place; it goes by the row the table gave. */
export function isCellEditable(node: ResultTreeNode, field: EditableField): boolean {
  const { type, readOnly, documentIdentifier, realData } = node.data;
  if (readOnly || documentIdentifier === undefined) return false;
  if (field === 'key') return type !== DOCUMENT_ROW_TYPE;
  // A double that is not finite keeps its wrapper form: its text would not read back as that double.
  if ((type === MONGO_VALUE_TYPE.DOUBLE || type === MONGO_VALUE_TYPE.NUMBER) && typeof realData !== 'number') return false;
  return VALUE_EDIT_TYPES.has(type);
}

/** The relationships whose side in the shown collection names exactly this row's path. */
function matchingRelationships<R extends RelationshipLike>(setting: RelationShipsSetting<R> | undefined, node: TreeNode): R[] {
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

/** How a submit ended: written, answered false (nothing written), or failed with a message. */
type SubmitOutcome = { written: true } | { written: false; failure?: string };

async function submitted(handler: FieldSubmitHandler, event: FieldSubmitEvent, field: EditableField): Promise<SubmitOutcome> {
  try {
    return (await handler(event)) === false ? { written: false } : { written: true };
  } catch (failure) {
    const message = failure instanceof Error ? failure.message : String(failure);
    // The path says which value; the value itself is document data and stays out of the log.
    logger.error('Submitting the edit failed', { field, path: event.node.key, error: message });
    return { written: false, failure: message };
  }
}

/**
 * What a cell keeps once the user has reached it (pointer or double click). Until then a cell holds
 * nothing and shows the row it was given: a page of thousands of rows mounts no state per cell.
 * `shown` and `initial` undefined mean the given row.
 */
export interface CellState {
  signature: string;
  shown?: ResultTreeNode;
  initial?: ResultTreeNode;
  editing: boolean;
  loading: boolean;
  hover: boolean;
  /** After a failed write: the text typed, which the editor opens with again, and why it failed. */
  draft?: string;
  failure?: string;
}

// Focuses the editor and selects its whole text as soon as it is drawn.
function focusEditor(element: HTMLInputElement | HTMLTextAreaElement | null): void {
  if (!element) return;
  element.focus();
  element.select();
}

// An editor that comes back after a failed write takes the focus only when nothing else has it:
// the user may be typing elsewhere by the time the server's time-out ends.
function focusEditorIfIdle(element: HTMLInputElement | HTMLTextAreaElement | null): void {
  if (!element) return;
  const active = element.ownerDocument.activeElement;
  if (active === null || active === element.ownerDocument.body) focusEditor(element);
}

/** What an editable cell needs of the table besides its column and row. */
export interface EditableCellSettings {
  onFieldNameSubmit?: FieldSubmitHandler;
  onFieldValueSubmit?: FieldSubmitHandler;
  relationShips?: RelationShipsSetting;
  addFieldValueToQuery?: (node: ResultTreeNode) => void;
}

/** Changes one editable cell's state, which whoever draws the cell keeps (the cell component, or its row). */
export type CellStateSetter = (update: (previous: CellState | undefined) => CellState | undefined) => void;

/** The key or value cell of a result row, with in-place editing; other rows get the read-only cell. */
export function TreeTableBodyCellEditable(props: TreeTableBodyCellEditableProps) {
  const [kept, setKept] = useState<CellState | undefined>(undefined);
  return editableCell(undefined, props, props.node, props.leading, props.inheritsFonts ? undefined : props.fontStyles, props, kept, setKept);
}

/**
 * The editable cell drawn straight into its row, with its state given by the row: a page may draw
 * tens of thousands of cells, and a component and a hook for each would cost more than the cells.
 */
export function editableCell(
  key: string | undefined,
  column: ColumnProps,
  given: TreeNode,
  leading: ReactNode,
  fontStyles: FontStyles | undefined,
  settings: EditableCellSettings,
  kept: CellState | undefined,
  setKept: CellStateSetter,
): ReactElement {
  if (!isResultNode(given)) return bodyCell(key, column, given, leading, fontStyles);
  const node = given;
  const { onFieldNameSubmit, onFieldValueSubmit, relationShips, addFieldValueToQuery } = settings;
  const field: EditableField = column.field === 'key' ? 'key' : 'value';

  let current = kept;
  if (current) {
    const signature = rowSignature(node);
    if (current.signature !== signature) {
      const reset = { ...current, signature, shown: undefined, initial: undefined, editing: false };
      current = reset;
      setKept(() => reset);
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

  const isDocument = node.data.type === DOCUMENT_ROW_TYPE;
  const color = isDocument ? DOCUMENT_TEXT_COLOR : field === 'value' ? colorOfType(node.data.type) : undefined;
  const icon = field === 'key' ? RowIconUtils(rowIconKind(node.data.realData, node.data.type), ICON_SIZE, ICON_GAP, node.data.type) : null;
  const matches = field === 'value' ? matchingRelationships(relationShips, node) : NO_MATCHES;
  // The value's two slots are drawn once the cell has been reached or has a button to show; until
  // then the text keeps their room free (tt-cell-text-unslotted).
  const slotted = field === 'value' && (current !== undefined || matches.length > 0);

  // The value's text takes only its own width, so a spinner stands right after it; a filler keeps
  // the value's slots at the cell's right end.
  let textClass = 'tt-cell-text tt-cell-text-clip';
  if (field === 'value') textClass = slotted ? 'tt-cell-text tt-cell-text-clip' : 'tt-cell-text tt-cell-text-clip tt-cell-text-unslotted';

  return (
    <td
      key={key}
      style={column.bodyStyle ?? column.style}
      onDoubleClick={editable && !editing ? (event) => isOwnEvent(event) && change(() => ({ editing: true, draft: undefined, failure: undefined })) : undefined}
      onMouseEnter={field === 'value' ? () => change(() => ({ hover: true })) : undefined}
      onMouseLeave={field === 'value' ? () => change(() => ({ hover: false })) : undefined}
    >
      <div className="tt-cell-content" style={cellContentStyle(fontStyles, color)}>
        {leading}
        {icon}
        {editing ? (
          <CellEditor
            node={node}
            shown={shown}
            field={field}
            draft={current?.draft}
            failure={current?.failure}
            change={change}
            onFieldNameSubmit={onFieldNameSubmit}
            onFieldValueSubmit={onFieldValueSubmit}
          />
        ) : (
          <span className={textClass}>{field === 'key' ? shown.data.key : shownValue(shown.data.value, shown.data.type)}</span>
        )}
        {!editing && loading ? <Spinner animation="border" size="sm" role="status" aria-label="Saving" className="tt-cell-spinner" /> : null}
        {!editing && field === 'value' ? <span className="tt-cell-fill" /> : null}
        {!editing && slotted ? (
          <span className="tt-cell-slot">
            {/* The add-to-query button exists from the first time the pointer reaches the cell. */}
            {addFieldValueToQuery && current ? <AddToQueryButton node={node} hover={current.hover} addFieldValueToQuery={addFieldValueToQuery} /> : null}
          </span>
        ) : null}
        {!editing && slotted ? <span className="tt-cell-slot">{relationshipButtons(matches, node, relationShips)}</span> : null}
      </div>
    </td>
  );
}

const LINE_BREAKS = /\r\n|\r|\n/;

/**
 * A value as the cell shows it on its one line: an empty text as "" (else the cell looks empty),
 * and each line break of a text as a mark (else the lines run together).
 */
function shownValue(value: string, type: string): ReactNode {
  if (value === '' && (type === MONGO_VALUE_TYPE.STRING || type === 'string')) return <span className="tt-cell-empty-text">""</span>;
  if (!LINE_BREAKS.test(value)) return value;
  const lines = value.split(LINE_BREAKS);
  return lines.flatMap((line, i) =>
    i === 0
      ? [line]
      : [
          <span key={i} className="tt-cell-line-break" title="line break" aria-label="line break">
            {'\u21B5'}
          </span>,
          line,
        ],
  );
}

const NO_MATCHES: RelationshipLike[] = [];

interface CellEditorProps {
  /** The row the table gave. */
  node: ResultTreeNode;
  /** The row the cell shows: the given one, or its edited copy. */
  shown: ResultTreeNode;
  field: EditableField;
  draft?: string;
  failure?: string;
  change: (next: (state: CellState) => Partial<CellState>) => void;
  onFieldNameSubmit?: FieldSubmitHandler;
  onFieldValueSubmit?: FieldSubmitHandler;
}

const NO_EDIT = { draft: undefined, failure: undefined } as const;

/** The editor of a cell being edited, with what a submit or a cancel does to the cell. */
function CellEditor({ node, shown, field, draft, failure, change, onFieldNameSubmit, onFieldValueSubmit }: CellEditorProps) {
  const documentKey = documentKeyOf(node.data.documentIdentifier);
  const showStored = () => change(() => ({ shown: undefined, initial: undefined, editing: false, ...NO_EDIT }));
  const keepShown = (edited: ResultTreeNode) => change(() => ({ shown: edited, initial: edited, editing: false, ...NO_EDIT }));

  const submitName = async (event: FieldSubmitEvent) => {
    if (!onFieldNameSubmit) return;
    const from = event.node.key;
    const to = String(event.node.data.realKey);
    recordRename(documentKey, from, to);
    keepShown(event.node);
    if (!(await submitted(onFieldNameSubmit, event, 'key')).written) {
      forgetRename(documentKey, from, to);
      showStored();
    }
  };

  const submitValue = async (event: FieldSubmitEvent, typed: string) => {
    if (!onFieldValueSubmit) return;
    keepShown(event.node);
    change(() => ({ loading: true }));
    const outcome = await submitted(onFieldValueSubmit, event, 'value');
    change(() => ({ loading: false }));
    if (outcome.written) return;
    // A failed write (the server out of reach, say) keeps what was typed, in the editor with the
    // reason, to be tried again with Enter or dropped with Escape.
    if (outcome.failure !== undefined) change(() => ({ shown: undefined, initial: undefined, editing: true, draft: typed, failure: outcome.failure }));
    else showStored();
  };

  // The editor writes to the row's path as it is now, after any rename in its document.
  return (
    <EditableFieldName
      node={{ ...shown, key: currentPath(documentKey, node.key) }}
      field={field}
      documentIdentifier={node.data.documentIdentifier}
      onChange={(row) => change(() => ({ shown: row }))}
      onFieldNameSubmit={(event) => void submitName(event)}
      onFieldValueSubmit={(event, typed) => void submitValue(event, typed)}
      cancelEditingFunc={() => change((state) => ({ shown: state.initial, editing: false, ...NO_EDIT }))}
      inputRef={failure === undefined ? focusEditor : focusEditorIfIdle}
      draft={draft}
      failure={failure}
    />
  );
}

function relationshipButtons(matches: RelationshipLike[], node: ResultTreeNode, relationShips: RelationShipsSetting | undefined): ReactNode {
  return matches.map((relationship) => {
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
        <AppIcons.Run size={SLOT_SIZE} aria-hidden="true" />
      </button>
    );
  });
}

function AddToQueryButton({ node, hover, addFieldValueToQuery }: { node: ResultTreeNode; hover: boolean; addFieldValueToQuery: (node: ResultTreeNode) => void }) {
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
          // A pointer click leaves no focus behind, so its tooltip doesn't stay once the pointer has gone.
          if (event.detail > 0) event.currentTarget.blur();
          addFieldValueToQuery(node);
        }}
      >
        <AppIcons.AddCircle size={12} aria-hidden="true" />
      </button>
    </OverlayTrigger>
  );
}

const HIDDEN = { visibility: 'hidden' } as const;
