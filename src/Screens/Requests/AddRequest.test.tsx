/*
 * Drives the customer request form through a real navigator and store, with `fetch` answered by
 * `fakeService`. `renderForm` signs an agent in, mounts the form and the steps of its choice
 * chain, and opens the form above a blank home screen. The tests then press and type by testID,
 * and check three results: the body that was sent, the stack of routes, and the ranges left in the
 * store. Presses take effect at once, but whatever follows an answer from the service needs
 * `settle` first.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SheetHost } from '../../Components/Sheet';
import { showToast } from '../../Components/Toast';
import { baseUrl } from '../../config';
import type { MainStackParamList } from '../../navigation/types';
import { initAction, requestElementsAction } from '../../store/actions';
import { makeStore } from '../../store/testing';
import { fakeService, ok } from '../Listings/testKit';
import AddRequest from './AddRequest';
import AddRequestType from './AddRequestType';
import StepOne from './StepOne';
import StepThree from './StepThree';
import StepTwo from './StepTwo';

// Jest lifts these mocks above the imports, so the form itself gets the mocked toast. The mock is
// shared by the whole file, which is why its calls are cleared before each test.
jest.mock('../../Components/Toast', () => ({ showToast: jest.fn() }));
// The factory requires `View` itself, because a lifted factory runs before the file's own imports
// are ready.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <View testID={`icon-${name}`} /> };
});
// The mocked module is itself the component, with no default export around it, so `requireMock`
// below returns something that `Stack.Screen` can take directly.
jest.mock('./RequestList', () => () => null);

const Stack = createNativeStackNavigator<MainStackParamList>();
/**
 * One ref for the file: each render attaches it to its own container, and `stack` reads whichever
 * is mounted.
 */
const nav = createNavigationContainerRef<MainStackParamList>();
const RequestList = jest.requireMock('./RequestList');
const Home = () => null;

/**
 * Without areas the agent also gets 0 subscription days. A store can be passed in already filled,
 * to stand for what an earlier form left behind.
 */
function renderForm(areas = [2, 3, 5], store = makeStore()) {
  store.dispatch(
    initAction({
      userInfo: { remaining_subscription_days: areas.length ? 30 : 0, active_subscription_areas: areas },
      token: 'tok-1',
      selectableRegions: [],
    }),
  );
  render(
    <Provider store={store}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName="Home">
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="AddRequest" component={AddRequest} />
          <Stack.Screen name="AddRequestType" component={AddRequestType} />
          <Stack.Screen name="StepOne" component={StepOne} />
          <Stack.Screen name="StepTwo" component={StepTwo} />
          <Stack.Screen name="StepThree" component={StepThree} />
          <Stack.Screen name="RequestList" component={RequestList} />
        </Stack.Navigator>
      </NavigationContainer>
      <SheetHost />
    </Provider>,
  );
  // Goes through home rather than starting on the form, so that there is a route below it and the
  // tests can see where back would lead.
  act(() => nav.navigate('AddRequest'));
  return store;
}

const stack = () => nav.getRootState()!.routes.map((r) => r.name);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState.disabled;
/**
 * A zero timeout lets the promises of the fake `fetch` and its reader run out, and `act` applies
 * the state changes they cause.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * The pattern allows letters alone after the prefix, so `range-TotalPrice` matches while
 * `range-TotalPrice-summary` and `range-TotalPrice-min` do not. The result is in drawing order.
 */
const pickerLabels = () => screen.queryAllByTestId(/^range-[A-Za-z]+$/).map((p) => p.props.testID);

/** Confirms bounds in a picker's sheet, as the agent would. */
function confirmRange(state: string, min: string, max: string) {
  // An empty string leaves that bound open. It may still be stored and sent as an empty string, as
  // `minTotalPrice` is in the first test.
  press(`range-${state}`);
  fireEvent.changeText(screen.getByTestId(`range-${state}-min`), min);
  fireEvent.changeText(screen.getByTestId(`range-${state}-max`), max);
  press(`range-${state}-confirm`);
}

