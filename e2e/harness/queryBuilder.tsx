/*
 * Mounts a tree table holding one document beside a query builder, both inside a single
 * DndProvider, so they share one drag-and-drop context. The builder is controlled: each change it
 * reports becomes the group state and comes back to it as its query. The same change is also
 * formatted as MongoDB text and shown under the builder, where a test can read the result of an
 * edit.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DndProvider } from 'react-dnd';
import { HTML5Backend } from 'react-dnd-html5-backend';
import 'bootstrap/dist/css/bootstrap.min.css';
import { formatQuery, type RuleGroupTypeAny } from '../../src/frontend/_components/visualquerybuilder';
import { QueryBuilderWithoutDndProvider } from '../../src/frontend/_components/visualquerybuilder';
import '../../src/frontend/_components/visualquerybuilder/queryBuilder.css';
import { Column, TreeTable, type ExpandedKeys } from '../../src/frontend/treetable';

/**
 * The $oid of _id is the same string that expandedKeys starts with below, so change the two
 * together.
 */
const PAGE = [{ _id: { $oid: '64b0c5e2a1f3d9e8c7b6a5f4' }, name: 'Ada', age: 36, born: { $date: '1990-05-17T08:05:09.042Z' }, owner: { $oid: '64b0c5e2a1f3d9e8c7b6a5f5' } }];
const FONT_STYLES = { fontSize: '12px', lineHeight: '1.5', fontFamily: 'Roboto Mono, Arial, sans-serif' };
const FIELDS = ['name', 'age', 'city', 'zip', 'tags'].map((name) => ({ name, label: name, inputType: name === 'age' || name === 'zip' ? 'number' : 'text' }));

/**
 * Without "as const" the valueSource literal would widen to string and no longer fit a union type.
 */
const rule = (id: string, field: string, operator: string, value: unknown, fieldType = 'text') => ({ id, field, operator, value, fieldType, valueSource: 'value' as const });
/**
 * The ids are fixed so a page script can find the same rule or group on every load. The tree
 * covers a text rule, a number rule, a nested "or" group, and a group that starts out disabled.
 */
const START: RuleGroupTypeAny = {
  id: 'g-root',
  combinator: 'and',
  not: false,
  rules: [
    rule('r-name', 'name', '=', 'Ada'),
    rule('r-age', 'age', '>', 30, 'number'),
    { id: 'g-or', combinator: 'or', not: false, rules: [rule('r-city', 'city', '=', 'Oslo'), rule('r-zip', 'zip', '=', 150, 'number')] },
    { id: 'g-locked', combinator: 'and', not: false, disabled: true, rules: [rule('r-tags', 'tags', '=', 'x')] },
  ],
};
const CLASSES = {
  addRule: 'btn btn-sm btn-primary',
  addGroup: 'btn btn-sm btn-secondary',
  cloneGroup: 'btn btn-sm btn-secondary',
  cloneRule: 'btn btn-sm btn-secondary',
  lockGroup: 'btn btn-sm btn-secondary',
  lockRule: 'btn btn-sm btn-secondary',
  removeGroup: 'btn btn-sm btn-danger',
  removeRule: 'btn btn-sm btn-danger',
  combinators: 'w-100 p-0 query-combinator',
  fields: 'w-100 p-0',
  operators: 'w-100 p-0',
  value: 'form-control form-control-sm',
  dropContainer: 'p-1 small',
};

function Harness() {
  const [group, setGroup] = useState<RuleGroupTypeAny>(START);
  // Stays empty until the builder first reports a change, because START itself is never formatted
  // here.
  const [text, setText] = useState('');
  const [expandedKeys, setExpandedKeys] = useState<ExpandedKeys>({ '64b0c5e2a1f3d9e8c7b6a5f4': true });
  return (
    <DndProvider backend={HTML5Backend}>
      <div style={{ display: 'flex', gap: 12, padding: 8, background: '#16181c', minHeight: '100vh' }}>
        <div style={{ flex: '0 0 380px' }}>
          <TreeTable mongoDbData={PAGE} fontStyles={FONT_STYLES} expandedKeys={expandedKeys} onToggle={(event) => setExpandedKeys(event.value)}>
            <Column field="key" header="Key" expander />
            <Column field="value" header="Value" />
            <Column field="type" header="Type" />
          </TreeTable>
        </div>
        <div style={{ flex: '1 1 auto' }} data-testid="qb-harness">
          <QueryBuilderWithoutDndProvider
            query={group}
            fields={FIELDS}
            showCloneButtons
            showLockButtons
            enableDragAndDrop
            showCombinatorsBetweenRules
            controlClassnames={CLASSES}
            userTimezone="UTC"
            onQueryChange={(next) => {
              // Both setters work from next, since group in this closure still holds the query of
              // the render that created the handler.
              setGroup(next);
              setText(formatQuery(next, { format: 'mongodb' }));
            }}
          />
          <pre data-testid="qb-text" style={{ color: '#ccc', marginTop: 8 }}>{text}</pre>
        </div>
      </div>
    </DndProvider>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Harness />);
