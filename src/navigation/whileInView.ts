import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/**
 * Runs `on` while the screen of `navigation` is in view and `off` whenever it leaves; the returned
 * stop ends the following and runs `off` once more, for an effect's clean-up.
 */
export function whileInView(
  navigation: NavigationProp<ParamListBase>,
  on: () => void,
  off: () => void,
): () => void {
  if (navigation.isFocused()) on();
  const unfocus = navigation.addListener('focus', on);
  const unblur = navigation.addListener('blur', off);
  return () => {
    unfocus();
    unblur();
    off();
  };
}
