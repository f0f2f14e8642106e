import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type KeyboardEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { dialogProps, outOfReach, useEscape, useHoldFocus } from './focus';
import { colors, h3MainColor, h3White } from './theme';

export type SheetProps = {
  visible: boolean;
  /** Omitted: a tap on the backdrop does nothing. */
  onBackdropPress?: () => void;
  /** Omitted: the hardware back button is swallowed while the sheet is open, and the sheet stays. */
  onBackPress?: () => void;
  /** What Escape does in a browser; omitted, what a tap on the backdrop does (or nothing). */
  onEscape?: () => void;
  position?: 'bottom' | 'center';
  /** Opacity of the black backdrop. */
  dim?: number;
  /** Style of the sheet's box; a bottom sheet is a white full-width box with rounded top corners. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  backdropTestID?: string;
  accessibilityLabel?: string;
  children?: ReactNode;
};

/*
 * Open sheets are drawn by the one SheetHost in the root view rather than in a system modal: a
 * modal would cover the toast host, and toasts must stay readable over an open sheet. Without a
 * host on screen (a component rendered on its own, in a test) a sheet draws in place.
 */

type Entry = { key: number; element: ReactNode };
let entries: Entry[] = [];
const listeners = new Set<() => void>();
let hostCount = 0;
let nextKey = 1;

function publish(next: Entry[]) {
  entries = next;
  listeners.forEach((listener) => listener());
}

function put(key: number, element: ReactNode) {
  const at = entries.findIndex((e) => e.key === key);
  if (at < 0) publish([...entries, { key, element }]);
  else publish(entries.map((e) => (e.key === key ? { key, element } : e)));
}

function drop(key: number) {
  if (entries.some((e) => e.key === key)) publish(entries.filter((e) => e.key !== key));
}

/** The layer that draws every open sheet, in the order they opened; mount it once, below the toast host. */
export function SheetHost() {
  const [, redraw] = useState(0);
  useLayoutEffect(() => {
    const listener = () => redraw((n) => n + 1);
    listeners.add(listener);
    hostCount += 1;
    // Sheets opened before the host came need drawing in it now.
    listener();
    listeners.forEach((l) => l !== listener && l());
    return () => {
      listeners.delete(listener);
      hostCount -= 1;
      listeners.forEach((l) => l());
    };
  }, []);
  if (entries.length === 0) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} pointerEvents="box-none">
      {entries.map((e, i) => (
        <View
          key={e.key}
          style={StyleSheet.absoluteFill}
          pointerEvents="box-none"
          {...outOfReach(i < entries.length - 1)}
        >
          {e.element}
        </View>
      ))}
    </View>
  );
}

/** Whether a sheet is open in the host: everything under it is then out of reach. */
export function useSheetOpen(): boolean {
  const [open, setOpen] = useState(entries.length > 0);
  useLayoutEffect(() => {
    const listener = () => setOpen(entries.length > 0);
    listeners.add(listener);
    listener();
    return () => void listeners.delete(listener);
  }, []);
  return open;
}

function useHostPresent(): boolean {
  const [present, setPresent] = useState(hostCount > 0);
  useLayoutEffect(() => {
    const listener = () => setPresent(hostCount > 0);
    listeners.add(listener);
    listener();
    return () => void listeners.delete(listener);
  }, []);
  return present;
}

/** Height of the on-screen keyboard, 0 while it is closed. */
function useKeyboardHeight(active: boolean): number {
  const [keyboard, setKeyboard] = useState(0);
  useEffect(() => {
    if (!active || Platform.OS === 'web') return;
    const show = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hide = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const subs = [
      Keyboard.addListener(show, (e: KeyboardEvent) => setKeyboard(e.endCoordinates.height)),
      Keyboard.addListener(hide, () => setKeyboard(0)),
    ];
    return () => {
      subs.forEach((s) => s.remove());
      setKeyboard(0);
    };
  }, [active]);
  return keyboard;
}

// What arranges the children stays on the scrolled content; the rest on the box around it.
const CONTENT_KEYS = new Set([
  'alignItems',
  'justifyContent',
  'flexDirection',
  'flexWrap',
  'gap',
  'rowGap',
  'columnGap',
  'padding',
  'paddingTop',
  'paddingBottom',
  'paddingLeft',
  'paddingRight',
  'paddingHorizontal',
  'paddingVertical',
  'paddingStart',
  'paddingEnd',
]);

function splitBoxStyle(style: StyleProp<ViewStyle>): { box: ViewStyle; content: ViewStyle } {
  const flat = StyleSheet.flatten(style) ?? {};
  const box: Record<string, unknown> = {};
  const content: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(flat)) (CONTENT_KEYS.has(k) ? content : box)[k] = v;
  return { box: box as ViewStyle, content: content as ViewStyle };
}

