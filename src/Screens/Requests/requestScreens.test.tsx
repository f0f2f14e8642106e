import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { baseUrl } from '../../config';
import { showToast } from '../../Components/Toast';
import type { PropertyRecord } from '../../lib/property';
import { fakeNavigation, fakeService, ok, renderWithStore, makeStore } from '../Listings/testKit';
import RequestList, { TEXT_NO_REQUESTS, TEXT_REQUEST_DELETED } from './RequestList';
import RequestResult, { TEXT_NO_MATCHES } from './RequestResult';

jest.mock('../../Components/Toast', () => ({ showToast: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <View testID={`icon-${name}`} /> };
});

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
beforeEach(() => (showToast as jest.Mock).mockClear());

const flat = {
  id: 7,
  body: {
    deal_type_id: 1,
    main_type_id: 3,
    regions: [2, 5],
    minTotalPrice: '1000000',
    maxTotalPrice: '',
    parking: true,
    anbari: false,
  },
};
const partnership = { id: 3, body: { deal_type_id: 5, minLandArea: '0', desc: null } };

function openList() {
  const navigation = fakeNavigation();
  renderWithStore(
    <RequestList navigation={navigation as never} route={{ key: 'l', name: 'RequestList' } as never} />,
  );
  return navigation;
}

const cardText = (id: number) => {
  const card = within(screen.getByTestId(`request-card-${id}`));
  return {
    title: card.getByTestId('request-title').props.children,
    districts: card.getByTestId('request-districts').props.children,
    ranges: card.queryAllByTestId('request-range').map((r) => r.children.map((t: any) => t.props.children)),
    options: card
      .queryAllByRole('checkbox')
      .map((c) => [c.props.accessibilityState, within(c).getByText(/./).props.children]),
  };
};

describe('RequestList', () => {
  test('one card per request as the service lists them', async () => {
    const service = fakeService(() => ok({ data: [flat, partnership] }));
    openList();
    await settle();
    expect(service.requests.map((r) => [r.method, r.url])).toEqual([['GET', `${baseUrl}/requests`]]);
    expect(cardText(7)).toEqual({
      title: 'مسکونی - فروش',
      districts: 'منطقه : 2 , 5',
      ranges: [['قیمت کل : ', 'از 1,000,000 تومان تا   -  تومان']],
      options: [[{ checked: true, disabled: true }, 'پارکینگ']],
    });
    expect(cardText(3)).toEqual({
      title: ' - مشارکت',
      districts: 'منطقه : -',
      ranges: [['مساحت زمین : ', 'از 0 متر تا   -  متر']],
      options: [],
    });
  });

  test("delete takes the service's remaining requests; the last one gone shows the empty text", async () => {
    let remaining = [flat, partnership];
    const service = fakeService((r) => {
      if (r.method === 'DELETE') {
        const id = Number(r.url.split('/').pop());
        remaining = remaining.filter((q) => q.id !== id);
        return ok({ message: 'ok', user_requests: remaining });
      }
      return ok({ data: remaining });
    });
    openList();
    await settle();
    fireEvent.press(within(screen.getByTestId('request-card-7')).getByTestId('request-delete'));
    expect(screen.getByTestId('loading')).toBeTruthy();
    await settle();
    expect(screen.queryByTestId('request-card-7')).toBeNull();
    expect(screen.getByTestId('request-card-3')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('request-card-3')).getByTestId('request-delete'));
    await settle();
    expect(screen.getByTestId('requests-empty').props.children).toBe(TEXT_NO_REQUESTS);
    expect(service.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', `${baseUrl}/requests`],
      ['DELETE', `${baseUrl}/requests/7`],
      ['DELETE', `${baseUrl}/requests/3`],
    ]);
    expect((showToast as jest.Mock).mock.calls).toEqual([
      [{ type: 'success', text1: 'موفق', text2: TEXT_REQUEST_DELETED }],
      [{ type: 'success', text1: 'موفق', text2: TEXT_REQUEST_DELETED }],
    ]);
  });

  test('a refused delete leaves the list as it was', async () => {
    fakeService((r) =>
      r.method === 'DELETE' ? { body: { status: 'error', message: 'نشد' } } : ok({ data: [flat] }),
    );
    openList();
    await settle();
    fireEvent.press(screen.getByTestId('request-delete'));
    await settle();
    expect(screen.getByTestId('request-card-7')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  test('"مشاهده موارد" opens the request\'s matches', async () => {
    fakeService(() => ok({ data: [flat] }));
    const navigation = openList();
    await settle();
    fireEvent.press(screen.getByTestId('request-open'));
    expect(navigation.dispatch.mock.calls.map(([a]) => [a.payload.name, a.payload.params])).toEqual([
      ['RequestResult', { requestId: 7 }],
    ]);
  });
});

const listing = (id: number): PropertyRecord => ({
  id,
  deal_type_id: 1,
  deal_type_name: 'فروش',
  main_type_id: 3,
  main_type_name: 'مسکونی',
  area_name: 'منطقه 2',
  malek_name: `مالک ${id}`,
  mobiles: ['09120000000'],
  maskoni: { metraj: 100, bedrooms: 2 },
  updated_at: '2023-05-26 10:00:00',
});

function openResult(hasCredit: boolean) {
  const navigation = fakeNavigation();
  renderWithStore(
    <RequestResult
      navigation={navigation as never}
      route={{ key: 'r', name: 'RequestResult', params: { requestId: 7 } } as never}
    />,
    makeStore({ hasCredit }),
  );
  return navigation;
}

describe('RequestResult', () => {
  test('no matches: the empty text', async () => {
    const service = fakeService(() => ok({ data: [] }));
    openResult(true);
    await settle();
    expect(service.requests.map((r) => r.url)).toEqual([`${baseUrl}/requests/7`]);
    expect(screen.getByTestId('results-empty').props.children).toBe(TEXT_NO_MATCHES);
  });

  test.each([true, false])(
    'cards follow hasCredit %s; the details button opens the record',
    async (hasCredit) => {
      fakeService(() => ok({ data: [listing(1), listing(2)] }));
      const navigation = openResult(hasCredit);
      await settle();
      expect(screen.queryAllByText('مالک 2')).toHaveLength(hasCredit ? 1 : 0);
      fireEvent.press(within(screen.getByTestId('property-card-2')).getByTestId('property-details-button'));
      expect(navigation.dispatch.mock.calls.map(([a]) => [a.payload.name, a.payload.params.item.id])).toEqual(
        [['PropertyDetails', 2]],
      );
    },
  );

  test('a long answer draws only the first cards', async () => {
    fakeService(() => ok({ data: Array.from({ length: 2000 }, (_, i) => listing(i + 1)) }));
    openResult(false);
    await settle();
    const drawn = screen.queryAllByTestId(/^property-card-/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThanOrEqual(20);
  });
});
