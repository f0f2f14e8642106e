/*
 * Mounts the component over a store holding a signed-in agent and her viewings, then reads the
 * fake service's log and the kept records to see what was fetched. Fake timers drive the delayed
 * work, so nothing is posted until `settle` has moved the clock, and each check comes after it.
 */
import { act } from '@testing-library/react-native';
import { plainStore } from '../store/testing';
import { initAction } from '../store/actions';
import { selectKept } from '../store/keptHooks';
import { saveViewingAction } from '../store/viewings';
import { fakeService, ok, renderWithStore } from '../Screens/Listings/testKit';
import { KeepViewedListings } from './KeepViewedListings';

/*
 * Viewings read back from a backup on a new phone name listings it has no copy of: those are
 * asked for from the service and kept, as a bookmark's listing is.
 */

const SARA = '09121111111';
const T = Date.parse('2027-01-05T06:00:00Z');
const listing = (id: number) => ({ id, area_id: 3, deal_type_id: 1, main_type_id: 3, address_part_1: 'ونک' });

function setup(listingIds: string[]) {
  const store = plainStore();
  store.dispatch(
    initAction({
      userInfo: { mobile: SARA, name: 'سارا', remaining_subscription_days: 30 },
      token: 'tok-1',
      selectableRegions: [],
    }),
  );
  // The index makes the viewing ids distinct: `['7', '9']` gives viewings `v0` and `v1`.
  listingIds.forEach((listingId, i) =>
    store.dispatch(
      saveViewingAction(
        SARA,
        { id: `v${i}`, listingId, customerId: 'c1', at: T + 3_600_000, createdAt: T, updatedAt: T },
        T,
      ),
    ),
  );
  return store;
}

/**
 * Several awaited rounds, because the steps follow one another: the ids are pinned, the missing
 * ones asked for, the answer kept. Each async `act` lets promises and effects finish before the
 * clock moves on.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++)
    await act(async () => {
      jest.advanceTimersByTime(4000);
    });
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('asks the service for the listings its viewings name that are not kept, and keeps them', async () => {
  // Echoes the ids asked for, except 9, which is left out of the answer.
  const service = fakeService((req) =>
    req.url.includes('/archive')
      ? ok({ data: (req.body as { ids: number[] }).ids.filter((id) => id !== 9).map(listing) })
      : ok(),
  );
  const store = setup(['7', '9']);
  renderWithStore(<KeepViewedListings />, store);
  await settle();
  const archive = service.requests.filter((r) => r.url.includes('/archive'));
  expect(archive.map((r) => [r.method, r.body, r.authorization])).toEqual([
    ['POST', { ids: [7, 9] }, 'Bearer tok-1'],
  ]);
  expect(Object.keys(selectKept(store.getState()).records)).toEqual(['7']);
  // the one the service no longer has is not asked for again in this run
  act(() => {
    // Listing 9 is still missing here, so a new viewing makes the component look at it again; only
    // 12 may go out.
    store.dispatch(
      saveViewingAction(
        SARA,
        { id: 'v9', listingId: '12', customerId: 'c1', at: T, createdAt: T, updatedAt: T },
        T,
      ),
    );
  });
  await settle();
  expect(service.requests.filter((r) => r.url.includes('/archive')).map((r) => r.body)).toEqual([
    { ids: [7, 9] },
    { ids: [12] },
  ]);
});
