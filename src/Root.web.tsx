import { useEffect, useState, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Column, initialMetrics } from './AppFrame';
import { startsOnSignIn, useFirstSignInStands, whenAppWanted } from './web/firstScreen';
import SignInFirst from './web/SignInFirst';

/**
 * The browser's root. A page that arrives with the sign-in drawn is taken over first by that
 * screen alone (SignInFirst), so that the field is live before the store, the navigators and the
 * rest of the app have run. The app then mounts beside it, its screens hidden until the agent goes
 * past the sign-in; the page's elements are never replaced under her. A stored sign-in starts the
 * app at once.
 */
export default function Root() {
  const stands = useFirstSignInStands();
  const [body, setBody] = useState(() => !startsOnSignIn());
  useEffect(() => (body ? undefined : whenAppWanted(() => setBody(true))), [body]);
  // required here: its modules run once the first root is live
  const AppBody = body ? (require('./App') as { AppBody: ComponentType }).AppBody : undefined;
  return (
    <Column>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        {stands && <SignInFirst />}
        {AppBody && <AppBody />}
      </SafeAreaProvider>
    </Column>
  );
}
