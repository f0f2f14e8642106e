import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadFailed } from '../Components/LoadFailed';
import { Loading } from '../Components/Loading';
import { colors } from '../Components/theme';

export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  /** Starts loading the screen's code; the same promise for every call until one fails. */
  preload(): Promise<unknown>;
}

/**
 * A screen whose code is fetched the first time it is needed (a separate file of the web build).
 * While it comes, the screen's place shows the loading indicator; if the fetch fails (the network
 * dropped), the failed line with a retry, and the rest of the app goes on.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  type Screen = ComponentType<P>;
  let ready: Screen | undefined;
  let pending: Promise<Screen> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (m) => (ready = m.default),
      (err: unknown) => {
        // tried again on the next call
        pending = undefined;
        throw err;
      },
    ));

  function LazyScreenView(props: P) {
    // A screen whose code has come is drawn at once, with no indicator in between.
    const [Loaded, setLoaded] = useState<Screen | undefined>(() => ready);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Loaded || failed) return undefined;
      let live = true;
      preload().then(
        (screen) => live && setLoaded(() => screen),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Loaded, failed]);

    if (Loaded) return <Loaded {...props} />;
    return (
      <View style={styles.fallback}>
        {failed ? <LoadFailed onRetry={() => setFailed(false)} /> : <Loading />}
      </View>
    );
  }
  LazyScreenView.preload = preload;
  return LazyScreenView;
}

const styles = StyleSheet.create({ fallback: { flex: 1, backgroundColor: colors.body } });
