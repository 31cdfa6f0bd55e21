import { useState } from 'react';
import { Platform, RefreshControl, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { useAppTheme } from '@/core/theme';

import { TextButton } from './buttons';
import { useMounted } from './use_mounted';

type Props = { refreshing: boolean; onRefresh: () => void };

/** The pull gesture's spinner: on while `reload` runs, off when it settles either way. */
export function useRefresh(reload: () => Promise<unknown>): {
  refreshing: boolean;
  refresh: () => void;
} {
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    if (refreshing) return;
    setRefreshing(true);
    void reload()
      .catch(() => undefined)
      .finally(() => {
        if (mounted()) setRefreshing(false);
      });
  };
  return { refreshing, refresh };
}

/**
 * Pull to refresh, for a list's `refreshControl`. The list hands its own content and style
 * to this element (the web wraps the list in it), so they are passed on.
 */
export function PullToRefresh({ refreshing, onRefresh, ...passed }: RefreshControlProps) {
  const { colors } = useAppTheme();
  return (
    <RefreshControl
      {...passed}
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.brand]}
      tintColor={colors.brand}
    />
  );
}

/** The web has no pull gesture: the same reload as a visible button. Nothing on phones. */
export function WebReloadButton({
  refreshing,
  onRefresh,
  label = 'Reload',
}: Props & { label?: string }) {
  if (Platform.OS !== 'web') return null;
  return (
    <View style={styles.row}>
      <TextButton
        label={label}
        icon="refresh"
        busy={refreshing}
        busyKeepsLabel
        onPress={onRefresh}
      />
    </View>
  );
}

const styles = StyleSheet.create({ row: { alignItems: 'flex-end' } });