beforeEach(() => (showToast as jest.Mock).mockClear());

test('the whole road: deal, category, deeds, districts, a range, an option and a description', async () => {
  const service = fakeService(() => ok({ data: { id: 1 } }));
  const store = renderForm();
  expect(screen.getByTestId('request-prompt').props.children).toBe('لطفا نوع معامله را انتخاب نمایید');
  expect(disabled('request-send')).toBe(true);
  expect(pickerLabels()).toEqual([]);

  press('request-type');
  // The number in a deal's or category's testID is not the id that is sent: `deal-0` goes out as
  // deal type 1, and `category-3` as main type 4.
  press('deal-0'); // فروش
  expect(screen.getByText('مستغلات')).toBeTruthy();
  press('category-3'); // مستغلات
  expect(screen.getByTestId('request-deeds-heading').props.children).toBe('فروش / مستغلات');
  expect(disabled('deeds-next')).toBe(true);
  press('deed-10'); // مسکونی (1)
  press('deed-6'); // سند اداری (2)
  press('deeds-next');
  expect(disabled('regions-confirm')).toBe(true);
  // Districts are pressed as 5 then 2 and expected as [5, 2] in the body: the order of choosing is
  // kept, not sorted.
  press('region-5');
  press('region-2');
  press('regions-confirm');

  // the chain is closed and the form holds the new type
  expect(stack()).toEqual(['Home', 'AddRequest']);
  expect(screen.getByTestId('request-type-summary').props.children).toBe('فروش / مستغلات');
  expect(pickerLabels()).toEqual([
    'range-PricePerMeter',
    'range-TotalPrice',
    'range-Metraj',
    'range-Bedrooms',
    'range-OmrBana',
    'range-Vahed',
    'range-Tabagheh',
  ]);
  // The minimum is left open and the maximum is 12000000000; both keys are expected in the body,
  // as strings.
  confirmRange('TotalPrice', '', '12000000000');
  press('option-parking');
  // Ticked and then unticked, so `anbari` must be absent from the body instead of being sent as
  // false.
  press('option-anbari');
  press('option-anbari');
  fireEvent.changeText(screen.getByTestId('request-desc'), 'برای مشتری');
  press('request-send');
  // Checked before `settle`, while the answer is still on its way: the button has to be disabled
  // and busy right after the press.
  expect(screen.getByTestId('request-send').props.accessibilityState).toEqual({ disabled: true, busy: true });
  await settle();

  expect(service.requests.map((r) => [r.method, r.url, r.body])).toEqual([
    [
      'POST',
      `${baseUrl}/requests`,
      {
        minTotalPrice: '',
        maxTotalPrice: '12000000000',
        deal_type_id: 1,
        main_type_id: 4,
        noe_sanad_id: [1, 2],
        regions: [5, 2],
        parking: true,
        desc: 'برای مشتری',
      },
    ],
  ]);
  // the list replaced the form: back leads home; the next form starts without these ranges
  expect(stack()).toEqual(['Home', 'RequestList']);
  expect(store.getState().params.requestElements).toEqual({});
});

test('a send that starts without a deal type shows the toast and sends nothing', () => {
  const service = fakeService(() => ok());
  renderForm();
  expect(disabled('request-send')).toBe(true);
  // the disabled button's own handler, as a press landing before it is drawn disabled would run it
  const [button] = screen.UNSAFE_root.findAll(
    (n) => n.props.testID === 'request-send' && typeof n.props.onPress === 'function',
  );
  // `fireEvent.press` skips a disabled button, so the handler is called directly to reach the
  // check inside `send`.
  act(() => button.props.onPress());
  expect((showToast as jest.Mock).mock.calls).toEqual([
    [{ type: 'error', text1: 'توجه', text2: 'لطفا نوع معامله  را تعیین نمایید.' }],
  ]);
  expect(service.requests).toEqual([]);
});

