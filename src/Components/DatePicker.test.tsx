/*
 * Drives the Jalali month calendar alone and inside the filter's date picker, with the clock held
 * at one day so that today, the opening month and the first page of years are known. Presses go
 * through test ids, and results are read from the title, the grid cells, the onSelectDate callback
 * and the filter elements in the store. The calendar keeps its own month and selection, while the
 * picker holds the chosen text until it is confirmed or cancelled. Steps within a test build on
 * each other, so the month reached by one block is where the next one starts.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { filterElementsAction } from '../store/actions';
import { makeStore } from '../store/testing';
import { DatePicker } from './DatePicker';
import { MonthCalendar } from './MonthCalendar';
import { SheetHost } from './Sheet';

// 1400/05/07 is 2021-07-29.
beforeEach(() =>
  jest.useFakeTimers({ now: new Date(2021, 6, 29, 12), doNotFake: ['nextTick', 'setImmediate'] }),
);
// Gives the real clock back, since the fake one would otherwise outlive the test that set it.
afterEach(() => jest.useRealTimers());

/**
 * The title is compared as one exact string, including the two spaces between month and year.
 */
const title = () => screen.getByTestId('calendar-title').props.children;
/** The grid as the eye reads it, row by row from the right: day numbers, '' for an empty cell. */
function gridRows(): string[][] {
  // The anchored pattern takes day cells and empty ones but not the title or the arrows.
  // "calendar-day-" is 13 characters long, so slice(13) turns "calendar-day-31" into "31".
  const cells = within(screen.getByTestId('calendar-grid')).getAllByTestId(/^calendar-(day-\d+|empty)$/);
  const texts = cells.map((c) => (c.props.testID === 'calendar-empty' ? '' : c.props.testID.slice(13)));
  const rows: string[][] = [];
  for (let i = 0; i < texts.length; i += 7) rows.push(texts.slice(i, i + 7));
  return rows;
}

test('the month grid from the right, Fridays red, moving across years, selection kept to its month', () => {
  const picked: unknown[] = [];
  render(<MonthCalendar onSelectDate={(d) => picked.push(d)} />);
  expect(title()).toBe('مرداد  1400');
  // Mordad 1400 starts on a Friday: the leftmost column after six empties; empties close the last row.
  const rows = gridRows();
  // Six empty cells and 31 days make 37, which five rows of seven cannot hold; the sixth row takes
  // days 30 and 31 and five closing empties.
  expect(rows).toHaveLength(6);
  expect(rows[0]).toEqual(['', '', '', '', '', '', '1']);
  expect(rows[1]).toEqual(['2', '3', '4', '5', '6', '7', '8']);
  expect(rows[5]).toEqual(['30', '31', '', '', '', '', '']);
  expect(within(screen.getByTestId('calendar-day-8')).getByText('8')).toHaveStyle({ color: '#d42c1a' });
  expect(within(screen.getByTestId('calendar-day-7')).getByText('7')).toHaveStyle({ color: '#292929' });
  expect(screen.getByTestId('calendar-day-6')).not.toHaveStyle({ backgroundColor: '#07779e' });

  fireEvent.press(screen.getByTestId('calendar-day-7'));
  // The month is unpadded in its own field but padded in the date text, where the day stays
  // unpadded. dayOfWeek counts from Sunday as 0, so Thursday is 4. dayOfYear is four months of 31
  // days plus 7, which gives 131.
  expect(picked).toEqual([
    { day: 7, dayOfWeek: 4, year: 1400, month: '5', jalaaliDate: '1400/05/7', dayOfYear: 131 },
  ]);
  expect(screen.getByTestId('calendar-day-7')).toHaveStyle({ backgroundColor: '#07779e' });

  for (let i = 0; i < 12; i++) fireEvent.press(screen.getByTestId('calendar-next'));
  expect(title()).toBe('مرداد  1401');
  // The same day number in the same month of another year must not look selected.
  expect(screen.getByTestId('calendar-day-7')).not.toHaveStyle({ backgroundColor: '#07779e' });
  // Seventeen steps back from month 5 of 1401: twelve reach month 5 of 1400 and five more cross
  // the new year into month 12 of 1399, a leap year, whose last month therefore has 30 days.
  for (let i = 0; i < 17; i++) fireEvent.press(screen.getByTestId('calendar-previous'));
  expect(title()).toBe('اسفند  1399');
  expect(
    gridRows()
      .flat()
      .filter((c) => c !== ''),
  ).toHaveLength(30);
  fireEvent.press(screen.getByTestId('calendar-next'));
  expect(title()).toBe('فروردین  1400');
  // 1400/01/01 is a Sunday: one empty cell at the right.
  expect(gridRows()[0]).toEqual(['', '1', '2', '3', '4', '5', '6']);
});

function renderPicker(store = makeStore()) {
  render(
    <Provider store={store}>
      <DatePicker label="از تاریخ" prop="StartDate" />
      <SheetHost />
    </Provider>,
  );
  return store;
}

