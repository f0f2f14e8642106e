/*
 * Renders the request list and the matches screen with a fake service, a test store and a fake
 * navigation, and checks both what is drawn and what was asked of the service. A test first sets
 * the service's answers, then opens a screen and awaits `settle`, since the data arrives only
 * after the first render. The last group also seeds the store with a signed-in agent and earlier
 * visits, because visits are recorded per agent and request list.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { baseUrl } from '../../config';
import { showToast } from '../../Components/Toast';
import type { PropertyRecord } from '../../lib/property';
import { fakeNavigation, fakeService, ok, renderWithStore, makeStore } from '../Listings/testKit';
import RequestList, { TEXT_NO_REQUESTS, TEXT_REQUEST_DELETED } from './RequestList';
import RequestResult, { TEXT_NO_MATCHES, TEXT_TRUNCATED } from './RequestResult';
import { Share } from 'react-native';
import { requestListKey } from '../../lib/followUp';
import { buildShareText } from '../../lib/shareText';
import { initAction } from '../../store/actions';
import { markListVisitAction } from '../../store/memory';

jest.mock('../../Components/Toast', () => ({ showToast: jest.fn() }));
// Each icon becomes a plain view named after it. The require sits inside because Jest lifts this
// call above the imports, so the factory cannot count on them.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <View testID={`icon-${name}`} /> };
});

/**
 * Lets one timer turn pass inside `act`, so that the fake service's promises have resolved and the
 * state they set is drawn.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
// Tests compare the whole call list of this shared mock, so calls left over from an earlier test
// would fail them.
beforeEach(() => (showToast as jest.Mock).mockClear());

/**
 * Holds cases a card must tell apart: a range with only its lower end, an option switched on and
 * one switched off.
 */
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
/**
 * No main type, no regions, a lower bound of '0' and a null field: the card must keep the zero as
 * a real limit and draw nothing for the null.
 */
const partnership = { id: 3, body: { deal_type_id: 5, minLandArea: '0', desc: null } };

function openList() {
  const navigation = fakeNavigation();
  renderWithStore(
    <RequestList navigation={navigation as never} route={{ key: 'l', name: 'RequestList' } as never} />,
  );
  return navigation;
}

/**
 * Reduces a card to plain data so that one `toEqual` covers it. Ranges and options use the
 * queryAll forms, which give an empty array where the card has none.
 */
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
    // The empty maximum turns into a dash, 1000000 gets its separators, and `anbari` being false
    // leaves no checkbox at all.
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
    // The fake service keeps its own list, so each DELETE answers with what is left: first only
    // request 3, then none.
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
    // There is a single GET: after a delete the screen takes `user_requests` from that answer
    // instead of asking for the list again.
    expect(service.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', `${baseUrl}/requests`],
      ['DELETE', `${baseUrl}/requests/7`],
      ['DELETE', `${baseUrl}/requests/3`],
    ]);
    const undo = { label: 'بازگردانی', onPress: expect.any(Function) };
    expect((showToast as jest.Mock).mock.calls).toEqual([
      [{ type: 'success', text1: 'موفق', text2: TEXT_REQUEST_DELETED, action: undo }],
      [{ type: 'success', text1: 'موفق', text2: TEXT_REQUEST_DELETED, action: undo }],
    ]);
  });

  test('«بازگردانی» on the toast posts the deleted request again and shows it first', async () => {
    let remaining = [partnership, flat];
    const service = fakeService((r) => {
      if (r.method === 'DELETE') {
        remaining = remaining.filter((q) => q.id !== 3);
        return ok({ user_requests: remaining });
      }
      // The posted request gets a new id, 40, so the restored card cannot be confused with the
      // deleted card 3.
      if (r.method === 'POST') return ok({ data: { id: 40, body: r.body } });
      return ok({ data: remaining });
    });
    openList();
    await settle();
    fireEvent.press(within(screen.getByTestId('request-card-3')).getByTestId('request-delete'));
    await settle();
    const [[{ action }]] = (showToast as jest.Mock).mock.calls;
    act(() => action.onPress());
    expect(screen.getByTestId('loading')).toBeTruthy();
    await settle();
    // The first two requests are the GET and the DELETE. What follows must be one POST with the
    // original body, and no second fetch of the list.
    expect(service.requests.slice(2).map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', `${baseUrl}/requests`, partnership.body],
    ]);
    expect(screen.getAllByTestId(/^request-card-/).map((c) => c.props.testID)).toEqual([
      'request-card-40',
      'request-card-7',
    ]);
    expect(cardText(40).title).toBe(' - مشارکت');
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
    // The list starts with 4 cards; a limit of 20 leaves room for a few more batches but fails if
    // all 2000 are drawn.
    fakeService(() => ok({ data: Array.from({ length: 2000 }, (_, i) => listing(i + 1)) }));
    openResult(false);
    await settle();
    const drawn = screen.queryAllByTestId(/^property-card-/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThanOrEqual(20);
  });
});

