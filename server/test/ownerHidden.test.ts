/*
 * Checks which owner fields the service sends to whom, by reading the same listings as an agent
 * without a subscription and as a subscriber to districts 2, 3 and 5. The expected records come
 * from a local run of the generator with the seeded count, matched to the answers by id or by
 * district. The first group shares one service and its two tokens and leaves the clock alone; the
 * second group moves time past the end of the subscription, so each of its tests starts and closes
 * a service of its own.
 */
import { DAY_MS } from '../src/lib/time';
import { generateListings } from '../src/seed/generate';
import { startService, DEMO_FREE, DEMO_SUBSCRIBER, T0, type TestService } from './helpers';

const COUNT = 300;
let s: TestService;
let free: string;
let paid: string;
const all = generateListings({ count: COUNT, seed: 1, now: new Date(T0) });
/**
 * Deal types 6 and 7 are demand listings, which keep the applicant's name when the rest is
 * withheld; the other types are offers.
 */
const offer = (r: { deal_type_id: number }) => r.deal_type_id !== 6 && r.deal_type_id !== 7;

beforeAll(async () => {
  s = await startService({ seedCount: COUNT });
  free = await s.signIn(DEMO_FREE);
  paid = await s.signIn(DEMO_SUBSCRIBER);
});
afterAll(() => s.app.close());

/** The owner members of a record as sent, with the flag. */
const ownerPart = (r: any) => ({
  malek_name: r.malek_name,
  mobiles: r.mobiles,
  phones: r.phones,
  address_all: r.address_all,
  pelak: r.pelak,
  owner_hidden: r.owner_hidden,
});

describe('owner_hidden', () => {
  test('marks every record whose owner data was withheld, and only those', async () => {
    // District 3 lies inside the subscription and 9 outside it, so the three records cover a full
    // offer, a withheld offer and a withheld demand.
    const inside = all.find((r) => r.area_id === 3 && offer(r))!;
    const outside = all.find((r) => r.area_id === 9 && offer(r))!;
    const demandOutside = all.find((r) => r.area_id === 9 && !offer(r))!;
    const res = await s.call(
      'POST',
      '/api/archive?page=1',
      { ids: [inside.id, outside.id, demandOutside.id] },
      paid,
    );
    // The comparison relies on the answer keeping the order of the ids sent. `toEqual` treats an
    // undefined member like an absent one, so the first record's missing flag needs the separate
    // key check further down.
    expect(res.json.data.map(ownerPart)).toEqual([
      {
        malek_name: inside.malek_name,
        mobiles: JSON.parse(inside.mobiles),
        phones: JSON.parse(inside.phones),
        address_all: inside.address_all,
        pelak: inside.pelak,
        owner_hidden: undefined,
      },
      { malek_name: null, mobiles: null, phones: null, address_all: null, pelak: null, owner_hidden: true },
      // a demand listing keeps the applicant's name, which every agent sees, but not the numbers
      {
        malek_name: demandOutside.malek_name,
        mobiles: null,
        phones: null,
        address_all: null,
        pelak: null,
        owner_hidden: true,
      },
    ]);
    // the flag is a member of its own, not a key text inside another field
    expect(Object.keys(res.json.data[0])).not.toContain('owner_hidden');
  });

  test.each([
    ['GET', '/api/files?page=1', undefined],
    ['POST', '/api/files/search?page=1', { deal_type_id: 1, regions: [2, 3, 5] }],
  ] as const)(
    '%s %s: all withheld for an agent without subscription, none for a subscriber',
    async (method, url, body) => {
      const withheld = await s.call(method, url, body, free);
      const open = await s.call(method, url, body, paid);
      // The filters below also give an empty list for an empty page, so both pages must first be
      // shown to hold records.
      expect(withheld.json.data.length).toBeGreaterThan(0);
      expect(open.json.data.length).toBeGreaterThan(0);
      expect(withheld.json.data.filter((r: any) => r.owner_hidden !== true)).toEqual([]);
      // `in` looks for the key itself, so a flag sent as false would fail here as well.
      expect(open.json.data.filter((r: any) => 'owner_hidden' in r)).toEqual([]);
    },
  );

  test('the listings matched to a request carry the flag too', async () => {
    // The agent has no subscription, so each listing matched to the stored request must come back
    // with its owner data withheld.
    const created = await s.call('POST', '/api/requests', { deal_type_id: 1, regions: [9] }, free);
    const matches = await s.call('GET', `/api/requests/${created.json.data.id}`, undefined, free);
    expect(matches.json.data.length).toBeGreaterThan(0);
    expect(matches.json.data.filter((r: any) => r.owner_hidden !== true)).toEqual([]);
  });
});

