import { Platform, type GestureResponderEvent, type PressableProps } from 'react-native';
import { pathOfMain } from './linking';
import type { MainRouteName } from './types';

type Modifiers = { metaKey?: boolean; ctrlKey?: boolean; shiftKey?: boolean; button?: number };

/**
 * Press props of a control that opens a main screen. In the browser it is also a real link to the
 * screen's address: a plain click stays in the page, a middle or ctrl/⌘/shift click is the
 * browser's own (a new tab or window).
 */
export function linkProps(route: MainRouteName, go: () => void): Pick<PressableProps, 'onPress'> {
  if (Platform.OS !== 'web') return { onPress: () => go() };
  return {
    // react-native-web draws a view with `href` as an anchor
    ...({ href: pathOfMain(route) } as object),
    onPress(e: GestureResponderEvent) {
      const click = e?.nativeEvent as unknown as Modifiers | undefined;
      if (click && (click.metaKey || click.ctrlKey || click.shiftKey || (click.button ?? 0) !== 0)) return;
      e?.preventDefault();
      go();
    },
  };
}
