import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider } from '../Components';
import { colors, h3Right } from '../Components/theme';
import { linkProps } from './linkProps';
import type { MainRouteName } from './types';

/** One row of the drawer menu: icon at the right, the title to its left, a divider under it. */
export default function DrawerItem({
  title,
  icon,
  isLastItem = false,
  onPress,
  link,
  testID,
}: {
  title: string;
  icon: ReactNode;
  isLastItem?: boolean;
  onPress: () => void;
  /** the screen the row opens, for a real link in the browser */
  link?: MainRouteName;
  testID?: string;
}) {
  return (
    <>
      <Pressable
        {...(link ? linkProps(link, onPress) : { onPress })}
        style={({ pressed }) => [styles.row, { opacity: pressed ? 0.4 : 1 }]}
        accessibilityRole="menuitem"
        accessibilityLabel={title}
        testID={testID}
      >
        <View style={styles.icon}>{icon}</View>
        <Text style={[h3Right, { color: isLastItem ? colors.red : colors.black }]}>{title}</Text>
      </Pressable>
      <Divider color={colors.gradientGray} />
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 4,
    // A finger tall, reaching into the space around the dividers so the rows keep their pitch.
    minHeight: 44,
    marginVertical: -6,
  },
  icon: { width: 24, height: 24, marginLeft: 14, alignItems: 'center', justifyContent: 'center' },
});