describe('after a subscription ends', () => {
  test('its agent reads no owner data of the old districts in the feed, searches or bookmarks', async () => {
    // Moving the clock by 91 days would end the subscription for other tests too, hence a separate
    // service.
    const own = await startService({ seedCount: COUNT });
    try {
      const inside = all.filter((r) => [2, 3, 5].includes(r.area_id) && offer(r)).slice(0, 12);
      // The last search names no deal type, so its page may mix offers with demand listings; the
      // name check at the end allows for that.
      const reads = [
        ['GET', '/api/files?page=1', undefined],
        ['POST', '/api/files/search?page=1', { deal_type_id: 1, regions: [2, 3, 5] }],
        ['POST', '/api/files/search?page=1', { regions: [2, 3, 5] }],
        ['POST', '/api/archive?page=1', { ids: inside.map((r) => r.id) }],
      ] as const;
      const read = async (token: string) => {
        const pages = [];
        for (const [method, url, body] of reads)
          pages.push((await own.call(method, url, body, token)).json.data);
        return pages as any[][];
      };
      // while it runs, the same reads carry owner data
      for (const page of await read(await own.signIn(DEMO_SUBSCRIBER))) {
        expect(page.length).toBeGreaterThan(0);
        expect(page.filter((r) => r.owner_hidden)).toEqual([]);
      }
      own.advance(91 * DAY_MS);
      for (const page of await read(await own.signIn(DEMO_SUBSCRIBER))) {
        expect(page.length).toBeGreaterThan(0);
        // Withheld number lists have to be null: an empty array is truthy and would be reported
        // here as a leak.
        expect(
          page.filter((r) => r.owner_hidden !== true || r.mobiles || r.phones || r.address_all || r.pelak),
        ).toEqual([]);
        // Names are checked on offers only, because a demand listing still shows its applicant's
        // name.
        expect(page.filter((r) => offer(r) && r.malek_name !== null)).toEqual([]);
      }
    } finally {
      await own.app.close();
    }
  });

  test('a request stored while it ran matches without owner data once it has ended', async () => {
    const own = await startService({ seedCount: COUNT });
    try {
      const token = await own.signIn(DEMO_SUBSCRIBER);
      // Deal type 1 restricts the matches to offers, which is why the final comparison can expect
      // a null name on each record.
      const created = await own.call('POST', '/api/requests', { deal_type_id: 1, regions: [2, 3, 5] }, token);
      const matches = async (t: string) =>
        (await own.call('GET', `/api/requests/${created.json.data.id}`, undefined, t)).json.data as any[];
      const running = await matches(token);
      expect(running.length).toBeGreaterThan(0);
      expect(running.filter((r) => r.owner_hidden || !r.malek_name)).toEqual([]);

      own.advance(91 * DAY_MS);
      const ended = await matches(await own.signIn(DEMO_SUBSCRIBER));
      // The end of the subscription must take away owner data, not matches: the same listings come
      // back in the same order. As the first list was not empty, the comparison below is not made
      // on nothing.
      expect(ended.map((r) => r.id)).toEqual(running.map((r) => r.id));
      expect(ended.map(ownerPart)).toEqual(
        ended.map(() => ({
          malek_name: null,
          mobiles: null,
          phones: null,
          address_all: null,
          pelak: null,
          owner_hidden: true,
        })),
      );
    } finally {
      await own.app.close();
    }
  });
});