/* Following up a customer's matches: what is new, sent, put aside; several sent in one message. */

const AGENT = '09121111111';
/**
 * 10:00 at this offset is 06:30 UTC. The listings' times carry no offset and must be read in the
 * same zone: taken as UTC, the 09:00 one would also be later than this visit, and the count would
 * be 4 instead of 3.
 */
const OPENED = Date.parse('2023-05-26T10:00:00+03:30');

/**
 * Signs the agent in, then records when each given request's matches were last opened, under the
 * list key the screens use. Without an argument no request counts as opened before.
 */
function agentStore(visits: Record<number, number> = {}) {
  const store = makeStore({ hasCredit: true });
  store.dispatch(
    initAction({
      userInfo: { mobile: AGENT, remaining_subscription_days: 30, active_subscription_areas: [2] },
      token: 'tok',
      selectableRegions: [],
    }),
  );
  for (const [id, at] of Object.entries(visits))
    store.dispatch(markListVisitAction(AGENT, requestListKey(id), at));
  return store;
}

const dated = (id: number, time: string): PropertyRecord => ({
  ...listing(id),
  updated_at: `2023-05-26 ${time}:00`,
});

/**
 * The default store is made anew on each call; passing one in lets a test open a second request
 * while the marks of the first are still stored.
 */
function openMatches(requestId: number, store = agentStore()) {
  renderWithStore(
    <RequestResult
      navigation={fakeNavigation() as never}
      route={{ key: `r${requestId}`, name: 'RequestResult', params: { requestId } } as never}
    />,
    store,
  );
  return store;
}

/**
 * The digits and the end anchor keep out ids such as match-sent and match-select, which leaves the
 * cards in drawn order.
 */
const matchIds = () => screen.queryAllByTestId(/^match-\d+$/).map((m) => m.props.testID);

