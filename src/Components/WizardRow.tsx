import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider } from './Divider';
import { colors, styles as theme } from './theme';

export interface WizardRowProps {
  title: string;
  onPress: () => void;
  testID?: string;
}

/** One choice of a wizard list: the name at the right, a grey chevron at the left, a divider under it. */
export const WizardRow = memo(function WizardRow({ title, onPress, testID }: WizardRowProps) {
  return (
    <View>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={title}
        testID={testID}
        style={({ pressed }) => [s.row, pressed && s.pressed]}
      >
        <Text style={[theme.h2Right, s.title]} numberOfLines={2}>
          {title}
        </Text>
        <Ionicons name="chevron-back" size={20} color={colors.textGray} />
      </Pressable>
      <Divider marginVertical={0} />
    </View>
  );
});

export default WizardRow;

const s = StyleSheet.create({
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  pressed: { backgroundColor: colors.lightGray },
  title: { flex: 1, marginLeft: 12 },
});
