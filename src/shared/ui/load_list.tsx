import type { ReactElement, ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '@/core/theme';
import { BannerTone, StatusBanner } from '@/shared/widgets';

import { OutlinedButton } from './buttons';
import { contentColumn } from './content_column';
import { wheelOffMainThread } from './list_wheel';
import { PullToRefresh, WebReloadButton } from './reload_control';
import type { Load } from './use_load';

type Props<T> = Readonly<{
  load: Load<unknown>;
  /** The items of the latest answer; hidden while an error shows, kept while a reload runs. */
  items: readonly T[] | undefined;
  /** The text of a failed load, or none. */
  errorText: string | null;
  /** A "Try again" button under the error. */
  retry?: boolean;
  spinnerLabel: string;
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  /** Shown when a load ended with no items. */
  empty: ReactNode;
  /** Above the spinner or error, under the web's Reload control (banners, filters). */
  header?: ReactNode;
  /** The small "Pull to refresh" caption under the list on phones. */
  pullCaption?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  /** How a long list renders and takes taps. */
  tuning?: Pick<
    FlatListProps<T>,
    'windowSize' | 'maxToRenderPerBatch' | 'keyboardShouldPersistTaps'
  >;
}>;

/** A list screen's body: spinner, error, empty, the list, pull to refresh and the web's Reload. */
export function LoadList<T>({
  load,
  items,
  errorText,
  retry = false,
  spinnerLabel,
  keyOf,
  renderItem,
  empty,
  header,
  pullCaption = false,
  contentStyle,
  tuning,
}: Props<T>) {
  const { text, colors } = useAppTheme();
  // A reload over a shown answer keeps it in place (a stale mark, a pull, Reload): the rows,
  // and the focus on one of them, stay while the new answer comes.
  const kept = items !== undefined;
  const showList = errorText === null && (!load.loading || kept);
  return (
    <FlatList
      {...tuning}
      ref={wheelOffMainThread}
      data={showList ? (items ?? []) : []}
      keyExtractor={(item, index) => `${keyOf(item)}:${index}`}
      renderItem={({ item }) => renderItem(item)}
      ListHeaderComponent={
        <View style={styles.header}>
          <WebReloadButton refreshing={load.loading} onRefresh={load.pull} />
          {header}
          {errorText !== null && !load.loading ? (
            <View style={styles.errorBlock}>
              <StatusBanner message={errorText} tone={BannerTone.error} />
              {retry ? (
                <View style={styles.retry}>
                  <OutlinedButton label="Try again" icon="refresh" onPress={load.reload} />
                </View>
              ) : null}
            </View>
          ) : load.loading && !load.pulling && !kept ? (
            <ActivityIndicator
              style={styles.spinner}
              color={colors.brand}
              accessibilityLabel={spinnerLabel}
            />
          ) : null}
        </View>
      }
      ListEmptyComponent={showList ? <>{empty}</> : null}
      ListFooterComponent={
        pullCaption && Platform.OS !== 'web' ? (
          <Text style={[text.bodySmall, styles.caption, { color: colors.muted }]}>
            Pull to refresh
          </Text>
        ) : null
      }
      ItemSeparatorComponent={Gap}
      contentContainerStyle={[styles.list, contentStyle]}
      refreshControl={<PullToRefresh refreshing={load.pulling} onRefresh={load.pull} />}
    />
  );
}

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  list: { ...contentColumn, padding: 16 },
  header: { gap: 12, marginBottom: 12 },
  errorBlock: { gap: 12 },
  retry: { alignSelf: 'center', minWidth: 180 },
  spinner: { marginVertical: 24 },
  gap: { height: 12 },
  caption: { textAlign: 'center', marginTop: 16 },
});
