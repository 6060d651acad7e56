// The transport of a 10 MB result page, in-process, beside JSON.stringify + JSON.parse. Start-up
// to the app drawn, and the finds over the real bridge, are road.bench.ts's.
import { BRIDGE_CHANNELS } from '../src/utils/bridge/channels';
import { decode, encode } from '../src/utils/bridge/codec';
import { answerFrame } from '../src/backend/desktop';
import { measure, report } from './lib/measure';

/** A result page of about 10 MB in relaxed Extended JSON object form. */
function resultPage(): Record<string, unknown>[] {
  const documents: Record<string, unknown>[] = [];
  let size = 0;
  for (let i = 0; size < 10 * 1024 * 1024; i++) {
    const document = {
      _id: { $oid: i.toString(16).padStart(24, '0') },
      name: `customer ${i}`,
      createdAt: { $date: new Date(1_700_000_000_000 + i * 1000).toISOString() },
      total: { $numberDecimal: `${i}.99` },
      tags: ['alpha', 'beta', `tag-${i % 17}`],
      address: { street: `${i} Main Street`, city: 'Springfield', zip: String(10000 + (i % 90000)), geo: [i / 1000, -i / 1000] },
      notes: 'x'.repeat(200),
    };
    size += JSON.stringify(document).length;
    documents.push(document);
  }
  return documents;
}

async function transport(): Promise<void> {
  const page = resultPage();
  const baseline = await measure(() => JSON.parse(JSON.stringify(page)), 10, 2);
  const plain = await measure(() => {
    const frame = JSON.parse(answerFrame(1, BRIDGE_CHANNELS.readMongoResultFile, page)) as { json: unknown };
    return frame.json;
  }, 10, 2);
  report('10 MB result page, backend frame to window value', plain, { name: 'JSON.stringify + JSON.parse', figures: baseline }, 'ratio at most 1.5');
  const codec = await measure(() => decode(encode(page)), 5, 1);
  report('10 MB page through the general codec (other answers)', codec, { name: 'JSON.stringify + JSON.parse', figures: baseline });
}

export default async function (): Promise<void> {
  await transport();
}
