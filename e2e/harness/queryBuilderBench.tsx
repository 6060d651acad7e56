/*
 * Times a controlled query builder drawing a fixed tree of nested rules. The clock starts just
 * before the render call, and the figure lands in window.benchResult once a frame has passed.
 * After that, window.editValue() can be called to time a single edit, which travels through
 * onQueryChange into state and back into the builder.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DndProvider } from 'react-dnd';
import { HTML5Backend } from 'react-dnd-html5-backend';
import type { RuleGroupTypeAny } from '../../src/frontend/_components/visualquerybuilder';
import { QueryBuilderWithoutDndProvider } from '../../src/frontend/_components/visualquerybuilder';
import '../../src/frontend/_components/visualquerybuilder/queryBuilder.css';

// Draws 200 rules in nested groups and reports the time to the first paint; window.editValue()
// then measures one value edit to the next paint.
declare global {
  interface Window {
    benchResult?: { mount: number };
    editValue?: () => Promise<number>;
  }
}

const FIELDS = Array.from({ length: 20 }, (_, i) => ({ name: `field${i}`, label: `field${i}`, inputType: i % 2 ? 'number' : 'text' }));
/**
 * g numbers the inner groups from 0 to 19, counted as outer * 2 + inner. So r-7-4 sits in group
 * g-3-1 (3 * 2 + 1 = 7), and its even i makes it a text rule on field4 with the value v4.
 */
const rule = (g: number, i: number) => ({ id: `r-${g}-${i}`, field: `field${i % 20}`, operator: '=', value: i % 2 ? i : `v${i}`, fieldType: i % 2 ? 'number' : 'text', valueSource: 'value' as const });
// 10 groups, each holding two groups of 10 rules: 200 rules.
const GROUP: RuleGroupTypeAny = {
  id: 'g-root',
  combinator: 'and',
  not: false,
  rules: Array.from({ length: 10 }, (_, g) => ({
    id: `g-${g}`,
    combinator: 'or',
    not: false,
    rules: [0, 1].map((h) => ({ id: `g-${g}-${h}`, combinator: 'and', not: false, rules: Array.from({ length: 10 }, (_, i) => rule(g * 2 + h, i)) })),
  })),
};

/**
 * An animation frame callback runs before its frame is painted, so the timeout set inside it
 * pushes the reading past that paint.
 */
function afterPaint(start: number): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start))));
}

function Bench() {
  const [group, setGroup] = useState(GROUP);
  return (
    <DndProvider backend={HTML5Backend}>
      <QueryBuilderWithoutDndProvider query={group} fields={FIELDS} onQueryChange={setGroup} showCloneButtons showLockButtons enableDragAndDrop />
    </DndProvider>
  );
}

const start = performance.now();
createRoot(document.getElementById('root') as HTMLElement).render(<Bench />);
void afterPaint(start).then((mount) => {
  window.benchResult = { mount };
});

// The rule r-7-4 must already be mounted, as a missing input makes the value read throw. The first
// call turns v4 into v4x.
window.editValue = () => {
  const input = document.querySelector('[data-rule-id="r-7-4"] input.rule-value') as HTMLInputElement;
  // React shadows value on the input element to track it. Calling the prototype's setter goes
  // around that, so React sees a changed value and fires onChange; a plain assignment would be
  // taken as no change.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  const begin = performance.now();
  setter?.call(input, `${input.value}x`);
  input.dispatchEvent(new Event('input', { bubbles: true }));
  return afterPaint(begin);
};
