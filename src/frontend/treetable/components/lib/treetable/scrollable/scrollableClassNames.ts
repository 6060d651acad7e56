/** Marks of the scrollable layout's parts, shared by the view and the column resizing. */
export const SCROLLABLE_CLASS = Object.freeze({
  table: 'tt-treetable',
  view: 'tt-treetable-scrollable-view',
  frozenView: 'tt-treetable-frozen-view',
  unfrozenView: 'tt-treetable-unfrozen-view',
  header: 'tt-treetable-scrollable-header',
  headerBox: 'tt-treetable-scrollable-header-box',
  headerTable: 'tt-treetable-scrollable-header-table',
  body: 'tt-treetable-scrollable-body',
  bodyTable: 'tt-treetable-scrollable-body-table',
  footer: 'tt-treetable-scrollable-footer',
  footerBox: 'tt-treetable-scrollable-footer-box',
  footerTable: 'tt-treetable-scrollable-footer-table',
});
