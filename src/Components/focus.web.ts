import { useEffect, useRef, type RefObject } from 'react';
import type { View, ViewProps } from 'react-native';
import type { KeyProps } from './focus';

/**
 * Props that take a covered or closed part out of the Tab order and of the screen reader's
 * reach: `inert`, which the browser honours for the whole subtree.
 */
export function outOfReach(hidden: boolean): ViewProps {
  return (hidden ? { inert: true } : {}) as ViewProps;
}

/** Props that mark a sheet's box as a modal dialog: what lies under it is inert meanwhile. */
export function dialogProps(): ViewProps {
  return { role: 'dialog', 'aria-modal': true };
}

function asElement(box: RefObject<View | null>): HTMLElement | null {
  const node = box.current as unknown;
  return node instanceof HTMLElement ? node : null;
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (e) => !e.closest('[inert]') && e.getClientRects().length > 0,
  );
}

// Where each layer gave the focus back when it closed: a sheet opened from inside the drawer
// (the sign-out question) hands it on to what opened the drawer.
const handedBack = new WeakMap<HTMLElement, HTMLElement>();

const usable = (e: HTMLElement) => e.isConnected && !e.closest('[inert]') && e.getClientRects().length > 0;

function returnTarget(start: HTMLElement): HTMLElement | null {
  let target: HTMLElement | null = start;
  for (let hops = 0; target && !usable(target) && hops < 4; hops++) {
    let layer: HTMLElement | null = target;
    while (layer && !handedBack.has(layer)) layer = layer.parentElement;
    target = layer ? (handedBack.get(layer) ?? null) : null;
  }
  return target && usable(target) ? target : null;
}

// Layers holding the focus, the newest last: Tab wraps around inside the topmost one.
const holders: HTMLElement[] = [];

function onTab(e: KeyboardEvent) {
  const el = holders[holders.length - 1];
  if (e.key !== 'Tab' || !el) return;
  const list = focusables(el);
  const active = document.activeElement;
  const at = list.findIndex((x) => x === active);
  const first = list[0];
  const last = list[list.length - 1];
  if (!first || !last) {
    e.preventDefault();
    return;
  }
  if (e.shiftKey && (at <= 0 || !el.contains(active))) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (at === list.length - 1 || !el.contains(active))) {
    e.preventDefault();
    first.focus();
  }
}

/**
 * While `active`, the focus goes into `box` (its first control, else the box itself) and Tab
 * wraps around inside it; when it ends, the focus goes back to what held it before, if that is
 * still on the page. Everything else is inert meanwhile.
 */
export function useHoldFocus(active: boolean, box: RefObject<View | null>): void {
  useEffect(() => {
    if (!active) return undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const el = asElement(box);
    if (el) {
      holders.push(el);
      if (holders.length === 1) document.addEventListener('keydown', onTab, true);
    }
    if (el && !el.contains(document.activeElement)) {
      const first = focusables(el)[0];
      if (first) first.focus({ preventScroll: true });
      else {
        if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
        el.focus({ preventScroll: true });
      }
    }
    return () => {
      if (el) {
        holders.splice(holders.indexOf(el), 1);
        if (holders.length === 0) document.removeEventListener('keydown', onTab, true);
      }
      if (el && before) handedBack.set(el, before);
      // After the closing render, once the covered part is no longer inert.
      setTimeout(() => {
        const target = before && returnTarget(before);
        if (target) target.focus({ preventScroll: true });
      }, 0);
    };
  }, [active, box]);
}

// Layers that answer Escape, the newest last: only the topmost one does.
const escapeLayers: { current: (() => void) | undefined }[] = [];

function onKeyDown(e: KeyboardEvent) {
  if (e.key !== 'Escape' || escapeLayers.length === 0) return;
  const top = escapeLayers[escapeLayers.length - 1].current;
  if (!top) return;
  e.preventDefault();
  e.stopPropagation();
  top();
}

/** While `active`, Escape calls `onEscape` (when this is the topmost such layer). */
export function useEscape(active: boolean, onEscape: (() => void) | undefined): void {
  const handler = useRef(onEscape);
  handler.current = onEscape;
  useEffect(() => {
    if (!active) return undefined;
    const layer = {
      get current() {
        return handler.current;
      },
    };
    escapeLayers.push(layer);
    if (escapeLayers.length === 1) document.addEventListener('keydown', onKeyDown, true);
    return () => {
      escapeLayers.splice(escapeLayers.indexOf(layer), 1);
      if (escapeLayers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    };
  }, [active]);
}

/**
 * Marks the rounded box a text field sits in: the page's style sheet rings the box, following
 * its rounded corners, rather than the bare field inside it.
 */
export function fieldBox(): ViewProps {
  return { dataSet: { fieldBox: '1' } } as ViewProps;
}

/**
 * Space ticks a box, as it does a native one: react-native-web's press handling answers Space on
 * buttons only. Caught on the way down, before the press handling sees the key.
 */
export function spaceTicks(onPress: (() => void) | undefined): KeyProps {
  if (!onPress) return {};
  return {
    onKeyDownCapture: (e) => {
      if (e.key !== ' ' || e.repeat) return;
      e.preventDefault();
      onPress();
    },
  };
}
