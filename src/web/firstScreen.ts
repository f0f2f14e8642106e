// Phones draw their first screen themselves: nothing arrives drawn, nothing was typed before start.

/** Whether the app starts on the sign-in that the page arrived with. */
export function startsOnSignIn(): boolean {
  return false;
}

/** Readies the page before the root is run. */
export function prepareFirstScreen(): void {}

/** What was typed into a field of the page before the app ran. */
export function takeEarlyValue(_testID: string): string | undefined {
  return undefined;
}

/** Whether the sign-in's button was pressed (or Enter typed in its field) before the app ran. */
export function takeEarlyPress(): boolean {
  return false;
}

/** Whether a field of the page held the focus when the app started. */
export function focusedEarly(_testID: string): boolean {
  return false;
}
