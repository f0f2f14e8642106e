/*
 * Drives the range picker through its sheet: open it, type bounds, confirm or cancel, then check
 * the store and the summary on the row. `renderPicker` mounts the picker beside a SheetHost under
 * one store and returns that store for the assertions. The small helpers find elements by ids
 * starting with `range-TotalPrice`, so a test using another `prop` has to pass that id itself. The
 * last two tests cover the sheet: its hold on the back button and the place where its content is
 * drawn.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Pressable, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { filterElementsAction, requestElementsAction } from '../store/actions';
import { makeStore } from '../store/testing';
import { RangePicker } from './RangePicker';
import { Sheet, SheetHost } from './Sheet';

/**
 * The default store is created per call, so tests do not share state. Passing one in allows it to
 * be filled before the first render. The given props are spread last and so override the defaults.
 */
function renderPicker(props: Partial<Parameters<typeof RangePicker>[0]> = {}, store = makeStore()) {
  render(
    <Provider store={store}>
      <RangePicker label="تعیین قیمت" placeHolderUnit="تومان" prop="TotalPrice" {...props} />
      <SheetHost />
    </Provider>,
  );
  return store;
}

const open = () => fireEvent.press(screen.getByTestId('range-TotalPrice'));
/**
 * Needs `open()` first, since the inputs are reached through the open sheet.
 */
const type = (which: 'min' | 'max', text: string) =>
  fireEvent.changeText(screen.getByTestId(`range-TotalPrice-${which}`), text);
const summary = () => screen.getByTestId('range-TotalPrice-summary').props.children;

test('confirm stores a copy with the pair; cancel after confirm leaves the store and empties the row', () => {
  const store = makeStore();
  // An unrelated pair, put there to show that confirming adds to the filter and does not replace
  // it.
  store.dispatch(filterElementsAction({ minMetraj: '50', maxMetraj: '' }));
  renderPicker({}, store);
  expect(summary()).toBe('انتخاب کنید');
  open();
  expect(screen.getByPlaceholderText('از - تومان')).toBeTruthy();
  expect(screen.getByPlaceholderText('تا - تومان')).toBeTruthy();
  // The comma stays in the stored text, while the words and the summary read the value as 1500.
  // The upper bound goes the other way: stored without separators, grouped only in the summary.
  type('min', '1,500');
  type('max', '250000000');
  expect(screen.getByTestId('range-TotalPrice-min-words').props.children).toBe('یک هزار و پانصد');
  expect(screen.getByTestId('range-TotalPrice-max-words').props.children).toBe('دویست و پنجاه میلیون');
  // Holds the object from before the confirm; the later check that it is unchanged proves the
  // reducer state was copied and not mutated.
  const before = store.getState().params.filterElements;
  fireEvent.press(screen.getByTestId('range-TotalPrice-confirm'));
  expect(screen.queryByTestId('range-TotalPrice-sheet')).toBeNull();
  expect(store.getState().params.filterElements).toEqual({
    minMetraj: '50',
    maxMetraj: '',
    minTotalPrice: '1,500',
    maxTotalPrice: '250000000',
  });
  expect(before).toEqual({ minMetraj: '50', maxMetraj: '' });
  expect(summary()).toBe('از 1,500 تا 250,000,000 تومان');

  open();
  // Cancelling clears the picker's own texts, so the row shows its placeholder and the reopened
  // input is empty, yet the confirmed value remains in the store.
  fireEvent.press(screen.getByTestId('range-TotalPrice-cancel'));
  expect(screen.queryByTestId('range-TotalPrice-sheet')).toBeNull();
  expect(summary()).toBe('انتخاب کنید');
  expect(store.getState().params.filterElements.minTotalPrice).toBe('1,500');
  open();
  expect(screen.getByTestId('range-TotalPrice-min').props.value).toBe('');
});

test('a lower bound above the upper one is kept as typed, neither swapped nor refused', () => {
  const store = renderPicker();
  open();
  type('min', '500');
  type('max', '100');
  fireEvent.press(screen.getByTestId('range-TotalPrice-confirm'));
  // 500 and 100 are stored in the order typed.
  expect(store.getState().params.filterElements).toEqual({ minTotalPrice: '500', maxTotalPrice: '100' });
  expect(summary()).toBe('از 500 تا 100 تومان');
});

