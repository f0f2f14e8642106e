import { renderHook, waitFor } from '@testing-library/react-native';
import { fontMap, useAppFonts } from './fonts';
import { fonts, styles } from './theme';

it('registers every family that a style or a toast names', () => {
  const named = new Set<string>(Object.values(fonts));
  for (const style of Object.values(styles)) {
    if ('fontFamily' in style && style.fontFamily) named.add(style.fontFamily);
  }
  // the toast text family differs by platform; both must be there
  named.add('Light');
  named.add('IRANSansMobileFaNum-Light');
  expect([...named].sort()).toEqual(Object.keys(fontMap).sort());
});

it('reports the fonts loaded', async () => {
  const { result } = renderHook(() => useAppFonts());
  await waitFor(() => expect(result.current).toBe(true));
});
