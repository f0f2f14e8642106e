import { useCallback, useEffect, useState } from 'react';
import { FlatList, Platform, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { ApiCall, apiRoutes } from '../../api';
import { LoadGate } from '../../Components/LoadFailed';
import { PropertyRow, keyOfRecord, recordsOf, type OpenRecord } from '../../Components/PagedPropertyList';
import { useLoad } from '../../Components/useLoad';
import { styles as theme } from '../../Components/theme';
import type { PropertyRecord } from '../../lib/property';
import { navigateTo } from '../../navigation/navigate';
import type { MainScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../store/hooks';

export const TEXT_NO_MATCHES = 'تا کنون فایلی برای درخواست مورد نظر یافت نشده است';

/**
 * The listings the service matched to one request, all from one answer. A request can match
 * hundreds: only the cards near the view are drawn, the rest are detached.
 */
export default function RequestResult({ navigation, route }: MainScreenProps<'RequestResult'>) {
  const { requestId } = route.params;
  const token = useAppSelector((state) => state.init.token);
  const hasCredit = useAppSelector((state) => state.init.hasCredit);
  const load = useLoad();
  const [records, setRecords] = useState<PropertyRecord[]>([]);

  useEffect(() => {
    load.run((done, failed) =>
      ApiCall<{ data?: unknown }>(
        'get',
        `${apiRoutes.REQ1}/${requestId}`,
        null,
        'get request result',
        token,
        (answer) => done(() => setRecords(recordsOf(answer.data))),
        failed,
      ),
    );
  }, [requestId]);

  const onOpen = useCallback<OpenRecord>(
    (item) => navigateTo(navigation, 'PropertyDetails', { item }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<PropertyRecord>>(
    ({ item }) => <PropertyRow item={item} hasCredit={hasCredit} onOpen={onOpen} />,
    [hasCredit, onOpen],
  );

  return (
    <View style={theme.container}>
      <LoadGate load={load}>
        <FlatList
          style={s.list}
          contentContainerStyle={s.content}
          data={records}
          keyExtractor={keyOfRecord}
          renderItem={renderItem}
          extraData={hasCredit}
          initialNumToRender={4}
          maxToRenderPerBatch={6}
          windowSize={7}
          removeClippedSubviews={Platform.OS === 'android'}
          ListEmptyComponent={
            <Text style={[theme.h3Gray, s.empty]} testID="results-empty">
              {TEXT_NO_MATCHES}
            </Text>
          }
        />
      </LoadGate>
    </View>
  );
}

const s = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 12 },
  empty: { marginTop: 40, paddingHorizontal: 16 },
});
