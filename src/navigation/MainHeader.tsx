import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** Plain header until the designed one lands. */
export default function MainHeader({ options, route, back, navigation }: NativeStackHeaderProps) {
  const title = (typeof options.headerTitle === 'string' && options.headerTitle) || options.title || route.name;
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        {back ? (
          <Pressable accessibilityLabel="بازگشت" onPress={() => navigation.goBack()}>
            <Text>‹</Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      <View style={styles.side}>{options.headerLeft?.({ canGoBack: !!back })}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 60, flexDirection: 'row-reverse', alignItems: 'center', backgroundColor: '#fff' },
  side: { flex: 1, alignItems: 'center' },
  title: { flex: 10, textAlign: 'center', fontSize: 15 },
});
