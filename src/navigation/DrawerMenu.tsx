import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { View } from 'react-native';

/** Empty drawer until the menu lands. */
export default function DrawerMenu(_props: DrawerContentComponentProps) {
  return <View testID="drawer-menu" />;
}
