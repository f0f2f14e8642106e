import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { TEXT_LOAD_FAILED, TEXT_RETRY } from '../../Components/LoadFailed';
import { baseUrl } from '../../config';
import type { PropertyRecord } from '../../lib/property';
import type { MainScreenProps } from '../../navigation/types';
import { makeStore } from '../../store/testing';
import { TEXT_LISTING_NOT_FOUND, withListingFromAddress } from './listingFromAddress';

const pending: { url: string; body: unknown; answer: (status: number, body: unknown) => void }[] = [];
beforeEach(() => {
  // Emptied in place, because the constant array is shared by all tests.
  pending.length = 0;
  (globalThis as { fetch: unknown }).fetch = jest.fn(
    (url: string, init: { body?: string }) =>
      new Promise((resolve) =>
        pending.push({
          url,
          body: init.body ? JSON.parse(init.body) : undefined,
          // The reply offers only a status and a text body.
          answer: (status, body) => resolve({ status, text: async () => JSON.stringify(body) }),
        }),
      ),
  );
});

function Details({ route }: MainScreenProps<'PropertyDetails'>) {
  return <Text testID="details">{route.params.item.id}</Text>;
}
const Wrapped = withListingFromAddress(Details, 'item');

/** The screen as an address opens it: params `{ id }`; a record set on the route draws the screen. */
function open(params: object) {
  const route = { key: 'k', name: 'PropertyDetails' as const, params };
  const navigation = {
    setParams: jest.fn((p: object) => {
      // Merges as a navigator does, so the id stays beside the new record. `view` exists only once
      // the first render has returned; calling this during that render would throw.
      route.params = { ...route.params, ...p };
      view.rerender(
        <Provider store={store}>
          <Wrapped navigation={navigation as never} route={{ ...route } as never} />
        </Provider>,
      );
    }),
    dispatch: jest.fn(),
  };
  const store = makeStore();
  const view = render(
    <Provider store={store}>
      <Wrapped navigation={navigation as never} route={route as never} />
    </Provider>,
  );
  return navigation;
}

const record = (id: number) => ({ id, deal_type_id: 1, main_type_id: 3 }) as PropertyRecord;
// the answer's body is read and handed on a few turns later: all of it inside act
const answer = (status: number, body: unknown) =>
  act(async () => {
    // Takes the oldest request off the queue, so `pending` holds only the unanswered ones.
    pending.shift()!.answer(status, body);
    await new Promise((r) => setTimeout(r, 0));
  });

test('a record in hand is drawn at once, with nothing asked', () => {
  open({ item: record(5) });
  expect(screen.getByTestId('details')).toHaveTextContent('5');
  // With a record on the route the load starts as ready and the effect returns before asking.
  expect(pending).toEqual([]);
});

test('an id alone is asked of the archive, and the record it answers is drawn', async () => {
  const navigation = open({ id: 42 });
  expect(screen.getByTestId('loading')).toBeTruthy();
  // The id travels as a list of one.
  expect(pending.map((r) => [r.url, r.body])).toEqual([[`${baseUrl}/archive?page=1`, { ids: [42] }]]);
  await answer(200, { status: 'success', data: [record(42)] });
  expect(navigation.setParams).toHaveBeenCalledWith({ item: record(42) });
  expect(screen.getByTestId('details')).toHaveTextContent('42');
});

// The second case shows that the id is compared: record 41 does not pass for 42.
test.each([
  ['the archive has it no more', { id: 42 }, { status: 'success', data: [] }],
  ['the archive answers another record', { id: 42 }, { status: 'success', data: [record(41)] }],
])('%s: the not-found line and the way home', async (_, params, body) => {
  const navigation = open(params);
  await answer(200, body);
  // The content of the box joins the line and the button's title with nothing between them.
  expect(screen.getByTestId('not-found')).toHaveTextContent(`${TEXT_LISTING_NOT_FOUND}صفحه اصلی`);
  fireEvent.press(screen.getByTestId('not-found-home'));
  expect(navigation.dispatch).toHaveBeenCalledWith({ type: 'POP_TO_TOP' });
});

test('an address whose id is no number names nothing: not found, nothing asked', async () => {
  // The wrapper turns an id that is not a number into 0, so 0 covers that case.
  open({ id: 0 });
  await act(async () => undefined);
  expect(screen.getByTestId('not-found')).toBeTruthy();
  expect(pending).toEqual([]);
});

test('a failed answer shows the failed line; its retry asks again', async () => {
  open({ id: 42 });
  await answer(500, {});
  expect(screen.getByText(TEXT_LOAD_FAILED)).toBeTruthy();
  fireEvent.press(screen.getByText(TEXT_RETRY));
  // The first request left the queue when it was answered; this one is the retry's.
  expect(pending.map((r) => r.body)).toEqual([{ ids: [42] }]);
  await answer(200, { status: 'success', data: [record(42)] });
  expect(screen.getByTestId('details')).toHaveTextContent('42');
});
