import type { RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

/*
 * Phones have no Tab order to keep: the drawer and the stacks hide what they cover from the
 * screen reader themselves, so nothing is added here.
 */

/** Props that take a covered or closed part out of the Tab order; a browser matter only. */
export function outOfReach(_hidden: boolean): ViewProps {
  return {};
}

/** On a phone nothing to do: the system moves focus into a new layer itself. */
export function useHoldFocus(_active: boolean, _box: RefObject<View | null>): void {}

/** On a phone the hardware back button does what Escape does in a browser. */
export function useEscape(_active: boolean, _onEscape: (() => void) | undefined): void {}

/** Props that mark a sheet's box as a modal dialog for the browser's assistive tools. */
export function dialogProps(): ViewProps {
  return {};
}

/** Marks the rounded box a text field sits in, for the browser to ring it when the field is focused. */
export function fieldBox(): ViewProps {
  return {};
}

export type KeyProps = {
  onKeyDownCapture?: (e: { key: string; repeat?: boolean; preventDefault(): void }) => void;
};

/** A browser's Space on a tick box; a phone has no key to bind. */
export function spaceTicks(_onPress: (() => void) | undefined): KeyProps {
  return {};
}
