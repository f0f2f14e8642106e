import { useFonts } from 'expo-font';
import { fontMap } from './fontsMap';

export { fontMap };

/**
 * True once the fonts are ready to draw with. A font that fails to load must not keep the
 * app blank: the system font stands in and the app goes on.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontMap);
  return loaded || error != null;
}
