import { renderHook, waitFor } from '@testing-library/react-native';
import { fontMap, useAppFonts } from './fonts';
import { fonts, styles } from './theme';

// The loader as it is, or failing as a missing or broken font file makes it fail.
let mockLoadFails = false;
jest.mock('../../node_modules/expo-font/build/Font', () => {
  const actual = jest.requireActual('../../node_modules/expo-font/build/Font');
  return {
    ...actual,
    isLoaded: (family: string) => !mockLoadFails && actual.isLoaded(family),
    loadAsync: (...args: unknown[]) =>
      mockLoadFails ? Promise.reject(new Error('font file missing')) : actual.loadAsync(...args),
  };
});
afterEach(() => {
  mockLoadFails = false;
});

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

it.each([
  ['load', false],
  ['fail to load: the system font stands in', true],
])('the app goes on once the fonts %s', async (_, fails) => {
  mockLoadFails = fails;
  const { result } = renderHook(() => useAppFonts());
  expect(result.current).toBe(false);
  await waitFor(() => expect(result.current).toBe(true));
});
