import { fireEvent, render, screen } from '@testing-library/react-native';
import { Line, SvgText } from '../../assets/img/svg';
import type { MarketMonth } from '../../lib/market';
import MarketChart from './MarketChart';

const months: MarketMonth[] = Array.from({ length: 12 }, (_, i) => ({
  month: i < 3 ? `1404/${10 + i}` : `1405/0${i - 2}`,
  listings: 10 + i,
  median_per_metre: 60_000_000 + i * 1_000_000,
}));

test("the pressed month's guide never runs through the figures of the axis", () => {
  render(<MarketChart months={months} deal={1} width={348} />);
  // the oldest month, under the lowest figure at the left edge
  fireEvent(screen.getByTestId('market-chart-touch'), 'responderGrant', {
    nativeEvent: { locationX: 10, locationY: 100 },
  });
  expect(screen.getByTestId('market-readout-month').props.children).toBe('دی 1404');
  const figures = screen
    .UNSAFE_getAllByType(SvgText)
    .filter((t) => /^[\d,]+$/.test(String(t.props.children)))
    .map((t) => ({ top: t.props.y - t.props.fontSize, bottom: t.props.y + 2 }));
  expect(figures).toHaveLength(2);
  const guide = screen.UNSAFE_getAllByType(Line).filter((l) => l.props.strokeDasharray);
  expect(guide.length).toBeGreaterThan(0);
  for (const { props } of guide)
    for (const f of figures)
      expect([props.y1 >= f.bottom || props.y2 <= f.top, props.y1, props.y2]).toEqual([
        true,
        props.y1,
        props.y2,
      ]);
});
