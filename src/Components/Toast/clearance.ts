// Bars of controls right under the header (the details' bookmark and share, the results' filter):
// while the screen holding one is in view, toasts come in below it, so a press on the bar is never
// taken by a toast. Keyed by holder, so that one screen leaving does not clear another's.
const clearances = new Map<object, number>();
const clearanceListeners = new Set<() => void>();
let clearance = 0;

/** Sets (a height) or clears (0) the room `holder` keeps under the header clear of toasts. */
export function holdToastClearance(holder: object, height: number): void {
  if (height > 0) clearances.set(holder, height);
  else clearances.delete(holder);
  const next = Math.max(0, ...clearances.values());
  if (next === clearance) return;
  clearance = next;
  clearanceListeners.forEach((l) => l());
}

export const subscribeClearance = (l: () => void) => {
  clearanceListeners.add(l);
  return () => void clearanceListeners.delete(l);
};
export const readClearance = () => clearance;
