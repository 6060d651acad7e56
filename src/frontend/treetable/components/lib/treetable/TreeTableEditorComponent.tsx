import ace from 'ace-builds';
import AceEditor from 'react-ace';
import 'ace-builds/src-noconflict/ext-language_tools';
import { QueryAutoCompleter, type AceCompleter, type CompletionEntry } from 'mongodb-ace-autocompleter';
import { defineMongoDbEditorMode } from './aceMongoDbMode';

interface LanguageTools {
  textCompleter: AceCompleter;
  setCompleters(completers: AceCompleter[]): void;
}

const COMPLETER_SERVER_VERSION = '3.6.0';
const DEFAULT_FIELDS: CompletionEntry[] = ['_id', 'name'].map((name) => ({ name, value: name, score: 1, meta: 'field', version: '0.0.0' }));

defineMongoDbEditorMode();
const languageTools = ace.require('ace/ext/language_tools') as LanguageTools;

/** Installed at load as the editor's only completer; every editor that installs its own replaces it for all. */
export const queryAutoCompleter = new QueryAutoCompleter(COMPLETER_SERVER_VERSION, languageTools.textCompleter, DEFAULT_FIELDS);
languageTools.setCompleters([queryAutoCompleter]);

/** A one-box MongoDB query editor; nothing in the window draws it. */
export function TreeTableEditorComponent() {
  return (
    <AceEditor
      mode="mongodb"
      theme="mongodb"
      placeholder="{}"
      name="tt-query-editor"
      enableBasicAutocompletion
      enableLiveAutocompletion
      enableSnippets
      width="100%"
      height="2em"
      setOptions={{ useWorker: false }}
    />
  );
}
