import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../../Components/theme';

/**
 * Colours the system status bar. Phones now draw apps edge to edge, so the bar's colour is
 * whatever lies under it: a band of the inset's height. `style` is the colour of its icons.
 */
export default function StatusBarBand({
  color = colors.statusBar,
  style = 'light',
}: {
  color?: string;
  style?: 'light' | 'dark';
}) {
  const { top } = useSafeAreaInsets();
  return (
    <>
      <StatusBar style={style} />
      {top > 0 ? <View style={{ height: top, backgroundColor: color }} /> : null}
    </>
  );
}
