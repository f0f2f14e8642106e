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

/** Whether the page's own sign-in still stands beside the app: never on a phone. */
export function useFirstSignInStands(): boolean {
  return false;
}

/** Takes the page's own sign-in away once the agent is past it: there is none on a phone. */
export function retireFirstSignIn(): void {}

/** Mounts the app beside the first root: phones have no first root, so at once. */
export function whenAppWanted(start: () => void): () => void {
  start();
  return () => undefined;
}

/** Tells that the app's navigation is ready. */
export function appIsUp(): void {}

/** Leaves `act` until the app is up, when it is not yet: false when there is nothing to wait for. */
export function afterAppIsUp(_act: () => void): boolean {
  return false;
}
