import type { ComponentType } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ApiCall, apiRoutes } from '../../api';
import { LoadGate } from '../../Components/LoadFailed';
import { SolidButton } from '../../Components/SolidButton';
import { colors, h3Gray } from '../../Components/theme';
import { useLoad } from '../../Components/useLoad';
import { recordsOf } from '../../Components/PagedPropertyList';
import type { PropertyRecord } from '../../lib/property';
import { popToHome } from '../../navigation/navigate';
import type { MainScreenProps } from '../../navigation/types';
import { useAppStore } from '../../store/hooks';
import { OfflineBanner } from '../../Components/OfflineBanner';
import { selectKept } from '../../store/keptHooks';

export const TEXT_HOME = 'صفحه اصلی';
export const TEXT_LISTING_NOT_FOUND = 'این آگهی پیدا نشد';
export const TEXT_REQUEST_NOT_FOUND = 'این تقاضا پیدا نشد';

/** A record, an address's id or nothing, as a screen's params hold them. */
type Held = Record<string, unknown> | undefined;

/** The line that a screen whose record is gone shows, with the way home. */
export function NotFound({ text, onHome }: { text: string; onHome: () => void }) {
  return (
    <View style={styles.box} testID="not-found">
      <Text style={h3Gray}>{text}</Text>
      <SolidButton title={TEXT_HOME} onPress={onHome} testID="not-found-home" />
    </View>
  );
}

/**
 * A listing screen opened from its address holds the id alone: the record is asked for from the
 * service's `/archive` with that one id (the owner data comes as the service decides, as on every
 * list), then handed to the screen as though a card had opened it.
 */
export function withListingFromAddress<R extends 'PropertyDetails' | 'ShareProperty'>(
  Screen: ComponentType<MainScreenProps<R>>,
  key: 'item' | 'data',
) {
  function ListingFromAddress(props: MainScreenProps<R>) {
    const params = props.route.params as Held;
    const record = params?.[key] as PropertyRecord | undefined;
    const id = typeof params?.id === 'number' ? params.id : 0;
    const store = useAppStore();
    const load = useLoad(record ? 'ready' : 'loading');
    const { navigation } = props;
    // Drawn from the phone's copy while the service cannot be reached: when that copy was kept.
    const [offlineAt, setOfflineAt] = useState<number | undefined>(undefined);
    const drawnFromCopy = useRef(false);

    const ask = useCallback(
      () =>
        load.run((done, failed) =>
          ApiCall<{ data?: unknown }>(
            'post',
            `${apiRoutes.ARCH1}?page=1`,
            { ids: [id] },
            'archive',
            store.getState().init.token,
            (answer) =>
              done(() => {
                const found = recordsOf(answer.data).find((r) => r.id === id);
                // the copy gives way to the record that came; a fresh load changes nothing here
                if (drawnFromCopy.current) {
                  drawnFromCopy.current = false;
                  setOfflineAt(undefined);
                }
                // the record becomes a param like any other; the address stays the same
                if (found) navigation.setParams({ [key]: found } as never);
              }),
            failed,
            // the banner over the kept copy says it: no toast over it
            { saysOffline: () => !!selectKept(store.getState()).records[String(id)] },
          ),
        ),
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [id, load.run, navigation, store],
    );

    // No connection: the listing as kept on the phone, if it is.
    useEffect(() => {
      if (load.status !== 'failed' || load.failure !== 'connection') return;
      const kept = selectKept(store.getState()).records[String(id)];
      if (!kept) return;
      drawnFromCopy.current = true;
      setOfflineAt(kept.at);
      navigation.setParams({ [key]: kept.record } as never);
    }, [load.status, load.failure, id, store, navigation]);

    useEffect(() => {
      if (record) return;
      if (!(id > 0)) {
        load.run((done) => done());
        return;
      }
      ask();
      // once per id; a record in hand needs nothing
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [id, Boolean(record)]);

    if (record && offlineAt !== undefined)
      return (
        <View style={styles.screen}>
          <OfflineBanner keptAt={offlineAt} onRetry={ask} />
          <Screen {...props} />
        </View>
      );
    if (record) return <Screen {...props} />;
    return (
      <View style={styles.screen}>
        <LoadGate load={load}>
          <NotFound text={TEXT_LISTING_NOT_FOUND} onHome={() => popToHome(navigation)} />
        </LoadGate>
      </View>
    );
  }
  return ListingFromAddress;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.body },
  box: { alignItems: 'center', paddingTop: 24, paddingHorizontal: 16 },
});

/**
 * Whether a request whose matches could not be had is gone (deleted, another agent's, never
 * there): asked of the agent's own list, only after the matches were refused.
 */
export function useRequestGone(requestId: number): [gone: boolean, check: () => void] {
  const store = useAppStore();
  const [gone, setGone] = useState(!(requestId > 0));
  const check = useCallback(() => {
    ApiCall<{ data?: unknown }>(
      'get',
      apiRoutes.REQ1,
      null,
      'get requests',
      store.getState().init.token,
      (answer) => {
        const list = Array.isArray(answer.data) ? (answer.data as { id?: unknown }[]) : [];
        setGone(!list.some((r) => r && r.id === requestId));
      },
      () => undefined,
    );
  }, [store, requestId]);
  return [gone, check];
}