describe('following up matches', () => {
  test('the list counts what came since each opened request was last opened, and asks nothing for the others', async () => {
    const service = fakeService((r) =>
      r.url.endsWith('/requests')
        ? ok({ data: [flat, partnership] })
        : ok({ data: [dated(4, '13:00'), dated(3, '12:00'), dated(2, '11:00'), dated(1, '09:00')] }),
    );
    renderWithStore(
      <RequestList
        navigation={fakeNavigation() as never}
        route={{ key: 'l', name: 'RequestList' } as never}
      />,
      agentStore({ 7: OPENED }),
    );
    await settle();
    // The second turn is for the count request, which can start only once the list's answer has
    // named the requests.
    await settle();
    // Request 3 has no recorded visit, so it is not asked for. Of the four listings of request 7,
    // those at 11:00, 12:00 and 13:00 are later than the visit and the 09:00 one is not, which
    // gives 3.
    expect(service.requests.map((r) => r.url)).toEqual([`${baseUrl}/requests`, `${baseUrl}/requests/7`]);
    expect(within(screen.getByTestId('request-card-7')).getByTestId('request-new').props.children).toBe(
      '3 مورد جدید',
    );
    expect(within(screen.getByTestId('request-card-3')).queryByTestId('request-new')).toBeNull();
  });

  test('sent and put aside belong to the request; put-aside matches come back', async () => {
    fakeService(() => ok({ data: [listing(1), listing(2), listing(3)] }));
    const store = openMatches(7);
    await settle();
    expect(matchIds()).toEqual(['match-1', 'match-2', 'match-3']);

    fireEvent.press(within(screen.getByTestId('match-1')).getByTestId('match-mark-sent'));
    const sent = within(screen.getByTestId('match-1')).getByTestId('match-sent');
    expect(within(sent).getByText(/^ارسال شده در \d{4}\/\d{2}\/\d{2}$/)).toBeTruthy();

    fireEvent.press(within(screen.getByTestId('match-2')).getByTestId('match-mark-unsuitable'));
    expect(matchIds()).toEqual(['match-1', 'match-3']);
    fireEvent.press(screen.getByText('نمایش موارد کنار گذاشته (1)'));
    // An opened put-aside match stands above the others; once restored it returns to its place
    // between 1 and 3.
    expect(matchIds()).toEqual(['match-2', 'match-1', 'match-3']);
    fireEvent.press(within(screen.getByTestId('match-2')).getByTestId('match-restore'));
    expect(matchIds()).toEqual(['match-1', 'match-2', 'match-3']);
    expect(screen.queryByTestId('matches-hidden-toggle')).toBeNull();

    // the same listing for another customer carries none of it
    fireEvent.press(within(screen.getByTestId('match-1')).getByTestId('match-mark-unsuitable'));
    // Request 8 opens on the same store and gets the same answer, so a mark seen there could only
    // come from request 7.
    screen.unmount();
    openMatches(8, store);
    await settle();
    expect(matchIds()).toEqual(['match-1', 'match-2', 'match-3']);
    expect(screen.queryAllByTestId('match-sent')).toHaveLength(0);
  });

  test('several matches go in one message and are marked sent', async () => {
    // Keeps the system's share sheet out of the run and records the message. The spy sits on a
    // shared object, hence the restore at the end.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    fakeService(() => ok({ data: [listing(1), listing(2), listing(3)] }));
    openMatches(7);
    await settle();
    fireEvent.press(screen.getByText('انتخاب برای ارسال'));
    expect(screen.getByTestId('matches-send')).toHaveTextContent('ارسال (0)');
    // 3 is ticked before 1, yet the message below starts with 1, as it follows the list.
    fireEvent.press(within(screen.getByTestId('match-3')).getByTestId('match-select'));
    fireEvent.press(within(screen.getByTestId('match-1')).getByTestId('match-select'));
    expect(screen.getByTestId('matches-send')).toHaveTextContent('ارسال (2)');
    fireEvent.press(screen.getByTestId('matches-send'));
    fireEvent.press(screen.getByTestId('share-matches-option-3'));
    fireEvent.press(screen.getByTestId('share-matches-confirm'));
    await settle();
    expect(share.mock.calls).toEqual([
      [{ message: `${buildShareText(listing(1), [3])}\n—————\n${buildShareText(listing(3), [3])}` }],
    ]);
    expect(screen.queryByTestId('matches-send')).toBeNull();
    expect(screen.getAllByTestId('match-sent')).toHaveLength(2);
    share.mockRestore();
  });

  test.each([
    [true, [TEXT_TRUNCATED]],
    [undefined, []],
  ])('truncated: %s', async (truncated, lines) => {
    fakeService(() => ok({ data: [listing(1)], truncated }));
    openMatches(7);
    await settle();
    expect(screen.queryAllByTestId('matches-truncated').map((t) => t.props.children)).toEqual(lines);
  });
});
