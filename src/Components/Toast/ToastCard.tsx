import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, width } from '../theme';
import { ErrorIcon, InfoIcon, SuccessIcon } from './icons';

export type ToastKind = 'success' | 'error' | 'info';

export const toastLook: Record<ToastKind, { bar: string; Icon: ComponentType<{ color: string }> }> = {
  success: { bar: colors.green, Icon: SuccessIcon },
  error: { bar: colors.orange, Icon: ErrorIcon },
  info: { bar: '#87CEFA', Icon: InfoIcon },
};

type Props = {
  kind: ToastKind;
  text1?: string;
  text2?: string;
  visible?: boolean;
  /** A press on the band dismisses it. */
  onDismiss?: () => void;
  /** A press target at the band's left end; it runs once and dismisses the toast. */
  action?: { label: string; onPress: () => void };
};

/** The dark band of every toast, drawn right to left: side bar, icon, then title over message. */
export function ToastCard({ kind, text1, text2, visible = true, onDismiss, action }: Props) {
  const { bar, Icon } = toastLook[kind];
  // A hidden toast stays mounted off-screen; keep screen readers away from it.
  return (
    <Pressable
      onPress={onDismiss}
      disabled={!visible || !onDismiss}
      // Out of the Tab order: a toast is read out as an alert, and goes by itself.
      focusable={false}
      style={styles.band}
      testID={`toast-${kind}`}
      accessibilityRole="alert"
      aria-hidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      <View style={[styles.sideBar, { backgroundColor: bar }]} testID="toast-side-bar" />
      <View style={styles.icon}>
        <Icon color={bar} />
      </View>
      <View style={styles.textBlock}>
        {text1 ? <Text style={styles.title}>{text1}</Text> : null}
        {text2 ? <Text style={styles.message}>{text2}</Text> : null}
      </View>
      {action ? (
        <Pressable
          onPress={() => {
            onDismiss?.();
            action.onPress();
          }}
          disabled={!visible}
          style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          testID="toast-action"
        >
          <Text style={styles.actionText}>{action.label}</Text>
        </Pressable>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: {
    width: width(95),
    minHeight: 80,
    alignSelf: 'center',
    flexDirection: 'row-reverse',
    alignItems: 'center',
    borderRadius: 10,
    overflow: 'hidden',
    // Opaque: whatever lies under a toast must not show through its text.
    backgroundColor: 'rgb(24,24,24)',
    paddingHorizontal: 10,
  },
  sideBar: { position: 'absolute', right: 0, top: 0, bottom: 0, width: 8 },
  icon: { marginHorizontal: 12 },
  // At most 80% of the band, as without an action; with one the action takes its share of it.
  textBlock: { flex: 1, maxWidth: '80%', paddingVertical: 8 },
  title: {
    color: '#fff',
    fontFamily: fonts.toastTitle,
    fontSize: 12,
    textAlign: 'right',
  },
  action: {
    minHeight: 44,
    minWidth: 44,
    marginRight: 8,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  actionPressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
  actionText: { color: '#7FD6F5', fontFamily: fonts.toastTitle, fontSize: 13 },
  message: {
    color: '#f9f9f9',
    fontFamily: fonts.toastText,
    fontSize: 12,
    textAlign: 'right',
    marginVertical: 6,
  },
});
