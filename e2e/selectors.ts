// Selectors by screen, from data-testid. Each screen keeps its own section.

const byTestId = (id: string) => `[data-testid="${id}"]`;

/** The save and open dialogs that the shell layer draws over the window. */
export const fileDialog = Object.freeze({
  dialog: byTestId('file-dialog'),
  folder: byTestId('file-dialog-folder'),
  up: byTestId('file-dialog-up'),
  entries: byTestId('file-dialog-entry'),
  // Both conditions sit on one element, with no space between them. The name goes unescaped into a
  // quoted CSS string, so a quote or backslash in it has to be escaped by the caller.
  entry: (name: string) => `${byTestId('file-dialog-entry')}[data-name="${name}"]`,
  showHidden: byTestId('file-dialog-hidden'),
  name: byTestId('file-dialog-name'),
  error: byTestId('file-dialog-error'),
  replace: byTestId('file-dialog-replace'),
  confirm: byTestId('file-dialog-confirm'),
  cancel: byTestId('file-dialog-cancel'),
});

/** The window's frame as the page first draws it. */
export const windowFrame = Object.freeze({
  app: '#app',
  footer: byTestId('footer'),
  sidebarPanel: byTestId('sidebar-panel'),
  mainPanel: byTestId('main-panel'),
  resizeHandle: byTestId('app-resize-handle'),
  sidebarExpand: byTestId('sidebar-expand'),
  errorScreen: byTestId('error-screen'),
  toasts: byTestId('toast'),
});

/** The tree table and its harness page. */
export const treeTable = Object.freeze({
  table: byTestId('treetable'),
  rows: byTestId('treetable-row'),
  // Matches in whichever tree table is on the page. The key is placed unescaped in a quoted CSS
  // string, so a caller writes a line break as the escape "\a " and not as a raw one.
  row: (key: string) => `${byTestId('treetable-row')}[data-row-key="${key}"]`,
  harnessSelection: byTestId('treetable-harness-selection'),
  harnessDrop: byTestId('treetable-harness-drop'),
  harnessDropped: byTestId('treetable-harness-dropped'),
  harnessEditor: byTestId('treetable-harness-editor'),
  harnessPanel: byTestId('treetable-harness-panel'),
  // Columns count from zero here and from one in CSS: cell('x', 0) ends in td:nth-child(1). The
  // child combinator keeps cells of a table nested inside a cell out of the match.
  cell: (key: string, column: number) => `${byTestId('treetable-row')}[data-row-key="${key}"] > td:nth-child(${column + 1})`,
});

/** The tree table overlays harness: the table, its scrollable view and the context menu. */
export const treetableOverlays = Object.freeze({
  table: byTestId('treetable'),
  // The index counts from zero, so 0 becomes th:nth-child(1). Only the first header row is
  // searched, which leaves out further rows such as one with filters.
  headerCell: (index: number) => `${byTestId('treetable')} thead tr:first-child th:nth-child(${index + 1})`,
  // Takes the same zero-based index as headerCell, so both address the same column: 2 gives the
  // handle inside the third header cell.
  resizer: (index: number) => `${byTestId('treetable')} thead tr:first-child th:nth-child(${index + 1}) .tt-column-resizer`,
  regularTable: `${byTestId('treetable')} .tt-treetable-wrapper > table`,
  scrollTable: byTestId('scroll-table'),
  scrollParent: byTestId('scroll-parent'),
  scrollPager: byTestId('scroll-pager'),
  scrollView: '.tt-treetable-scrollable-view',
  scrollHeader: '.tt-treetable-scrollable-header',
  scrollHeaderBox: '.tt-treetable-scrollable-header-box',
  scrollBody: '.tt-treetable-scrollable-body',
  scrollFooter: '.tt-treetable-scrollable-footer',
  scrollFooterBox: '.tt-treetable-scrollable-footer-box',
  menuArea: byTestId('menu-area'),
  // The name is the whole test id, with no prefix added, unlike the helpers that take a row key.
  menuRow: (name: string) => byTestId(name),
  menu: '.tt-contextmenu',
  // :text-is compares the whole label, so "Copy" does not match "Copy value". It is Playwright's
  // own extension, so the string works in locators but not in document.querySelector. The :has
  // makes the link the match rather than the text inside it.
  menuItem: (label: string) => `.tt-contextmenu .tt-menuitem-link:has(.tt-menuitem-text:text-is("${label}"))`,
});

