import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { styles as theme } from '../../Components/theme';

/** A titled card of the customer's page and of «کارهای امروز». */
export function Section({
  title,
  testID,
  bare = false,
  children,
}: {
  title: string;
  testID?: string;
  /** Without the card: for rows that are cards of their own. */
  bare?: boolean;
  children: ReactNode;
}) {
  return (
    <View style={bare ? s.bare : [theme.card, s.card]} testID={testID}>
      <Text style={[theme.h2Right, s.title, bare && s.bareTitle]} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

const s = StyleSheet.create({
  card: { paddingHorizontal: 12, paddingVertical: 10, marginVertical: 6 },
  bare: { marginVertical: 6 },
  title: { marginBottom: 4 },
  bareTitle: { paddingHorizontal: '3.5%' },
});
