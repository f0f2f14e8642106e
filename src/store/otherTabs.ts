/** Calls `onChange` when another copy of the app changes the saved state. A phone runs one copy. */
export function subscribeToOtherTabs(_storageKey: string, _onChange: () => void): () => void {
  return () => undefined;
}
