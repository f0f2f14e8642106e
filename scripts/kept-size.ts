// What the listings kept for offline reading cost in the phone's storage: 100 opened lately and a
// range of bookmark counts, serialised as the store saves them (the slice as JSON, inside the
// root's JSON, as redux-persist writes it). Run on demand: npx tsx scripts/kept-size.ts
import { emptyKept, withArrived, withOpened, type KeptRecords } from '../src/lib/keptRecords';
import type { PropertyRecord } from '../src/lib/property';
import { recordJson } from '../server/src/lib/records';
import { generateListings } from '../server/src/seed/generate';

const all = new Set(Array.from({ length: 22 }, (_, i) => i + 1));
const rows = generateListings({ count: 1400, seed: 3, now: new Date('2026-12-20T00:00:00Z') });
const records = rows.map((r) => JSON.parse(recordJson(r, all)) as PropertyRecord);
const who = { hasCredit: true, activeAreas: [...all] };

const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;

console.log('kept listings            slice JSON   in the saved root   per listing');
for (const bookmarks of [0, 50, 200, 1000]) {
  const bookmarked = records.slice(100, 100 + bookmarks).map((r) => r.id);
  let kept: KeptRecords = emptyKept;
  for (const r of records.slice(0, 100)) kept = withOpened(kept, r, bookmarked, who, 1);
  kept = withArrived(kept, records.slice(100, 100 + bookmarks), bookmarked, who, 2);
  const slice = JSON.stringify({ agents: { '09121111111': kept } });
  // the root holds each slice as a JSON string of its own: quotes inside it are escaped
  const inRoot = JSON.stringify({ kept: slice }).length;
  const count = Object.keys(kept.records).length;
  console.log(
    `100 opened + ${String(bookmarks).padStart(4)} bookmarked  ${kib(Buffer.byteLength(slice)).padStart(9)}   ${kib(inRoot).padStart(12)}   ${(Buffer.byteLength(slice) / count / 1024).toFixed(1)} KiB`,
  );
}