// The form goes from a flat sale to a partnership and back. The partnership offers neither the
// price nor the tick, so both must be gone for good, while the description lives through both
// changes.
test('a new type keeps ticks and description it still offers and drops what it no longer shows', async () => {
  const service = fakeService(() => ok());
  const store = renderForm();
  press('request-type');
  press('deal-0');
  press('category-1'); // آپارتمان مسکونی: no deeds
  press('region-3');
  press('regions-confirm');
  expect(screen.getByTestId('request-type-summary').props.children).toBe('فروش / مسکونی');
  confirmRange('TotalPrice', '5', '9');
  confirmRange('Bedrooms', '2', '');
  press('option-parking');
  fireEvent.changeText(screen.getByTestId('request-desc'), 'متن');

  // again, now partnership: no category, two ranges, no options
  press('request-type');
  press('deal-2');
  // This deal has no category to choose, so the chain goes from the deal straight to the
  // districts.
  expect(stack()).toEqual(['Home', 'AddRequest', 'AddRequestType', 'StepThree']);
  press('region-2');
  press('regions-confirm');
  // With no category the summary still ends in the separator and a space.
  expect(screen.getByTestId('request-type-summary').props.children).toBe('مشارکت / ');
  expect(pickerLabels()).toEqual(['range-LandArea', 'range-Bar']);
  expect(screen.queryByTestId('option-parking')).toBeNull();
  expect(screen.getByTestId('request-desc').props.value).toBe('متن');
  // The price bounds 5 to 9 and the bedroom minimum 2 leave the store as soon as their pickers are
  // no longer offered, not at the time of sending.
  expect(store.getState().params.requestElements).toEqual({});

  // and back to a flat sale: its pickers and boxes start unset, and nothing stale goes out
  press('request-type');
  press('deal-0');
  press('category-1');
  press('region-3');
  press('regions-confirm');
  expect(screen.getByTestId('range-TotalPrice-summary').props.children).toBe('انتخاب کنید');
  expect(screen.getByTestId('option-parking').props.accessibilityState.checked).toBe(false);
  press('request-send');
  await settle();
  // No range keys and no `parking`: what was set before the partnership does not come back with
  // the first type.
  expect(service.requests.map((r) => r.body)).toEqual([
    { deal_type_id: 1, main_type_id: 3, regions: [3], desc: 'متن' },
  ]);
});

test('opening the form empties ranges left by an earlier form; a refused send keeps everything', async () => {
  const service = fakeService(() => ({ body: { status: 'error', message: 'نشد' } }));
  const earlier = makeStore();
  earlier.dispatch(requestElementsAction({ minMetraj: '1', maxMetraj: '2', minTotalPrice: '3' }));
  const storeOfForm = renderForm([2], earlier);
  // Three leftover bounds were in the store before the form was mounted; opening it is enough to
  // clear them, before a type is chosen.
  expect(storeOfForm.getState().params.requestElements).toEqual({});
  press('request-type');
  press('deal-5'); // نیاز به خرید
  press('region-2');
  press('regions-confirm');
  confirmRange('Metraj', '60', '90');
  press('request-send');
  await settle();
  // A description that was never typed goes out as null, not as an empty string.
  expect(service.requests.map((r) => r.body)).toEqual([
    { minMetraj: '60', maxMetraj: '90', deal_type_id: 6, regions: [2], desc: null },
  ]);
  // A refusal leaves the agent on the form with the button enabled and the range 60 to 90 still
  // stored, so the same request can be sent again.
  expect(stack()).toEqual(['Home', 'AddRequest']);
  expect(disabled('request-send')).toBe(false);
  expect(storeOfForm.getState().params.requestElements).toEqual({ minMetraj: '60', maxMetraj: '90' });
});

test('an agent without active districts cannot pass the district step', () => {
  renderForm([]);
  press('request-type');
  press('deal-6');
  // The pattern ends in a hyphen, so it does not match `regions-confirm`, which is still drawn.
  expect(screen.queryAllByTestId(/^region-/)).toEqual([]);
  expect(disabled('regions-confirm')).toBe(true);
});
