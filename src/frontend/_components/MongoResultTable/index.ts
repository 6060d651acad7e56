export { ResultsTreeTable, RESULT_FONT_STYLES, type ResultsTreeTableProps } from './ResultsTreeTable';
export { createQueryFromTreeNode } from './createQueryFromTreeNode';
export { relationShipMenuItems } from './relationShipMenuItems';
export { copyTextOf, getValueToCopy, documentFilterText, otherSide } from './resultRows';
export { submitFieldValue, submitFieldRename, runCurrentPageAgain, type ResultTabContext } from './resultUpdates';
