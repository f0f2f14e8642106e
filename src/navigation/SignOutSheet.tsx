/*
 * Shows a centred question with a no and a yes button and reports the answer through callbacks. It
 * keeps no state and touches neither the store nor navigation: the parent owns visibility, and
 * DrawerMenu does the signing out.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Sheet } from '../Components/Sheet';
import { Logo } from '../assets/img';
import { colors, h3, h3Gray, h3White, logoutModalContainer, width } from '../Components/theme';

/**
 * Exported apart from the component, so other modules can refer to the exact wording.
 */
export const SIGN_OUT_QUESTION = 'آیا مطمئن هستید که میخواهید از اپلیکیشن مروستا خارج شوید؟';

/**
 * Worked out once, when the module loads, so a later change of window size does not alter it.
 */
const SHEET_WIDTH = width(90);

/** Asks before signing out. The back button and a tap outside the sheet hide it. */
export default function SignOutSheet({
  visible,
  onHide,
  onSignOut,
}: {
  /**
   * Neither button changes this by itself; the sheet stays up until the parent passes false.
   */
  visible: boolean;
  /**
   * Shared by the no button, the backdrop and the back button, so it must do nothing beyond
   * hiding.
   */
  onHide: () => void;
  /**
   * Called straight from the press with no hiding before it, so the handler has to hide the sheet
   * too, as `signOut` in DrawerMenu does.
   */
  onSignOut: () => void;
}) {
  return (
    <Sheet
      visible={visible}
      position="center"
      dim={0.5}
      onBackdropPress={onHide}
      onBackPress={onHide}
      backdropTestID="sign-out-backdrop"
      style={[logoutModalContainer, styles.sheet]}
      testID="sign-out-sheet"
    >
      <Logo size={70} />
      <Text style={[h3Gray, styles.question]}>{SIGN_OUT_QUESTION}</Text>
      <View style={styles.buttons}>
        <View style={styles.cell}>
          <Pressable
            onPress={onHide}
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: colors.lightGray },
              pressed && styles.pressed,
            ]}
            accessibilityRole="button"
            testID="sign-out-no"
          >
            <Text style={h3}>خیر</Text>
          </Pressable>
        </View>
        <View style={styles.cell}>
          <Pressable
            onPress={onSignOut}
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: colors.primary },
              pressed && styles.pressed,
            ]}
            accessibilityRole="button"
            testID="sign-out-yes"
          >
            <Text style={h3White}>بله</Text>
          </Pressable>
        </View>
      </View>
    </Sheet>
  );
}

/**
 * Two cells of 0.45 take nine tenths of SHEET_WIDTH and the centred row leaves the rest at its
 * sides. With a width of 360, each cell is 162 and the button in it, at 85%, about 138.
 */
const styles = StyleSheet.create({
  sheet: { alignItems: 'center', paddingTop: 20, paddingBottom: 18 },
  question: { marginHorizontal: 16, marginTop: 14, marginBottom: 20, lineHeight: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  cell: { width: SHEET_WIDTH * 0.45, alignItems: 'center' },
  button: { width: '85%', height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
