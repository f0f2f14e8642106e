// Lines of the screen in view that say what a toast would (the offline banner's «no connection»):
// while one stands, that toast stays off, and one already up goes. Keyed by holder, as clearance.ts.
const said = new Map<object, string>();
const heldListeners = new Set<(text: string) => void>();

/** While `holder` holds `text`, a toast with that message is not shown; null lets go. */
export function holdSaidOnScreen(holder: object, text: string | null): void {
  if (text === null) {
    said.delete(holder);
    return;
  }
  said.set(holder, text);
  heldListeners.forEach((l) => l(text));
}

export const isSaidOnScreen = (text: string) => [...said.values()].includes(text);

export const subscribeSaidOnScreen = (l: (text: string) => void) => {
  heldListeners.add(l);
  return () => void heldListeners.delete(l);
};
