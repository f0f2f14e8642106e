/*
 * A controlled yes-or-no sheet: it keeps no state, draws what the parent passes and reports the
 * answer through two callbacks. Every way out except the yes button leads to onHide, so a
 * dismissal can never run the step being confirmed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Logo } from '../assets/img';
import { Sheet } from './Sheet';
import { colors, h3, h3Gray, h3White, logoutModalContainer, width } from './theme';

/**
 * Worked out once, when the module loads, and used to size the button cells.
 */
const SHEET_WIDTH = width(90);

/**
 * The app's question before a step that cannot be taken back: «بله» and «خیر» under the logo. The
 * back button and a tap outside the sheet answer «خیر».
 */
export function ConfirmSheet({
  visible,
  question,
  onHide,
  onYes,
  testID,
  yesText = 'بله',
  noText = 'خیر',
}: {
  visible: boolean;
  /**
   * Also read out as the sheet's accessibility label, so it has to make sense without the logo and
   * buttons.
   */
  question: string;
  onHide: () => void;
  /**
   * Called alone, without onHide: the sheet stays up after a yes until the parent sets visible to
   * false.
   */
  onYes: () => void;
  /**
   * A prefix, not an id in itself: 'x' gives x-sheet, x-backdrop, x-no and x-yes.
   */
  testID: string;
  yesText?: string;
  noText?: string;
}) {
  return (
    <Sheet
      visible={visible}
      position="center"
      dim={0.5}
      onBackdropPress={onHide}
      onBackPress={onHide}
      backdropTestID={`${testID}-backdrop`}
      style={[logoutModalContainer, styles.sheet]}
      testID={`${testID}-sheet`}
      accessibilityLabel={question}
    >
      <Logo size={70} />
      <Text style={[h3Gray, styles.question]}>{question}</Text>
      <View style={styles.buttons}>
        <View style={styles.cell}>
          <Pressable
            onPress={onHide}
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: colors.lightGray, borderWidth: 1, borderColor: colors.controlEdge },
              pressed && styles.pressed,
            ]}
            accessibilityRole="button"
            testID={`${testID}-no`}
          >
            <Text style={h3}>{noText}</Text>
          </Pressable>
        </View>
        <View style={styles.cell}>
          <Pressable
            onPress={onYes}
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: colors.primary },
              pressed && styles.pressed,
            ]}
            accessibilityRole="button"
            testID={`${testID}-yes`}
          >
            <Text style={h3White}>{yesText}</Text>
          </Pressable>
        </View>
      </View>
    </Sheet>
  );
}

/**
 * Two cells of 45 percent leave a tenth of SHEET_WIDTH free. At 320 each cell is 144 wide and its
 * button, at 85 percent, about 122.
 */
const styles = StyleSheet.create({
  sheet: { alignItems: 'center', paddingTop: 20, paddingBottom: 18 },
  question: { marginHorizontal: 16, marginTop: 14, marginBottom: 20, lineHeight: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  cell: { width: SHEET_WIDTH * 0.45, alignItems: 'center' },
  button: { width: '85%', height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
