import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Column, TreeTable, type ExpandedKeys, type ResultTreeNode } from '../../src/frontend/treetable';

// Shows the page that the test hands to window.showPage (as the result store gives it back) with
// every document open, and records the rows handed to "Add to query".
declare global {
  interface Window {
    showPage: (page: Record<string, unknown>[], expandedKeys: ExpandedKeys) => void;
    added: { key: string; type: string; value: string; realData: unknown }[];
  }
}

const FONT_STYLES = { fontSize: '12px', lineHeight: '1.5', fontFamily: 'Roboto Mono, Arial, sans-serif' };
window.added = [];

function Harness() {
  const [page, setPage] = useState<{ documents: Record<string, unknown>[]; expandedKeys: ExpandedKeys }>();
  useEffect(() => {
    window.showPage = (documents, expandedKeys) => setPage({ documents, expandedKeys });
  }, []);
  if (!page) return <div data-testid="treetable-harness-waiting">waiting</div>;
  return (
    <TreeTable
      mongoDbData={page.documents}
      fontStyles={FONT_STYLES}
      expandedKeys={page.expandedKeys}
      addFieldValueToQuery={(node: ResultTreeNode) => window.added.push({ key: node.key, type: node.data.type, value: node.data.value, realData: node.data.realData })}
      onFieldValueSubmit={() => Promise.resolve()}
    >
      <Column field="key" header="Key" expander />
      <Column field="value" header="Value" />
      <Column field="type" header="Type" />
    </TreeTable>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Harness />);
