import { Platform } from 'react-native';
import { showToast } from '../../Components/Toast';

export const WELCOME_TITLE = 'خوش آمدید';
export const WELCOME_TEXT = 'مروستا به مروستا هم قدم با شما';

// A browser reloads, opens links and new tabs all day: the greeting comes once in a browser
// session (a cookie without an expiry, shared by the tabs), and again after a sign-in. Its value
// is the moment of the greeting.
const COOKIE = 'marvesta_greeted';

function greetedThisSession(): boolean {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return false;
  try {
    return document.cookie.split(/;\s*/).some((c) => c.startsWith(`${COOKIE}=`));
  } catch {
    return false;
  }
}

/** The welcome toast. */
export function greet(): void {
  showToast({ type: 'success', text1: WELCOME_TITLE, text2: WELCOME_TEXT });
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  try {
    document.cookie = `${COOKIE}=${Date.now()}; path=/; SameSite=Strict`;
  } catch {
    // a page without cookies greets on every start, as a phone does
  }
}

/** The greeting of a start: every start on a phone, the first of the session in a browser. */
export function greetAtStart(): void {
  if (!greetedThisSession()) greet();
}
