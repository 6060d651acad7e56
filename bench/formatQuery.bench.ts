// The filter text is rewritten on every builder change: a 200-rule builder must stay interactive.
import { formatQuery, type QueryRule, type RuleGroupType } from '../src/frontend/_components/visualquerybuilder';
import { measure, report } from './lib/measure';

const OPERATORS = ['=', '>', 'contains', 'in', 'between', 'notNull'];

function buildGroup(rules: number): RuleGroupType {
  const groups: RuleGroupType[] = [];
  for (let g = 0; g < rules / 10; g++) {
    const inner: QueryRule[] = [];
    for (let i = 0; i < 10; i++) {
      const n = g * 10 + i;
      const operator = OPERATORS[n % OPERATORS.length];
      const value = operator === 'in' ? 'a,b,c' : operator === 'between' ? '1,9' : operator === '>' ? n : `value "${n}"`;
      // one rule in twenty holds a typed document text, which is checked through the parser
      const typed = n % 20 === 0;
      inner.push({
        id: `r-${n}`,
        field: `field${n}.nested`,
        operator: typed ? '=' : operator,
        value: typed ? `{"k": ${n}, "list": [1, 2]}` : value,
        fieldType: typed ? 'object' : 'text',
        valueSource: 'value',
      });
    }
    groups.push({ id: `g-${g}`, combinator: g % 2 ? 'or' : 'and', not: false, rules: inner });
  }
  return { id: 'g-root', combinator: 'and', not: false, rules: [{ id: 'g-a', combinator: 'or', rules: groups.slice(0, 10) }, ...groups.slice(10)] };
}

export default async function () {
  const query = buildGroup(200);
  const baseline = await measure(() => JSON.stringify(query), 50, 5);
  const figures = await measure(() => formatQuery(query, { format: 'mongodb' }), 50, 5);
  report('formatQuery, 200 rules in nested groups', figures, { name: 'JSON.stringify of the group', figures: baseline }, 'under 5 ms median');
}
