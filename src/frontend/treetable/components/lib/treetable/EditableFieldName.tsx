import { useCallback, useEffect, useId, useRef, useState, type ChangeEvent, type CSSProperties, type KeyboardEvent, type Ref } from 'react';
import { getStringFromData } from '../utils/stringToBsonType';
import { editedRow, type EditableField } from './editedRow';
import type { FieldSubmitEvent, ResultTreeNode } from './types';

export type { EditableField } from './editedRow';

export interface EditableFieldNameProps {
  /** The row as the cell shows it; its `key` is the path the edit is written to. */
  node: ResultTreeNode;
  field: EditableField;
  documentIdentifier: unknown;
  onChange?: (row: ResultTreeNode) => void;
  onFieldNameSubmit?: (event: FieldSubmitEvent) => void;
  /** Also given the text as typed, which a failed write brings back into the editor. */
  onFieldValueSubmit?: (event: FieldSubmitEvent, typed: string) => void;
  cancelEditingFunc: () => void;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  style?: CSSProperties;
  /** The text the field starts with, in place of the row's edit text: what was typed before a failed write. */
  draft?: string;
  /** Why the last write of this edit failed; shown as a refused name's reason is, until the text changes. */
  failure?: string;
}

/** The text an edit of this row and field starts with. */
function editTextOf(node: ResultTreeNode, field: EditableField): string {
  return field === 'key' ? node.data.key : getStringFromData(node.data.value, node.data.type);
}

const LINE_BREAK = /[\r\n]/;

/** How a value of several lines is submitted: Enter there starts a new line. */
const MULTI_LINE_HINT = 'Ctrl/Cmd+Enter submits, Esc cancels';

/** Why a new field name cannot be written as one path segment, or undefined. */
function fieldNameProblem(name: string): string | undefined {
  if (name === '') return 'A field name cannot be empty';
  if (name.includes('.')) return 'A field name cannot contain "."';
  if (name.startsWith('$')) return 'A field name cannot begin with "$"';
  if (LINE_BREAK.test(name)) return 'A field name cannot contain a line break';
  return undefined;
}

/** The path after renaming the last segment of `path` to `name` (address.city -> address.town). */
function renamedPath(path: string, name: string): string {
  const cut = path.lastIndexOf('.');
  return cut < 0 ? name : `${path.slice(0, cut + 1)}${name}`;
}

/**
 * The in-place editor of a key or value. Enter submits, Escape and leaving the field cancel. A text
 * with a line break is edited in a multi-line field (Ctrl or Cmd + Enter submits there), so that
 * its line breaks are kept.
 */
export function EditableFieldName({
  node,
  field,
  documentIdentifier,
  onChange,
  onFieldNameSubmit,
  onFieldValueSubmit,
  cancelEditingFunc,
  inputRef,
  style,
  draft,
  failure,
}: EditableFieldNameProps) {
  // The stored text: submitting it unchanged writes nothing.
  const [initialText] = useState(() => editTextOf(node, field));
  // The row as stored, before any typing: the shown row follows the text, and its type with it.
  const [stored] = useState(() => node.data);
  const [text, setText] = useState(() => draft ?? initialText);
  const [problem, setProblem] = useState<string | undefined>(failure);
  const done = useRef(false);
  // Chosen once: switching the field's kind mid-edit would take the focus away.
  const [multiLine] = useState(() => LINE_BREAK.test(initialText) || (draft !== undefined && LINE_BREAK.test(draft)));
  const ownRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const problemId = useId();
  const hintId = useId();

  // The row is a drag source; a drag started to select text here must not drag the row. A React
  // handler runs too late for that (the row's native listener has already seen the event).
  useEffect(() => {
    const element = ownRef.current;
    if (!element) return;
    const stop = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
    };
    element.addEventListener('dragstart', stop);
    return () => element.removeEventListener('dragstart', stop);
  }, []);

  const setRefs = useCallback(
    (element: HTMLInputElement | HTMLTextAreaElement | null) => {
      ownRef.current = element;
      if (typeof inputRef === 'function') inputRef(element);
      else if (inputRef) (inputRef as { current: HTMLInputElement | HTMLTextAreaElement | null }).current = element;
    },
    [inputRef],
  );

  const cancel = () => {
    if (done.current) return;
    done.current = true;
    cancelEditingFunc();
  };

  const submit = () => {
    if (done.current) return;
    // Built from the field's text now, not from state kept since the last change.
    const current = ownRef.current?.value ?? text;
    // Nothing typed, nothing written: rewriting an untouched value could change its stored type.
    if (current === initialText) return cancel();
    if (field === 'key') {
      const trouble = fieldNameProblem(current);
      if (trouble) return setProblem(trouble);
      if (!onFieldNameSubmit) return cancel();
      done.current = true;
      const named = editedRow(node, 'key', current, stored).row;
      onFieldNameSubmit({ id: documentIdentifier, node: { ...named, data: { ...named.data, realKey: renamedPath(node.key, current) } } });
      return;
    }
    if (!onFieldValueSubmit) return cancel();
    const edited = editedRow(node, 'value', current, stored);
    if (edited.problem) return setProblem(edited.problem);
    done.current = true;
    onFieldValueSubmit({ id: documentIdentifier, node: edited.row }, current);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      cancel();
    } else if (event.key === 'Enter' && (!multiLine || event.ctrlKey || event.metaKey)) {
      event.preventDefault();
      submit();
    }
  };

  const onTextChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    setText(event.target.value);
    setProblem(undefined);
    onChange?.(editedRow(node, field, event.target.value, stored).row);
  };

  const shared = {
    ref: setRefs,
    className: 'tt-cell-editor',
    value: text,
    draggable: false,
    spellCheck: false,
    'aria-label': field === 'key' ? 'Field name' : 'Field value',
    'aria-invalid': problem ? true : undefined,
    'aria-describedby': problem ? problemId : multiLine ? hintId : undefined,
    onChange: onTextChange,
    onKeyDown,
    onBlur: cancel,
    style,
  };
  const reason = problem ? (
    <span id={problemId} className="tt-cell-editor-problem" role="alert">
      {problem}
    </span>
  ) : null;
  if (multiLine) {
    return (
      <span className="tt-cell-editor-box">
        <span className="tt-cell-editor-multiline">
          <textarea {...shared} rows={Math.min(8, text.split('\n').length)} />
          <span id={hintId} className="tt-cell-editor-hint">
            {MULTI_LINE_HINT}
          </span>
          {reason}
        </span>
      </span>
    );
  }
  return (
    <span className="tt-cell-editor-box">
      <input {...shared} type="text" />
      {reason}
    </span>
  );
}