test('empty confirm stores two empty texts; an emptied input hides its words', () => {
  const store = renderPicker();
  open();
  type('min', '12');
  expect(screen.getByTestId('range-TotalPrice-min-words').props.children).toBe('دوازده');
  type('min', '');
  // The words element has to disappear, not merely turn empty.
  expect(screen.queryByTestId('range-TotalPrice-min-words')).toBeNull();
  fireEvent.press(screen.getByTestId('range-TotalPrice-confirm'));
  // Both keys are written as empty texts instead of being left out, which overwrites an earlier
  // pair.
  expect(store.getState().params.filterElements).toEqual({ minTotalPrice: '', maxTotalPrice: '' });
  expect(summary()).toBe('انتخاب کنید');
});

test('only an upper bound, in Persian digits, into the request elements', () => {
  const store = makeStore();
  // A marker in the filter, checked at the end to show that the other store action leaves this
  // part alone.
  store.dispatch(filterElementsAction({ keep: true }));
  // `prop` names the stored keys, here `minMetraj` and `maxMetraj`, while `testID` keeps the
  // helpers' ids working.
  renderPicker(
    {
      storeAction: 'REQUEST_ELEMENTS',
      prop: 'Metraj',
      label: 'متراژ',
      placeHolderUnit: 'متر',
      testID: 'range-TotalPrice',
    },
    store,
  );
  open();
  // Persian digits become Latin ones as they are typed, so '۱۲۰۰' is held as '1200'. With no lower
  // bound the summary starts at the upper one.
  type('max', '۱۲۰۰');
  expect(screen.getByTestId('range-TotalPrice-max').props.value).toBe('1200');
  expect(screen.getByTestId('range-TotalPrice-max-words').props.children).toBe('یک هزار و دویست');
  fireEvent.press(screen.getByTestId('range-TotalPrice-confirm'));
  expect(store.getState().params.requestElements).toEqual({ minMetraj: '', maxMetraj: '1200' });
  expect(store.getState().params.filterElements).toEqual({ keep: true });
  expect(summary()).toBe('تا 1,200 متر');
});

test('the range sheet swallows the back button and stays open', () => {
  // The newest handler is kept first, as the platform asks the latest subscriber first. Removal
  // splices it out, so the length shows whether the sheet is still subscribed.
  const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
    handlers.unshift(h);
    return { remove: () => handlers.splice(handlers.indexOf(h), 1) };
  });
  renderPicker();
  expect(handlers).toHaveLength(0);
  open();
  expect(handlers).toHaveLength(1);
  let handled: boolean | null | undefined;
  act(() => {
    // Called directly in place of a hardware press. Returning true tells React Native that the
    // press is used up, so nothing further handles it.
    handled = handlers[0]({} as never);
  });
  expect(handled).toBe(true);
  expect(screen.getByTestId('range-TotalPrice-sheet')).toBeTruthy();
  fireEvent.press(screen.getByTestId('range-TotalPrice-cancel'));
  expect(handlers).toHaveLength(0);
  // Gives the next test the real BackHandler again.
  jest.restoreAllMocks();
});

test('a sheet draws in the host when there is one, in place otherwise', () => {
  const Probe = ({ visible }: { visible: boolean }) => (
    <Sheet visible={visible} testID="probe">
      <Text>محتوا</Text>
    </Sheet>
  );
  // No host is mounted here, so the content has to appear where the sheet stands.
  const alone = render(<Probe visible />);
  expect(screen.getByText('محتوا')).toBeTruthy();
  alone.unmount();

  // The sheet and the host sit in separate branches, so `within` can tell where the content
  // landed. The sheet is visible from the first render and comes before the host in the tree, so
  // its content must also reach a host mounted in the same pass.
  function Screen() {
    const [visible, setVisible] = useState(true);
    return (
      <View>
        <Pressable testID="toggle" onPress={() => setVisible((v) => !v)} />
        <View testID="screen">
          <Probe visible={visible} />
        </View>
        <View testID="host">
          <SheetHost />
        </View>
      </View>
    );
  }
  render(<Screen />);
  expect(within(screen.getByTestId('host')).getByText('محتوا')).toBeTruthy();
  expect(within(screen.getByTestId('screen')).queryByText('محتوا')).toBeNull();
  // Hiding the sheet has to empty the host too, although the host itself stays mounted.
  fireEvent.press(screen.getByTestId('toggle'));
  expect(screen.queryByText('محتوا')).toBeNull();
});
