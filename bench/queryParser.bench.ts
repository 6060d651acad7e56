// The window parses the filter text on every key press: parseFilter and parseMongoDb of a filter
// of 200 conditions, against JSON.parse of a text of the same size as the floor.
import mongoQueryParser from '../src/utils/mongoQueryParser';
import { parseMongoDb } from '../src/frontend/panelRight/parseMongoDb';
import { measure, report } from './lib/measure';

const CONDITION_FORMS = [
  (i: number) => `"name${i}":"value ${i}"`,
  (i: number) => `"age${i}":{"$gt":${i}}`,
  (i: number) => `"_id${i}":ObjectId("64b0c5e2a1f3d9e8c7b6${(1000 + i).toString(16).padStart(4, '0')}")`,
  (i: number) => `"at${i}":{"$gte":ISODate("2023-05-01T10:00:00.000Z")}`,
  (i: number) => `"tags${i}":{"$in":["a","b","c"]}`,
];

/** 200 conditions as the builder writes them: 160 at the top, 40 in an "$or" group. */
function filterOf(count: number): string {
  const conditions = Array.from({ length: count }, (_, i) => CONDITION_FORMS[i % CONDITION_FORMS.length](i));
  const grouped = conditions.splice(count - count / 5);
  return `{${conditions.join(',')},"$or":[${grouped.map((condition) => `{${condition}}`).join(',')}]}`;
}

export default async function () {
  const text = filterOf(200);
  const json = text.replace(/ObjectId\(("[0-9a-f]+")\)/g, '$1').replace(/ISODate\(("[^"]+")\)/g, '$1');
  const runs = 200;
  const baseline = await measure(() => JSON.parse(json), runs, 20);
  report('JSON.parse (floor)', baseline);
  report('parseFilter, 200 conditions', await measure(() => mongoQueryParser.parseFilter(text), runs, 20), { name: 'JSON.parse', figures: baseline }, '< 5 ms median');
  report('parseMongoDb, 200 conditions', await measure(() => parseMongoDb(text), runs, 20), { name: 'JSON.parse', figures: baseline }, '< 5 ms median');
}
