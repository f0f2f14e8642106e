/*
 * On the web, draws a button that writes a listing's address to the clipboard and tells the
 * outcome in a toast; on other platforms it draws nothing.
 */
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import { colors, styles as theme } from '../../Components/theme';
import { showToast } from '../../Components/Toast';
import { pathOfMain } from '../../navigation/linking';

export const TEXT_COPY_LINK = 'کپی پیوند آگهی';
export const TEXT_LINK_COPIED = 'پیوند آگهی کپی شد';
export const TEXT_LINK_NOT_COPIED = 'پیوند آگهی کپی نشد';

/** The listing's own address in the browser, e.g. to send a colleague. */
export function listingAddress(id: number): string {
  // Reads window.location, which exists in a browser, so call it on the web alone; the button
  // calls it on a press, after its platform check.
  return `${window.location.origin}${pathOfMain('PropertyDetails', { id } as never)}`;
}

/** In the browser: copies the listing's address. Phones share the text alone. */
export function CopyLinkButton({ id }: { id: number }) {
  if (Platform.OS !== 'web') return null;
  const copy = () => {
    // Browsers leave the clipboard out on pages without a secure context; the check below then
    // shows the error toast instead of throwing.
    const clipboard = globalThis.navigator?.clipboard;
    const done = () => showToast({ type: 'success', text1: 'موفق', text2: TEXT_LINK_COPIED });
    const failed = () => showToast({ type: 'error', text1: 'خطا', text2: TEXT_LINK_NOT_COPIED });
    if (!clipboard) return failed();
    // A write the browser refuses rejects the promise and ends in the same error toast.
    clipboard.writeText(listingAddress(id)).then(done, failed);
  };
  return (
    <Pressable
      style={({ pressed }) => [s.button, pressed && s.pressed]}
      onPress={copy}
      accessibilityRole="button"
      testID="share-copy-link"
    >
      <Text style={theme.h3}>{TEXT_COPY_LINK}</Text>
    </Pressable>
  );
}

const s = StyleSheet.create({
  button: {
    marginTop: 20,
    minHeight: 44,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
