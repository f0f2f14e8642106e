// What an agent's own data weighs in the phone's storage: a working agent's customer book with
// its history, viewings, notes and marks, built through the store's own reducers and serialised
// as redux-persist writes it (the memory slice as JSON, inside the root's JSON). A write keeps the
// previous copy until the new one is whole, so the storage briefly holds both.
// Run on demand: npx tsx scripts/agent-data-size.ts
import { markSeenAction, memoryReducer, memoryStoredForm, type MemoryState } from '../src/store/memory';
import type { PropertyRecord } from '../src/lib/property';
import { addCustomerAction, addHistoryAction, linkRequestAction } from '../src/store/customers';
import { saveViewingAction } from '../src/store/viewings';
import { CONTACT_OUTCOMES, CUSTOMER_ROLES, type HistoryLine } from '../src/lib/customers';

/**
 * The agent's own number is the key into `state.agents`: every action in `build` is made with it,
 * and `weigh` reads the same entry back.
 */
const AGENT = '09121111111';
const T0 = Date.UTC(2026, 0, 1);
const MINUTE = 60_000;

const first = ['علی', 'سارا', 'محمد', 'زهرا', 'رضا', 'مریم', 'حسین', 'فاطمه', 'مهدی', 'نرگس'];
const last = ['رضایی', 'کریمی', 'محمدی', 'حسینی', 'احمدی', 'موسوی', 'جعفری', 'قاسمی', 'صادقی', 'رحیمی'];
const lines = [
  'برای آخر هفته وقت بازدید می‌خواهد',
  'بودجه را تا دو میلیارد بالا برد',
  'فقط طبقه بالای سوم با آسانسور',
  'همسرش باید خانه را ببیند',
  'قیمت را زیاد دانست، دوباره تماس بگیرم',
  'پارکینگ و انباری برایش مهم است',
];

/**
 * `history` counts lines per customer; the other fields are totals for the whole book. The first
 * shape therefore has 500 × 20 = 10,000 history lines but only 200 viewings.
 */
interface Shape {
  customers: number;
  history: number;
  viewings: number;
  requests: number;
  marks: number;
}

function build(shape: Shape): MemoryState {
  let state: MemoryState = { agents: {} };
  // A made-up clock that only moves forward, so the times don't depend on the day of the run. 500
  // customers with 20 lines each advance it 500 × 21 = 10,500 minutes.
  let at = T0;
  const step = (action: Parameters<typeof memoryReducer>[1]) => {
    state = memoryReducer(state, action);
  };
  const ids: string[] = [];
  for (let i = 0; i < shape.customers; i++) {
    at += MINUTE;
    // Customer 23 takes first[3] and last[2]. Names repeat after 100 customers, while the number
    // built from `i` stays different for each.
    const add = addCustomerAction(
      AGENT,
      {
        name: `${first[i % 10]} ${last[Math.floor(i / 10) % 10]}`,
        mobile: `0912${String(1000000 + i).padStart(7, '0')}`,
        role: CUSTOMER_ROLES[i % 4].id,
        ...(i % 2 === 0 ? { note: 'دنبال دو خوابه در محدوده ونک و جردن، تا طبقه پنجم' } : {}),
        ...(i % 3 === 0 ? { otherNumber: `0212${String(2000000 + i).padStart(7, '0')}` } : {}),
        ...(i % 5 === 0 ? { followUpAt: at + 7 * 24 * 60 * MINUTE } : {}),
      },
      at,
    );
    step(add);
    // The id comes from the action itself; history, viewings and requests below refer to the
    // customer by it.
    ids.push(add.customer.id);
    for (let h = 0; h < shape.history; h++) {
      at += MINUTE;
      // 7 shares no factor with 20, so 20 lines in a row meet every remainder once: 8 bare calls,
      // 5 calls with text, 4 notes, 2 sent and 1 followUpDone. For i = 1, h = 2 the sum is 45, r
      // is 5, a bare call with outcome 1.
      const r = (i * 31 + h * 7) % 20;
      const line: Omit<HistoryLine, 'id' | 'at'> =
        r < 8
          ? { kind: 'call', outcome: CONTACT_OUTCOMES[r % 4].id }
          : r < 13
            ? { kind: 'call', outcome: CONTACT_OUTCOMES[r % 4].id, text: lines[r % lines.length] }
            : r < 17
              ? { kind: 'note', text: `${lines[r % lines.length]}؛ ${lines[(r + 1) % lines.length]}` }
              : r < 19
                ? { kind: 'sent', text: '3 فایل' }
                : { kind: 'followUpDone' };
      step(addHistoryAction(AGENT, add.customer.id, line, at));
    }
  }
  // The remainder wraps round the customers when viewings outnumber them. It needs at least one
  // customer: with none, the index is NaN and the id undefined.
  for (let v = 0; v < shape.viewings; v++) {
    at += MINUTE;
    step(
      saveViewingAction(
        AGENT,
        {
          id: `v${v.toString(36)}${at.toString(36)}`,
          listingId: String(100000 + v),
          customerId: ids[v % ids.length],
          at: at + 3 * 24 * 60 * MINUTE,
          ...(v % 2 === 0 ? { note: 'کلید دست سرایدار است' } : {}),
          createdAt: at,
          updatedAt: at,
        },
        at,
      ),
    );
  }
  for (let q = 0; q < shape.requests; q++) step(linkRequestAction(AGENT, 5000 + q, ids[q % ids.length], at));
  for (let m = 0; m < shape.marks; m++) {
    at += 1000;
    // The action creator may answer nothing, and then there is no mark to store. The cast passes a
    // record with just an id and a price.
    const seen = markSeenAction(AGENT, { id: 200000 + m, price: 12_000_000_000 } as PropertyRecord, at);
    if (seen) step(seen);
  }
  return state;
}

function weigh(state: MemoryState) {
  const mine = state.agents[AGENT];
  // Stops the run rather than printing a small, believable size for a book that was never filled.
  if (!mine || Object.keys(mine.listings).length === 0) throw new Error('the book was not built');
  const stored = memoryStoredForm.in(state, 'memory', { memory: state });
  const slice = JSON.stringify(stored);
  // the root holds each slice as a JSON string of its own: quotes inside it are escaped
  const root = JSON.stringify({ memory: slice });
  // Bytes, not string length: a Persian letter is one character but two bytes in UTF-8.
  return { slice: Buffer.byteLength(slice), root: Buffer.byteLength(root) };
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;

const shapes: [string, Shape][] = [
  [
    'a working agent: 500 customers x 20 lines, 200 viewings, 300 requests, 3,000 marks',
    { customers: 500, history: 20, viewings: 200, requests: 300, marks: 3000 },
  ],
  [
    'a busy agent: 2,000 customers x 50 lines, 1,000 viewings, 1,000 requests, 10,000 marks',
    { customers: 2000, history: 50, viewings: 1000, requests: 1000, marks: 10000 },
  ],
];

console.log(
  'book                                                                        root value   while writing',
);
for (const [name, shape] of shapes) {
  const { root } = weigh(build(shape));
  // Doubling takes the previous copy to be as large as the new one.
  console.log(`${name.padEnd(92)} ${mb(root).padStart(9)}   ${mb(2 * root).padStart(9)}`);
}
