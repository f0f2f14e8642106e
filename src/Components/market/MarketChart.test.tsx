/*
 * Draws the chart from twelve made-up months, presses the oldest one and checks, from the
 * positions in the rendered props, that the dashed guide and the two axis amounts share no height.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Line } from '../../assets/img/svg';
import type { MarketMonth } from '../../lib/market';
import MarketChart from './MarketChart';

// 60,000,000 rising by a million a month: widened by a tenth (58.9 to 72.1 million), the axis runs from 55 to 75 million
const months: MarketMonth[] = Array.from({ length: 12 }, (_, i) => ({
  month: i < 3 ? `1404/${10 + i}` : `1405/0${i - 2}`,
  listings: 10 + i,
  median_per_metre: 60_000_000 + i * 1_000_000,
}));

test("the axis's amounts in the app's money words, and the pressed month's guide never through them", () => {
  render(<MarketChart months={months} deal={1} width={348} />);
  const axis = ['market-axis-high', 'market-axis-low'].map((id) => screen.getByTestId(id));
  expect(axis.map((t) => t.props.children)).toEqual(['75,000,000 تومان', '55,000,000 تومان']);
  // the oldest month, under the lowest amount at the left edge
  fireEvent(screen.getByTestId('market-chart-touch'), 'responderGrant', {
    nativeEvent: { locationX: 10, locationY: 100 },
  });
  expect(screen.getByTestId('market-readout-month').props.children).toBe('دی 1404');
  // By the chart's constants the bands come out at 7 to 21 and 121 to 135, while the guide's two
  // pieces run from 22 to 120 and from 136 to 178, one unit clear of them.
  const bands = axis.map((t) => {
    const { top, lineHeight } = StyleSheet.flatten(t.props.style) as { top: number; lineHeight: number };
    return { top, bottom: top + lineHeight };
  });
  const guide = screen.UNSAFE_getAllByType(Line).filter((l) => l.props.strokeDasharray);
  // With no dashed line found, the crossing check below would pass without having tested anything.
  expect(guide.length).toBeGreaterThan(0);
  const crossing = guide.flatMap(({ props }) =>
    bands.filter((b) => props.y1 < b.bottom && props.y2 > b.top).map(() => [props.y1, props.y2]),
  );
  expect(crossing).toEqual([]);
});
