import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useContext } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { colors, h3White } from './theme';

export interface PagerBarProps {
  currentPage: number;
  lastPage: number;
  isLoading: boolean;
  onPressNext: () => void;
  onPressPrev: () => void;
}

/** Narrower than this (a phone's browser zoomed to 200%), the buttons keep their chevron only. */
const COMPACT_BELOW = 330;

function PagerButton({
  title,
  chevron,
  disabled,
  onPress,
  testID,
  compact,
}: {
  title: string;
  chevron: 'left' | 'right';
  disabled: boolean;
  onPress: () => void;
  testID: string;
  compact: boolean;
}) {
  const icon = (
    <Ionicons name={chevron === 'left' ? 'chevron-back' : 'chevron-forward'} size={16} color={colors.white} />
  );
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      accessibilityLabel={title}
      testID={testID}
      style={styles.touch}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.button,
            compact && styles.compact,
            disabled && styles.disabled,
            pressed && styles.pressed,
          ]}
          testID={`${testID}-face`}
        >
          {/* the chevron stands on the side the button leads to */}
          {chevron === 'left' ? icon : null}
          {compact ? null : <Text style={[h3White, styles.buttonText]}>{title}</Text>}
          {chevron === 'right' ? icon : null}
        </View>
      )}
    </Pressable>
  );
}

/** The page bar under a paged list: next at the left, the counter, previous at the right. */
export const PagerBar = memo(function PagerBar({
  currentPage,
  lastPage,
  isLoading,
  onPressNext,
  onPressPrev,
}: PagerBarProps) {
  // Clear of the home indicator on phones without a bottom edge; none in tests and on the web.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // the window as it is now: a browser's zoom narrows it after start
  const compact = useWindowDimensions().width < COMPACT_BELOW;
  return (
    <View style={[styles.bar, { paddingBottom: 8 + bottomInset }]} testID="pager-bar">
      <PagerButton
        title="صفحه بعد"
        chevron="left"
        disabled={isLoading || currentPage >= lastPage}
        onPress={onPressNext}
        testID="pager-next"
        compact={compact}
      />
      <Text style={[h3White, styles.counter]} testID="pager-counter">
        {`صفحه ${currentPage} از ${lastPage}`}
      </Text>
      <PagerButton
        title="صفحه قبل"
        chevron="right"
        disabled={isLoading || currentPage <= 1}
        onPress={onPressPrev}
        testID="pager-prev"
        compact={compact}
      />
    </View>
  );
});

export default PagerBar;

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 8,
    backgroundColor: colors.primary,
  },
  // The press area is a finger tall, reaching into the bar's padding; only the button is drawn.
  touch: { minHeight: 44, marginVertical: -4, justifyContent: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 4,
    minWidth: 96,
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colors.secondary,
    // the bar and the button are one shade: the white edge keeps the button's shape (5:1)
    borderWidth: 1.5,
    borderColor: colors.white,
  },
  disabled: { backgroundColor: colors.textGray, borderColor: colors.textGray },
  compact: { minWidth: 44, paddingHorizontal: 8 },
  pressed: { opacity: 0.75 },
  buttonText: { lineHeight: 20 },
  counter: { flexShrink: 1, paddingHorizontal: 8 },
});
