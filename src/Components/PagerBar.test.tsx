/*
 * Checks PagerBar from the outside: which buttons work at each page position, what the counter
 * reads, and the order in which the parts are laid out. drawBar renders a bar, presses both
 * buttons and returns what it saw, which the table of cases compares with on and off.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PagerBar } from './PagerBar';
import { colors } from './theme';

jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <View testID={`icon-${name}`} /> };
});

function drawBar(currentPage: number, lastPage: number, isLoading: boolean) {
  const onPressNext = jest.fn();
  const onPressPrev = jest.fn();
  render(
    <PagerBar
      currentPage={currentPage}
      lastPage={lastPage}
      isLoading={isLoading}
      onPressNext={onPressNext}
      onPressPrev={onPressPrev}
    />,
  );
  // Both buttons are pressed once in each case; a disabled one must leave its handler uncalled,
  // giving ran: 0.
  fireEvent.press(screen.getByTestId('pager-next'));
  fireEvent.press(screen.getByTestId('pager-prev'));
  // The disabled state is read from the button, the colour from the face inside it, since that is
  // where PagerBar puts the grey.
  const state = (id: string) => {
    const button = screen.getByTestId(id);
    return {
      disabled: Boolean(button.props.accessibilityState?.disabled),
      grey:
        StyleSheet.flatten(screen.getByTestId(`${id}-face`).props.style).backgroundColor === colors.textGray,
    };
  };
  return {
    counter: screen.getByTestId('pager-counter').props.children,
    next: { ...state('pager-next'), ran: onPressNext.mock.calls.length },
    prev: { ...state('pager-prev'), ran: onPressPrev.mock.calls.length },
  };
}

const on = { disabled: false, grey: false, ran: 1 };
const off = { disabled: true, grey: true, ran: 0 };

describe('PagerBar', () => {
  // Page 1 of 0 covers an empty list: 1 >= 0 turns next off, and 1 <= 1 turns previous off.
  it.each([
    ['page 1 of 5', 1, 5, false, 'صفحه 1 از 5', on, off],
    ['page 2 of 7', 2, 7, false, 'صفحه 2 از 7', on, on],
    ['page 5 of 5', 5, 5, false, 'صفحه 5 از 5', off, on],
    ['page 1 of 1', 1, 1, false, 'صفحه 1 از 1', off, off],
    ['page 1 of 0', 1, 0, false, 'صفحه 1 از 0', off, off],
    ['page 3 of 7 while loading', 3, 7, true, 'صفحه 3 از 7', off, off],
  ])('%s', (_name, current, last, loading, counter, next, prev) => {
    expect(drawBar(current, last, loading)).toEqual({ counter, next, prev });
  });

  it('lays out next at the left, the counter, previous at the right, chevrons outward', () => {
    render(
      <PagerBar
        currentPage={1}
        lastPage={2}
        isLoading={false}
        onPressNext={() => {}}
        onPressPrev={() => {}}
      />,
    );
    const bar = screen.getByTestId('pager-bar');
    expect(StyleSheet.flatten(bar.props.style).flexDirection).toBe('row');
    // Walks the tree parent first and skips text children, so in a plain row the ids come out from
    // left to right.
    const order = (node: { props: { testID?: string }; children: unknown[] }): string[] =>
      [
        node.props.testID ?? '',
        ...(node.children ?? []).flatMap((c) => (typeof c === 'object' && c ? order(c as never) : [])),
      ].filter((id) => id.startsWith('pager-') || id.startsWith('icon-'));
    expect(order(screen.toJSON() as never)).toEqual([
      'pager-bar',
      'pager-next',
      'pager-next-face',
      'icon-chevron-back',
      'pager-counter',
      'pager-prev',
      'pager-prev-face',
      'icon-chevron-forward',
    ]);
  });
});
