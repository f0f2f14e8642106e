import { View } from 'react-native';
import { page } from '../AppFrame';
import { colors } from '../Components/theme';
import { GetMobile } from '../Screens/Auth/GetMobile';
import { navigationRef } from '../navigation/navigate';
import { StackBox, StackScene } from '../navigation/stackViews';
import type { AuthScreenProps } from '../navigation/types';
import { retireFirstSignIn } from './firstScreen';

type Navigation = AuthScreenProps<'GetMobile'>['navigation'];

// The sign-in goes on through the app's navigation, which is up by then (GetMobile waits for it):
// the app's own screens show in the same commit as this one goes.
const onward = {
  navigate: (...args: Parameters<Navigation['navigate']>) => {
    retireFirstSignIn();
    (navigationRef.navigate as (...a: typeof args) => void)(...args);
  },
} as Navigation;

/**
 * The page's sign-in, in the boxes the app draws around its own (App.tsx: the layer under the
 * sheets, the root and sign-in stacks). The export checks that both draw the same page
 * (scripts/prerenderEntry.tsx).
 */
export default function SignInFirst() {
  return (
    <View style={page.fill}>
      <StackBox>
        <StackScene focused background={colors.body}>
          <StackBox>
            <StackScene focused background={colors.body}>
              <GetMobile navigation={onward} />
            </StackScene>
          </StackBox>
        </StackScene>
      </StackBox>
    </View>
  );
}
