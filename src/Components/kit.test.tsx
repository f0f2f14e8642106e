/*
 * Renders the shared components through the barrel and pins the look and behaviour that screens
 * rely on. Style checks merge the style an element ends up with and compare that, so they hold
 * however a component layers its defaults, container style and inputs. Order checks read the
 * rendered tree, where the first child sits at the right in a `row-reverse` row and at the left in
 * a `row`. Press checks count calls of a mock handler, and the spinner's delayed text is driven by
 * a fake clock.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import {
  CustomCheckbox,
  CustomCheckboxRight,
  Divider,
  Loading,
  NestedText,
  NestedTextThird,
  numberWithCommas,
  VerticalDivider,
} from './index';

/**
 * Merges nested style arrays into one object in which the later entry wins. The lookup throws when
 * no element, or more than one, has the id, so a test cannot pass on the wrong node.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Divider', () => {
  it('with no inputs is a full-width light line with 10 above and below', () => {
    render(<Divider testID="d" />);
    // `toEqual` takes the whole style, so an additional defined key on the line fails here; the
    // `toMatchObject` checks below look at the listed keys alone.
    expect(flat('d')).toEqual({
      alignSelf: 'center',
      backgroundColor: '#F0F0F0',
      height: 1,
      width: '100%',
      marginVertical: 10,
      marginRight: 0,
    });
  });

  it('with only a width of 95% keeps every other default', () => {
    render(<Divider testID="d" width="95%" />);
    expect(flat('d')).toMatchObject({
      width: '95%',
      backgroundColor: '#F0F0F0',
      height: 1,
      marginVertical: 10,
    });
  });

  // Fixes the precedence: defaults, then container style, then given inputs. The margin of 4
  // replaces the default 10, while `red` loses to `transparent` because `color` was passed.
  it('lets the container style change a default but not a given input', () => {
    render(
      <Divider
        testID="d"
        color="transparent"
        containerStyle={{ marginVertical: 4, backgroundColor: 'red' }}
      />,
    );
    expect(flat('d')).toMatchObject({ marginVertical: 4, backgroundColor: 'transparent' });
  });
});

it('VerticalDivider defaults to an 80% gray line of 1 with 5 on either side', () => {
  render(<VerticalDivider testID="v" />);
  expect(flat('v')).toMatchObject({
    alignSelf: 'center',
    height: '80%',
    width: 1,
    marginHorizontal: 5,
    backgroundColor: '#D8D8D8',
  });
});

describe('NestedText and NestedTextThird', () => {
  it('NestedText puts the label first in a row packed at the right', () => {
    render(<NestedText testID="n" firstText="متراژ :" secondText="120" />);
    const row = screen.getByTestId('n');
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      flexDirection: 'row-reverse',
      justifyContent: 'flex-start',
    });
    // The label has to be the first child: `row-reverse` starts at the right edge, so the first
    // child lands rightmost and `flex-start` packs the value against it.
    const [label, value] = (screen.toJSON() as ReactTestRendererJSON).children as ReactTestRendererJSON[];
    expect(label.children).toEqual(['متراژ :']);
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ color: '#6f6f6f', textAlign: 'right' });
    expect(value.children).toEqual(['120']);
    expect(StyleSheet.flatten(value.props.style)).toMatchObject({ color: '#292929', textAlign: 'right' });
  });

  it('NestedText adds no space of its own between the label and its value', () => {
    // "متراژ :" then "۱۳۲" right against it; a label that wants a blank after its colon carries it
    render(<NestedText testID="n" firstText="متراژ :" secondText="۱۳۲" />);
    // Tests key names, not values, so even a `marginLeft` of 0 fails. The match is anchored at the
    // start, which takes in forms such as `paddingHorizontal`.
    const gaps = /^(margin|padding|gap|columnGap)/;
    for (const node of [screen.getByTestId('n'), screen.getByText('متراژ :'), screen.getByText('۱۳۲')]) {
      expect(Object.keys(StyleSheet.flatten(node.props.style)).filter((k) => gaps.test(k))).toEqual([]);
    }
  });

  it('NestedTextThird spreads label and amount to the two ends and ignores the text-size preference', () => {
    render(
      <NestedTextThird
        testID="t"
        firstText="مبلغ قابل پرداخت"
        secondText={`${numberWithCommas(1500000)} تومان`}
      />,
    );
    expect(flat('t')).toMatchObject({ flexDirection: 'row-reverse', justifyContent: 'space-between' });
    const label = screen.getByText('مبلغ قابل پرداخت');
    // Found by the full string, so this also pins the grouping: 1500000 becomes `1,500,000`, with
    // Latin digits.
    const amount = screen.getByText('1,500,000 تومان');
    expect(label.props.allowFontScaling).toBe(false);
    expect(amount.props.allowFontScaling).toBe(false);
    expect(StyleSheet.flatten(amount.props.style)).toMatchObject({ color: '#07779e', textAlign: 'center' });
  });
});

describe('CustomCheckbox', () => {
  it('calls its press action from anywhere on the row and only shows the ticked flag', async () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <CustomCheckbox testID="c" title="پارکینگ" checked={false} onPress={onPress} />,
    );
    // The press starts on the title text and has to reach a handler further up the tree, which is
    // how the whole row is shown to be pressable.
    await userEvent.press(screen.getByText('پارکینگ'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // the caller has not toggled its state: the box stays empty
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    // The tick follows the `checked` prop: one press has been counted, yet the box changes only
    // with this second render.
    rerender(<CustomCheckbox testID="c" title="پارکینگ" checked onPress={onPress} />);
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  it('when disabled ignores presses and keeps its ticked state', async () => {
    const onPress = jest.fn();
    render(<CustomCheckbox testID="c" title="آسانسور" checked disabled onPress={onPress} />);
    await userEvent.press(screen.getByText('آسانسور'));
    // `fireEvent` looks for a handler without the touch sequence that `userEvent` plays out, so
    // the disabled row is tried both ways, once on its title and once on the row itself.
    fireEvent.press(screen.getByTestId('c'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(screen.getByRole('checkbox')).toBeDisabled();
  });

  it('keeps the row packed at the right whatever container style it is given', () => {
    render(
      <CustomCheckbox
        testID="c"
        title="انباری"
        containerStyle={{ width: 120, flexDirection: 'column', margin: 4 }}
      />,
    );
    // Width and margin pass through, but the caller's `column` is overridden; in a plain `row` it
    // is `flex-end` that packs the content at the right.
    expect(flat('c')).toMatchObject({
      width: 120,
      margin: 4,
      flexDirection: 'row',
      justifyContent: 'flex-end',
    });
  });
});

describe('CustomCheckboxRight', () => {
  it('does nothing when its title is pressed and calls the action when its box is', async () => {
    const onPress = jest.fn();
    render(<CustomCheckboxRight testID="r" title="بالکن" onPress={onPress} />);
    // Unlike `CustomCheckbox`, the test id here belongs to the box and not to the row, so the two
    // presses hit separate targets and the handler must count 0, then 1.
    await userEvent.press(screen.getByText('بالکن'));
    expect(onPress).not.toHaveBeenCalled();
    await userEvent.press(screen.getByTestId('r'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is named by its title, which lies outside the pressable box', () => {
    render(<CustomCheckboxRight testID="r" title="بالکن" checked onPress={() => undefined} />);
    // A control usually takes its name from the text inside it. This title is a sibling of the
    // box, so without a name supplied to the box a screen reader would announce an unnamed
    // checkbox.
    expect(screen.getByRole('checkbox', { name: 'بالکن' })).toBeChecked();
  });

  it('without a press action is a read-only yes/no', () => {
    // No `disabled` prop is passed: the missing `onPress` alone has to make the box report itself
    // disabled, while the tick still shows.
    render(<CustomCheckboxRight testID="r" title="سند" checked />);
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(screen.getByRole('checkbox')).toBeDisabled();
  });

  it('draws the box before the title in a left-to-right row', () => {
    render(<CustomCheckboxRight testID="r" title="لابی" />);
    const row = screen.toJSON() as ReactTestRendererJSON;
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      flexDirection: 'row',
      justifyContent: 'flex-start',
      alignItems: 'center',
      marginTop: 4,
    });
    // In a plain `row` the child order is the order from left to right, so the box must come first
    // and the title second.
    const [box, title] = row.children as ReactTestRendererJSON[];
    expect(box.props.testID).toBe('r');
    expect(title.children).toEqual(['لابی']);
    expect(StyleSheet.flatten(screen.getByText('لابی').props.style)).toMatchObject({
      marginLeft: 10,
      lineHeight: 22,
    });
  });
});

it('Loading is a large primary spinner 20 below what is above it', () => {
  render(<Loading />);
  const spinner = screen.getByTestId('loading');
  expect(spinner.props.size).toBe('large');
  expect(StyleSheet.flatten(spinner.props.style)).toMatchObject({ marginTop: 20, alignSelf: 'center' });
});

it('Loading says what it waits for once it has turned for half a second', () => {
  // The fake clock has to be in place before the render, or the component's delay would be set on
  // the real one and advancing would not move it.
  jest.useFakeTimers();
  try {
    render(<Loading />);
    // Probes both sides of the limit: nothing at 499 ms, the text at 499 + 1 = 500 ms. `act` lets
    // the state change set off by the timer reach the tree before the query.
    act(() => jest.advanceTimersByTime(499));
    expect(screen.queryByTestId('loading-slow')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('loading-slow')).toHaveTextContent('در حال دریافت اطلاعات…');
  } finally {
    // Restored in `finally` so that a failed expectation does not leave later tests on the fake
    // clock.
    jest.useRealTimers();
  }
});
