import { memo, useEffect, useMemo, useRef } from 'react';
import ace from 'ace-builds';
import AceEditor from 'react-ace';
// Bundled: the script mode asks for its snippets, which the page may not fetch (CSP).
import 'ace-builds/src-noconflict/snippets/javascript';
import clsx from 'clsx';
import { queryAutoCompleter } from '../treetable/editor';
import styles from './PanelRight.module.css';

/** A sampled field as the form and the builder take it: its own name and its type. */
export interface FieldEntry {
  name: string;
  meta: string;
}

export interface QueryEditorComponentProps {
  title?: string;
  value: string;
  onChange: (text: string) => void;
  onSubmit: (text: string) => void;
  fields?: FieldEntry[];
  maxLines?: number;
  height?: string;
  fieldName?: string;
  placeholder?: string;
  className?: string;
}

const EDITOR_OPTIONS = Object.freeze({
  // The page's CSP allows no worker script; the editors need no syntax checking.
  useWorker: false,
  showLineNumbers: false,
});

const NO_FIELDS: FieldEntry[] = [];

interface EditorRenderer {
  characterWidth: number;
  $getLongestRenderedLine?: () => number;
  $fontMetrics?: { textWidth?: (row: number, column: number) => number };
}

/**
 * The editor measures drawn text with DOM ranges on every change (its longest line, and the text
 * before the cursor), and each measurement lays the page out again: with a long filter on one line
 * and a full builder beside it, those took most of each key's frame. The font is monospaced, so
 * widths counted in columns, which the editor also computes, are exact; the measurements are left out.
 */
function measureByColumns(editor: { renderer: object }) {
  const renderer = editor.renderer as EditorRenderer;
  renderer.$getLongestRenderedLine = () => 0;
  if (renderer.$fontMetrics) renderer.$fontMetrics.textWidth = (_row, column) => column * renderer.characterWidth;
}

// Loaded by the tree table's editor module, which the import above brings in first.
const languageTools = ace.require('ace/ext/language_tools') as { setCompleters(completers: unknown[]): void };

/**
 * A one-line MongoDB query editor: Enter submits, the completion popup keeps Enter while open.
 * A key in one editor of the form redraws that editor alone, not its neighbours.
 */
export const QueryEditorComponent = memo(function QueryEditorComponent({
  title,
  value,
  onChange,
  onSubmit,
  fields = NO_FIELDS,
  maxLines = 3,
  height = '100px',
  fieldName = 'text-editor',
  placeholder = '{}',
  className,
}: QueryEditorComponentProps) {
  // The editor binds its commands once; the submit reads the latest callback.
  const submit = useRef(onSubmit);
  useEffect(() => {
    submit.current = onSubmit;
  });
  const commands = useMemo(
    () => [
      {
        name: 'submit',
        bindKey: { win: 'Enter', mac: 'Enter' },
        exec: (editor: { getValue(): string }) => submit.current(editor.getValue()),
      },
    ],
    [],
  );
  const completions = useMemo(
    () => fields.map((field) => ({ name: field.name, value: field.name, score: 1, meta: field.meta, version: '0.0.0' })),
    [fields],
  );
  // The completion source is one for every editor of the window: the editor drawn last serves them all.
  useEffect(() => {
    queryAutoCompleter.update(completions);
    languageTools.setCompleters([queryAutoCompleter]);
  });

  return (
    <div className={clsx(styles.container, className)}>
      {title ? <span className={styles.title}>{title}</span> : null}
      <div className={styles.editorContainer}>
        <AceEditor
          mode="mongodb"
          theme="mongodb"
          name={fieldName}
          value={value}
          onChange={onChange}
          commands={commands}
          placeholder={placeholder}
          fontSize={12}
          width="100%"
          height={height}
          maxLines={maxLines}
          showGutter={false}
          highlightActiveLine={false}
          enableBasicAutocompletion
          enableLiveAutocompletion
          enableSnippets
          setOptions={EDITOR_OPTIONS}
          editorProps={{ $blockScrolling: true }}
          onLoad={measureByColumns}
        />
      </div>
    </div>
  );
});
