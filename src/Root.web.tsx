import { useEffect, useState, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Column, initialMetrics } from './AppFrame';
import { startsOnSignIn, useFirstSignInStands, whenAppWanted } from './web/firstScreen';
import { runLaterScripts } from './web/laterScripts';
import SignInFirst from './web/SignInFirst';

// A connection lost while the app's file comes: tried again after this long.
const RETRY_MS = 2000;

let loading: Promise<ComponentType> | undefined;

/** The app's file: a file of its own, so that the first one holds only what the sign-in needs. */
function loadAppBody(): Promise<ComponentType> {
  if (!loading) {
    loading = runLaterScripts()
      .then(() => import('./App'))
      .then((app) => app.AppBody);
    loading.catch(() => (loading = undefined));
  }
  return loading;
}

/**
 * The browser's root. A page that arrives with the sign-in drawn is taken over first by that
 * screen alone (SignInFirst), so that the field is live before the store, the navigators and the
 * rest of the app have even been read. The app then mounts beside it, its screens hidden until the
 * agent goes past the sign-in; the page's elements are never replaced under her. A stored sign-in
 * starts the app at once.
 */
export default function Root() {
  const stands = useFirstSignInStands();
  const [wanted, setWanted] = useState(() => !startsOnSignIn());
  const [AppBody, setAppBody] = useState<ComponentType>();
  useEffect(() => (wanted ? undefined : whenAppWanted(() => setWanted(true))), [wanted]);
  useEffect(() => {
    if (!wanted) return;
    let mounted = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () =>
      loadAppBody().then(
        (body) => mounted && setAppBody(() => body),
        () => mounted && (retry = setTimeout(load, RETRY_MS)),
      );
    void load();
    return () => {
      mounted = false;
      clearTimeout(retry);
    };
  }, [wanted]);
  return (
    <Column>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        {stands && <SignInFirst />}
        {AppBody && <AppBody />}
      </SafeAreaProvider>
    </Column>
  );
}