/** The query builder and its harness page. */
export const queryBuilder = Object.freeze({
  harness: byTestId('qb-harness'),
  text: byTestId('qb-text'),
  // Finds a rule at whatever depth it is nested, since the id alone decides.
  rule: (id: string) => `[data-rule-id="${id}"]`,
  // Groups carry an attribute of their own, so a group is not found through rule() nor a rule
  // through group().
  group: (id: string) => `[data-rule-group-id="${id}"]`,
  // The child combinator stops at the group's own header. A descendant selector would also return
  // the headers of groups nested in it.
  groupHeader: (id: string) => `[data-rule-group-id="${id}"] > .ruleGroup-header`,
  // Each step is a direct child, which leaves out the drop containers of nested groups.
  groupDrop: (id: string) => `[data-rule-group-id="${id}"] > .ruleGroup-body > .drop-container`,
  // The handle must be a direct child of the rule element, so one wrapped deeper in the rule would
  // not match.
  dragHandle: (id: string) => `[data-rule-id="${id}"] > ${byTestId('drag-handle')}`,
  // Returns direct children only. For a group holding rules a and b and a subgroup with rule c, it
  // matches a and b, but neither c nor the subgroup.
  childRuleIds: (groupId: string) => `[data-rule-group-id="${groupId}"] > .ruleGroup-body > [data-rule-id]`,
  // The + inside :has looks one sibling ahead, so this matches the separator directly before the
  // rule. It matches nothing for a rule with no separator in front of it.
  inlineCombinatorBefore: (id: string) => `.betweenRules:has(+ [data-rule-id="${id}"])`,
  // Matches only an input element with this class. A rule whose value is edited with a select or a
  // textarea gives no match.
  value: (id: string) => `[data-rule-id="${id}"] input.rule-value`,
  addRuleButton: byTestId('add-rule'),
});

/** The menu bar, its Connections and account dialogs, and the connection dialog. */
export const connections = Object.freeze({
  menuBar: byTestId('menu-bar'),
  menuConnections: byTestId('menu-connections'),
  menuAccount: byTestId('menu-account'),
  connectionsDialog: byTestId('connections-modal'),
  listItems: byTestId('connection-list-item'),
  // :has-text ignores case and accepts part of the text, so "Prod" also finds "production". Names
  // used together in a test should not contain one another.
  listItem: (name: string) => `${byTestId('connection-list-item')}:has-text("${name}")`,
  newConnection: `${byTestId('connections-modal')} ${byTestId('button-new-connection')}`,
  dialog: byTestId('connection-modal'),
  name: byTestId('connection-name'),
  url: byTestId('connection-url'),
  urlError: byTestId('connection-url-error'),
  testFailure: byTestId('connection-test-failure'),
  urlValidNote: `${byTestId('connection-modal')} .valid-feedback`,
  reveal: byTestId('connection-url-reveal'),
  localhostHint: byTestId('connection-localhost-hint'),
  color: byTestId('connection-color'),
  disabled: byTestId('connection-disabled'),
  test: byTestId('connection-test'),
  save: byTestId('connection-save'),
  delete: byTestId('connection-delete'),
  accountDialog: byTestId('account-modal'),
  accountPath: byTestId('account-path'),
  accountSave: byTestId('account-save'),
  databaseDialog: byTestId('database-modal'),
  databaseName: byTestId('database-modal-name'),
  databaseSave: byTestId('database-modal-save'),
  collectionDialog: byTestId('collection-modal'),
  collectionName: byTestId('collection-modal-name'),
  collectionSave: byTestId('collection-modal-save'),
  toasts: '.toast',
});

/** A collection tab's results view and the context menu it opens. */
export const results = Object.freeze({
  view: byTestId('results-tree-table'),
  // Limited to the results view, because the sidebar's tree also has rows with keys. The scenes
  // pass a document's hex id for its own row and a field name for a field's row.
  row: (key: string) => `${byTestId('results-tree-table')} tr[data-row-key="${key}"]`,
  // The column counts from zero, as in treeTable.cell: column 0 holds the key and column 1 the
  // value, so cell('name', 1) ends in td:nth-child(2).
  cell: (key: string, column: number) => `${byTestId('results-tree-table')} tr[data-row-key="${key}"] > td:nth-child(${column + 1})`,
  // The control that opens a row's children. A document's field rows can be waited for only after
  // its toggler has been clicked.
  toggler: (key: string) => `${byTestId('results-tree-table')} tr[data-row-key="${key}"] .tt-treetable-toggler`,
  editor: '.tt-cell-editor',
  // Found by the accessible label inside the row, so changing the label's wording in the interface
  // breaks this selector.
  addToQuery: (key: string) => `${byTestId('results-tree-table')} tr[data-row-key="${key}"] button[aria-label="Add to query"]`,
  // The label has to be the button's complete aria-label, since the attribute is compared as a
  // whole and with its case.
  follow: (key: string, label: string) => `${byTestId('results-tree-table')} tr[data-row-key="${key}"] button[aria-label="${label}"]`,
  menu: '.tt-contextmenu',
  menuCopy: byTestId('results-menu-copy'),
  menuAddRelationship: byTestId('results-menu-add-relationship'),
  menuReferenceCollection: byTestId('results-menu-reference-collection'),
  menuReferenceField: byTestId('results-menu-reference-field'),
  relationshipEntry: byTestId('relationship-menu-entry'),
  relationshipRemove: byTestId('relationship-remove'),
});