test('a chosen day is shown and stored on "تایید"; each opening starts at today with nothing selected', () => {
  const store = makeStore();
  // Another filter is set beforehand to prove that confirming a date adds to the filter elements
  // and does not replace them.
  store.dispatch(filterElementsAction({ minTotalPrice: '1' }));
  renderPicker(store);
  expect(screen.getByTestId('date-StartDate-value').props.children).toBe('انتخاب کنید');
  fireEvent.press(screen.getByTestId('date-StartDate'));
  fireEvent.press(screen.getByTestId('calendar-previous'));
  fireEvent.press(screen.getByTestId('calendar-day-3'));
  fireEvent.press(screen.getByTestId('date-StartDate-confirm'));
  // One step back from month 5 gives 04 in the stored text.
  expect(store.getState().params.filterElements).toEqual({ minTotalPrice: '1', StartDate: '1400/04/3' });
  expect(screen.getByTestId('date-StartDate-value').props.children).toBe('1400/04/3');
  expect(screen.queryByTestId('date-StartDate-sheet')).toBeNull();

  fireEvent.press(screen.getByTestId('date-StartDate'));
  expect(title()).toBe('مرداد  1400');
  // The calendar is built anew at each opening, so neither the earlier month nor its selection
  // returns, although the picker still holds the chosen text.
  expect(screen.getByTestId('calendar-day-3')).not.toHaveStyle({ backgroundColor: '#07779e' });
  // cancel after confirm: the row empties, the store keeps the date
  fireEvent.press(screen.getByTestId('date-StartDate-cancel'));
  expect(screen.getByTestId('date-StartDate-value').props.children).toBe('انتخاب کنید');
  expect(store.getState().params.filterElements.StartDate).toBe('1400/04/3');

  // confirm with nothing chosen stores an empty text
  fireEvent.press(screen.getByTestId('date-StartDate'));
  // The cancel before this cleared the chosen text, so confirming overwrites the stored date with
  // an empty one; the key itself stays.
  fireEvent.press(screen.getByTestId('date-StartDate-confirm'));
  expect(store.getState().params.filterElements).toEqual({ minTotalPrice: '1', StartDate: '' });
});

test('today is ringed; a chosen Friday reads in white on the main colour', () => {
  render(<MonthCalendar onSelectDate={() => undefined} />);
  expect(screen.getByTestId('calendar-day-7')).toHaveStyle({ borderColor: '#07779e', borderWidth: 1.5 });
  expect(screen.getByTestId('calendar-day-8')).not.toHaveStyle({ borderWidth: 1.5 });
  fireEvent.press(screen.getByTestId('calendar-day-8'));
  // Day 8 is a Friday, so this also proves that the selected colour wins over the Friday red.
  expect(within(screen.getByTestId('calendar-day-8')).getByText('8')).toHaveStyle({ color: '#fff' });
});

test('the title opens a list of years: a year back in two presses, pages of years, back to the days', () => {
  const picked: { jalaaliDate: string }[] = [];
  render(<MonthCalendar onSelectDate={(d) => picked.push(d)} />);
  fireEvent.press(screen.getByTestId('calendar-title-button'));
  // A page holds twelve years and starts seven before the year shown: 1400 - 7 = 1393.
  expect(title()).toBe('1393 - 1404');
  fireEvent.press(screen.getByTestId('calendar-year-1399'));
  // Choosing a year returns to the days and keeps the month.
  expect(title()).toBe('مرداد  1399');
  fireEvent.press(screen.getByTestId('calendar-day-3'));
  expect(picked.map((d) => d.jalaaliDate)).toEqual(['1399/05/3']);

  fireEvent.press(screen.getByTestId('calendar-title-button'));
  fireEvent.press(screen.getByTestId('calendar-previous'));
  // From 1399 the list opens at 1392, so one page back starts at 1380; two pages forward from
  // there start at 1404.
  expect(title()).toBe('1380 - 1391');
  fireEvent.press(screen.getByTestId('calendar-next'));
  fireEvent.press(screen.getByTestId('calendar-next'));
  expect(title()).toBe('1404 - 1415');
  // The title again: back to the month, unchanged.
  fireEvent.press(screen.getByTestId('calendar-title-button'));
  expect(title()).toBe('مرداد  1399');
});

test('years are bounded to 1300–1500, by the arrows and by the year list', () => {
  render(<MonthCalendar onSelectDate={() => undefined} />);
  fireEvent.press(screen.getByTestId('calendar-title-button'));
  // Eight presses are enough to go from 1393 to the lower bound; the last page stops at 1300
  // instead of running to 1297, and the remaining presses must change nothing.
  for (let i = 0; i < 20; i++) fireEvent.press(screen.getByTestId('calendar-previous'));
  expect(title()).toBe('1300 - 1311');
  expect(screen.getByTestId('calendar-previous')).toBeDisabled();
  fireEvent.press(screen.getByTestId('calendar-year-1300'));
  // Four presses lead from month 5 to month 1, and the other two must not leave 1300.
  for (let i = 0; i < 6; i++) fireEvent.press(screen.getByTestId('calendar-previous'));
  expect(title()).toBe('فروردین  1300');
  expect(screen.getByTestId('calendar-previous')).toBeDisabled();

  fireEvent.press(screen.getByTestId('calendar-title-button'));
  for (let i = 0; i < 30; i++) fireEvent.press(screen.getByTestId('calendar-next'));
  // The last page is kept full, so it starts at 1500 - 11 = 1489.
  expect(title()).toBe('1489 - 1500');
  expect(screen.getByTestId('calendar-next')).toBeDisabled();
  fireEvent.press(screen.getByTestId('calendar-year-1500'));
  // The month is still the first, so eleven presses reach the twelfth and the last two must not
  // pass into 1501.
  for (let i = 0; i < 13; i++) fireEvent.press(screen.getByTestId('calendar-next'));
  expect(title()).toBe('اسفند  1500');
});
