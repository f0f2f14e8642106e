import { forwardRef, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  Text,
  TextInput,
  View,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Logo } from '../../assets/img';
import { toLatinDigits } from '../../lib/digits';
import { Divider } from '../../Components';
import {
  authImage,
  buttonText,
  colors,
  generalButton,
  h3MainColor,
  textInput,
  textInputView,
  width,
} from '../../Components/theme';
import { fieldBox } from '../../Components/focus';
import { focusedEarly } from '../../web/firstScreen';
import { fluid } from './fluid';

// react-native-web takes the CSS value, which the native style types do not list.
const webNoOutline = { outlineStyle: 'none' } as unknown as TextStyle;

export const TAGLINE = 'بزرگترین و پیشرفته ترین سامانه فایلینگ املاک';

/** What a number field keeps of a typed or pasted text: its digits, Persian and Arabic ones as Latin.
 * A browser's numeric field still takes letters, and a phone's Persian keyboard types ۰–۹. */
export function digitsOnly(text: string): string {
  return toLatinDigits(text).replace(/[^0-9]/g, '');
}

/** Logo, tagline and the invisible spacer that open every sign-in screen. */
export function AuthHead() {
  return (
    <>
      <View style={[authImage, fluid.logoBox]}>
        <Logo size={fluid.logoSize ?? width(40)} />
      </View>
      <Text style={[h3MainColor, { marginTop: 8 }, fluid.text]}>{TAGLINE}</Text>
      <Divider color="transparent" />
    </>
  );
}

type AuthFieldProps = TextInputProps & { boxStyle?: ViewStyle; fontSize?: number };

/** A sign-in text field: the theme's input box, its text at the theme's size unless `fontSize`
 * says otherwise (the number and code fields draw theirs larger). */
export const AuthField = forwardRef<TextInput, AuthFieldProps>(function AuthField(
  { style, boxStyle, fontSize, onFocus, onBlur, ...props },
  ref,
) {
  const [focused, setFocused] = useState(false);
  // A field of the page that was focused before the app ran fired no focus event the app saw.
  const { testID } = props;
  useEffect(() => {
    if (testID && focusedEarly(testID)) setFocused(true);
  }, [testID]);
  return (
    <View
      style={[textInputView, fluid.field, boxStyle, focused && { borderColor: colors.primary }]}
      {...fieldBox()}
    >
      <TextInput
        ref={ref}
        placeholderTextColor={colors.textGray}
        underlineColorAndroid="transparent"
        autoCorrect={false}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        {...props}
        // The box shows focus by its border; the browser's own outline would cut across it.
        style={[
          textInput,
          fontSize !== undefined && { fontSize },
          Platform.OS === 'web' && webNoOutline,
          style,
        ]}
      />
    </View>
  );
});

/** The main button of a sign-in screen; while busy it is disabled and shows a spinner. */
export function AuthButton({
  title,
  busy,
  onPress,
  style,
  testID,
}: {
  title: string;
  busy: boolean;
  onPress: () => void;
  style?: ViewStyle;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      accessibilityLabel={title}
      testID={testID}
      style={({ pressed }) => [generalButton, fluid.button, style, pressed && { opacity: 0.8 }]}
    >
      {busy ? (
        <ActivityIndicator color={colors.white} testID={testID ? `${testID}-busy` : undefined} />
      ) : (
        <Text style={buttonText}>{title}</Text>
      )}
    </Pressable>
  );
}
