// The code editor's entry: loading it installs the editor's completer before any editor draws.
export { TreeTableEditorComponent, queryAutoCompleter } from './components/lib/treetable/TreeTableEditorComponent';
export { defineMongoDbEditorMode } from './components/lib/treetable/aceMongoDbMode';