/** The shell view. */
export const shell = Object.freeze({
  window: byTestId('shell-window'),
  execute: byTestId('shell-execute'),
  output: byTestId('shell-output'),
  save: byTestId('shell-save'),
  open: byTestId('shell-open'),
  editor: `${byTestId('shell-window')} .ace_editor`,
  /** The script's lines as the editor draws them. */
  editorLines: `${byTestId('shell-window')} .ace_text-layer .ace_line`,
  picker: `${byTestId('shell-window')} input[role="combobox"]`,
  /** The choice the database picker shows. */
  pickerChoice: `${byTestId('shell-window')} [class*="singleValue"]`,
  databaseWarning: byTestId('shell-database-warning'),
});

/** The menu bar, its dialogs and the collection tab's form. */
export const tabView = Object.freeze({
  menuConnections: byTestId('menu-connections'),
  // The union type limits the argument to the two views, giving menu-view-collections or
  // menu-view-mongoshell.
  viewButton: (view: 'collections' | 'mongoshell') => byTestId(`menu-view-${view}`),
  connectionsModal: byTestId('connections-modal'),
  connectionsClose: `${byTestId('connections-modal')} .btn-close`,
  newConnection: `${byTestId('connections-modal')} ${byTestId('button-new-connection')}`,
  connectionName: byTestId('connection-name'),
  connectionUrl: byTestId('connection-url'),
  connectionSave: byTestId('connection-save'),
  accountPath: byTestId('account-path'),
  accountSave: byTestId('account-save'),
  queryEditor: '#query',
  pager: byTestId('pager'),
  tabs: byTestId('tab'),
  toast: byTestId('toast'),
});

/** The collection tabs: the strip, a tab's status line, query form, pager and page size. */
export const collectionTab = Object.freeze({
  strip: byTestId('tab-strip'),
  tabs: byTestId('tab'),
  // The id is the one the store keeps in tabs.ids. tabClose and tabLabel are not tied to a tab, so
  // they are appended after this selector to reach the parts of one tab.
  tab: (id: string) => `${byTestId('tab')}[data-tab-id="${id}"]`,
  selectedTab: `${byTestId('tab')}[data-selected="true"]`,
  tabClose: '[aria-label="Close"]',
  tabLabel: byTestId('tab-label'),
  tabTooltip: byTestId('tab-tooltip'),
  stripTabs: byTestId('tab-strip-tabs'),
  stripLeft: byTestId('tab-strip-left'),
  stripRight: byTestId('tab-strip-right'),
  addTab: byTestId('add-tab'),
  addTabInput: `${byTestId('add-tab')} input`,
  statusLine: byTestId('row-status'),
  status: byTestId('status-query'),
  time: byTestId('status-time'),
  count: byTestId('status-count'),
  form: byTestId('query-form'),
  // Unlike most entries, this uses the element's id, which equals the name of the field:
  // editor('sort') gives #sort.
  editor: (name: 'query' | 'sort' | 'projection') => `#${name}`,
  // Ace receives its keystrokes through this textarea, so it is the element that holds the focus
  // while an editor is in use.
  editorInput: (name: 'query' | 'sort' | 'projection') => `#${name} textarea.ace_text-input`,
  limit: `${byTestId('query-form')} input[name="limit"]`,
  completionPopup: '.ace_autocomplete',
  pager: byTestId('pager'),
  // The whole label is compared, so "1" finds "Page 1" and not "Page 10". A page outside the range
  // the pager currently shows has no link and gives no match.
  pagerPage: (label: string) => `${byTestId('pager')} a[aria-label="Page ${label}"]`,
  pagerActive: `${byTestId('pager')} li.active`,
  pageSize: byTestId('page-size'),
});

/** The sidebar: picker, connections tree with its labels and hover actions, workspaces, history. */
export const sidebar = Object.freeze({
  root: byTestId('sidebar-left'),
  picker: `${byTestId('open-collection')} input`,
  tree: byTestId('connections-tree'),
  rows: `${byTestId('connections-tree')} ${byTestId('treetable-row')}`,
  // Both the tree's test id and the row's are needed, because treetable-row is shared by other
  // tree tables that may be on the page.
  row: (key: string) => `${byTestId('connections-tree')} ${byTestId('treetable-row')}[data-row-key="${key}"]`,
  toggler: '.tt-treetable-toggler',
  connectionLabel: byTestId('connection-label'),
  databaseLabel: byTestId('database-label'),
  collectionLabel: byTestId('collection-label'),
  dialog: '.modal-dialog',
  workspaces: byTestId('workspaces'),
  workspaceItem: byTestId('workspace-item'),
  workspaceName: byTestId('workspace-name'),
  workspaceNameInput: 'input[aria-label="Workspace name"]',
  historyHandle: byTestId('history-handle'),
  history: byTestId('queries-history'),
  historyEntry: byTestId('history-entry'),
});