function SheetFrame({
  onBackdropPress,
  onEscape,
  position,
  dim,
  style,
  testID,
  backdropTestID,
  accessibilityLabel,
  keyboard,
  children,
}: Omit<SheetProps, 'visible' | 'onBackPress'> & { keyboard: number }) {
  const progress = useRef(new Animated.Value(0)).current;
  const boxRef = useRef<View>(null);
  useHoldFocus(true, boxRef);
  useEscape(true, onEscape ?? onBackdropPress);
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [progress]);

  const bottom = position === 'bottom';
  const { box, content } = splitBoxStyle([bottom ? styles.bottomBox : null, style]);
  const motion = bottom
    ? { transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [400, 0] }) }] }
    : {
        opacity: progress,
        transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] }) }],
      };

  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        bottom ? styles.bottomFrame : styles.centerFrame,
        { paddingBottom: keyboard },
      ]}
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${dim})`, opacity: progress }]}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onBackdropPress}
          disabled={!onBackdropPress}
          accessible={!!onBackdropPress}
          // Escape does this from the keyboard; Tab stays on the sheet's own controls.
          focusable={false}
          accessibilityRole={onBackdropPress ? 'button' : undefined}
          accessibilityLabel={onBackdropPress ? 'بستن' : undefined}
          testID={backdropTestID}
        />
      </Animated.View>
      <Animated.View
        ref={boxRef}
        style={[box, styles.boxFits, motion]}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        {...dialogProps()}
      >
        {/* A sheet taller than the window (a small one, or a zoomed page) scrolls within it. */}
        <ScrollView
          style={styles.scroller}
          contentContainerStyle={content}
          keyboardShouldPersistTaps="handled"
          bounces={false}
        >
          {children}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/**
 * The app's one sheet: sliding up from the bottom (or fading in at the centre) over a dimmed
 * backdrop, lifted by the on-screen keyboard. While it is open the hardware back button belongs
 * to it.
 */
export function Sheet({ visible, onBackPress, position = 'bottom', dim = 0.2, ...rest }: SheetProps) {
  const keyRef = useRef(0);
  if (keyRef.current === 0) keyRef.current = nextKey++;
  const key = keyRef.current;
  const hosted = useHostPresent();
  const keyboard = useKeyboardHeight(visible);

  const backRef = useRef(onBackPress);
  backRef.current = onBackPress;
  useEffect(() => {
    if (!visible) return;
    // Subscribed last, so it is asked before any screen's handler.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      backRef.current?.();
      return true;
    });
    return () => sub.remove();
  }, [visible]);

  const frame = visible ? <SheetFrame position={position} dim={dim} keyboard={keyboard} {...rest} /> : null;

  useLayoutEffect(() => {
    if (hosted && frame) put(key, frame);
    else drop(key);
  });
  useLayoutEffect(() => () => drop(key), [key]);

  return hosted ? null : frame;
}

const styles = StyleSheet.create({
  layer: { zIndex: 1000, elevation: 1000 },
  bottomFrame: { justifyContent: 'flex-end', zIndex: 10 },
  boxFits: { maxHeight: '100%' },
  scroller: { flexGrow: 0, flexShrink: 1 },
  centerFrame: { alignItems: 'center', justifyContent: 'center', zIndex: 10 },
  bottomBox: {
    width: '100%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 16,
    paddingBottom: 20,
  },
  buttons: { flexDirection: 'row-reverse', justifyContent: 'space-evenly', marginTop: 16 },
  button: {
    width: '43%',
    minHeight: 46,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.primary,
  },
  confirm: { backgroundColor: colors.primary },
  cancel: { backgroundColor: colors.white },
  buttonText: { fontSize: 14 },
  pressed: { opacity: 0.7 },
});

/** The two buttons of the picker sheets: "تایید" filled at the right, "انصراف / حذف" outlined at the left. */
export function SheetButtons({
  onConfirm,
  onCancel,
  testID,
  confirmText = 'تایید',
  cancelText = 'انصراف / حذف',
}: {
  onConfirm: () => void;
  onCancel: () => void;
  testID?: string;
  confirmText?: string;
  cancelText?: string;
}) {
  return (
    <View style={styles.buttons}>
      <Pressable
        onPress={onConfirm}
        style={({ pressed }) => [styles.button, styles.confirm, pressed && styles.pressed]}
        accessibilityRole="button"
        testID={testID && `${testID}-confirm`}
      >
        <Text style={[h3White, styles.buttonText]}>{confirmText}</Text>
      </Pressable>
      <Pressable
        onPress={onCancel}
        style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
        accessibilityRole="button"
        testID={testID && `${testID}-cancel`}
      >
        <Text style={[h3MainColor, styles.buttonText]}>{cancelText}</Text>
      </Pressable>
    </View>
  );
}
