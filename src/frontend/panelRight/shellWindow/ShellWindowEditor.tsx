import { useEffect, useLayoutEffect, useRef } from 'react';
import ace from 'ace-builds';
import AceEditor from 'react-ace';
import 'ace-builds/src-noconflict/ext-language_tools';
import 'ace-builds/src-noconflict/ext-searchbox';
// Bundled: the snippets of the script mode would otherwise be fetched from a path that is not served.
import 'ace-builds/src-noconflict/snippets/javascript';
import { QueryAutoCompleter, type AceCompleter, type CompletionEntry } from 'mongodb-ace-autocompleter';
import { defineMongoDbEditorMode } from '../../treetable/editor';
import styles from './ShellWindow.module.css';

interface LanguageTools {
  textCompleter: AceCompleter;
  setCompleters(completers: AceCompleter[]): void;
}

defineMongoDbEditorMode();

const COMPLETER_SERVER_VERSION = '3.6.0';

export interface ShellWindowEditorProps {
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  /** The editor element's name. */
  fieldName?: string;
  placeholder?: string;
  className?: string;
  fields?: CompletionEntry[];
  /** Off while the editor's view is hidden; the editor draws itself anew when it turns on. */
  shown?: boolean;
}

/** The script editor: line numbers, completion, search, and Ctrl-Enter (Command-Enter) to run. */
export function ShellWindowEditor({ value, onChange, onSubmit, fieldName = 'text-editor', placeholder = '{}', className, fields, shown = true }: ShellWindowEditorProps) {
  const aceRef = useRef<AceEditor>(null);
  // A hidden editor keeps its changes undrawn, and shown again at the size it had, it never draws
  // them: it would show an older text than the one it holds (and runs).
  useLayoutEffect(() => {
    const editor = aceRef.current?.editor;
    if (!shown || !editor) return;
    editor.resize(true);
    editor.renderer.updateFull(true);
  }, [shown]);

  // The completion source is one for the window: the editor drawn last serves every editor.
  useEffect(() => {
    const languageTools = ace.require('ace/ext/language_tools') as LanguageTools;
    languageTools.setCompleters([new QueryAutoCompleter(COMPLETER_SERVER_VERSION, languageTools.textCompleter, fields ?? [])]);
  });

  return (
    <div className={styles.editorBox}>
      <AceEditor
        ref={aceRef}
        mode="mongodb"
        theme="mongodb"
        name={fieldName}
        className={className}
        value={value}
        onChange={onChange}
        placeholder={placeholder}
        fontSize={12}
        width="100%"
        minLines={20}
        maxLines={500}
        showGutter
        highlightActiveLine
        focus
        enableBasicAutocompletion
        enableLiveAutocompletion
        enableSnippets
        editorProps={{ $blockScrolling: true }}
        setOptions={{ useWorker: false, showLineNumbers: true }}
        commands={[
          {
            name: 'submit',
            bindKey: { win: 'Ctrl-Enter', mac: 'Command-Enter' },
            exec: () => onSubmit(),
          },
        ]}
      />
    </div>
  );
}
