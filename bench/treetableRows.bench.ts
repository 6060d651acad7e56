// Converting a page of documents into tree-table rows, which runs on every drawing of a page,
// against a plain recursive walk that only copies the same values.
import { measure, report } from './lib/measure';
import { mongoDataConverter } from '../src/frontend/treetable/components/lib/treetable/MongoDataConverter';

const hex = (n: number) => n.toString(16).padStart(24, '0');

// 50 top-level fields of the usual kinds, in relaxed Extended JSON form.
function document(n: number): Record<string, unknown> {
  const doc: Record<string, unknown> = { _id: { $oid: hex(n) } };
  for (let f = 1; f < 50; f++) {
    switch (f % 7) {
      case 0:
        doc[`text${f}`] = `value ${n} ${f}`;
        break;
      case 1:
        doc[`count${f}`] = n * f;
        break;
      case 2:
        doc[`ratio${f}`] = n / (f + 0.5);
        break;
      case 3:
        doc[`when${f}`] = { $date: new Date(Date.UTC(2023, 0, 1) + n * 1000).toISOString() };
        break;
      case 4:
        doc[`ref${f}`] = { $oid: hex(n * 100 + f) };
        break;
      case 5:
        doc[`address${f}`] = { city: `City ${n}`, zip: 1000 + f, geo: { lat: 59.9, lng: 10.7 } };
        break;
      default:
        doc[`tags${f}`] = ['a', 'b', n, true, null];
    }
  }
  return doc;
}

const page = (size: number) => Array.from({ length: size }, (_, n) => document(n));

const bigArray = [{ _id: { $oid: hex(1) }, values: Array.from({ length: 10_000 }, (_, i) => i * 1.5) }];
const manySubDocuments = [
  { _id: { $oid: hex(2) }, items: Array.from({ length: 10_000 }, (_, i) => ({ sku: `s${i}`, qty: i, at: { $date: '2023-05-01T10:00:00.000Z' } })) },
];

// The baseline: visit every value once and copy it into a fresh node, nothing else.
function plainWalk(value: unknown, path: string): unknown {
  if (Array.isArray(value)) return { path, children: value.map((element, i) => plainWalk(element, `${path}.${i}`)) };
  if (typeof value === 'object' && value !== null) {
    const children: unknown[] = [];
    for (const name of Object.keys(value)) children.push(plainWalk((value as Record<string, unknown>)[name], `${path}.${name}`));
    return { path, children };
  }
  return { path, value };
}

const plainPage = (documents: unknown[]) => documents.map((doc) => plainWalk(doc, ''));

export default async function () {
  const cases: [string, unknown[], string?][] = [
    ['25 documents x 50 fields', page(25)],
    ['200 documents x 50 fields', page(200), 'under 10 ms, at most 2x the plain walk'],
    ['one document with a 10,000-element array', bigArray],
    ['one document with 10,000 sub-documents', manySubDocuments],
  ];
  for (const [name, documents, goal] of cases) {
    const baseline = await measure(() => plainPage(documents), 50, 10);
    const figures = await measure(() => mongoDataConverter(documents), 50, 10);
    report(`rows: ${name}`, figures, { name: 'plain walk', figures: baseline }, goal);
  }
}
