import { useLayoutEffect } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../shared/navigation';
import { colors } from '../shared/theme';
import type { QueryDoc } from '../platform/cloudStore/types';
import { HeaderBackButton } from '../shared/HeaderBackButton';
import { topBarOptions } from '../shared/topBar';
import { archiveRowOf } from './archiveRow';
import { ArchiveDivider, ArchiveRowView } from './ArchiveRowView';
import { OlderRecordsRow } from './OlderRecordsRow';
import { useArchive } from './useArchive';

export const emptyArchiveText = 'No notifications yet.';

const keyOf = (record: QueryDoc) => record.id;
const renderRow = ({ item }: { item: QueryDoc }) => <ArchiveRowView row={archiveRowOf(item)} />;

/** The archive of received notifications, newest first, kept current while the page is open. */
export function NotificationsPage({ navigation }: ScreenProps<'Notifications'>) {
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Notifications',
      ...topBarOptions(colors.blueGrey),
      headerTintColor: colors.white,
      headerLeft: ({ tintColor }) => <HeaderBackButton tintColor={tintColor} />,
    });
  }, [navigation]);
  const { state: archive, loadOlder } = useArchive();
  // Edge to edge the list runs on under the navigation bar: its end scrolls clear of it.
  const { bottom } = useSafeAreaInsets();

  if (archive.kind === 'waiting') {
    return (
      <View style={[styles.centre, { paddingBottom: bottom }]}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (archive.records.length === 0) {
    return (
      <View style={[styles.centre, { paddingBottom: bottom }]}>
        <Text style={styles.empty}>{emptyArchiveText}</Text>
      </View>
    );
  }
  // Virtualised, and read a page at a time as the list nears its end: the archive only grows.
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={{ paddingBottom: bottom }}
      testID="archive-list"
      data={archive.records}
      keyExtractor={keyOf}
      renderItem={renderRow}
      ItemSeparatorComponent={ArchiveDivider}
      initialNumToRender={12}
      windowSize={11}
      onEndReached={loadOlder}
      onEndReachedThreshold={1}
      ListFooterComponent={<OlderRecordsRow state={archive.older} onRetry={loadOlder} />}
    />
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  empty: { color: colors.text, fontSize: 16 },
  list: { flex: 1, backgroundColor: colors.white },
});
