import { Platform, StyleSheet, View } from 'react-native';

import { TextButton } from '@/shared/ui/buttons';

/** On the web, where there is no pull gesture, a visible way to load the list again. */
export function ReloadControl({
  refreshing,
  onReload,
}: {
  refreshing: boolean;
  onReload: () => void;
}) {
  if (Platform.OS !== 'web') return null;
  return (
    <View style={styles.row}>
      <TextButton
        label="Reload"
        icon="refresh"
        busy={refreshing}
        busyKeepsLabel
        onPress={onReload}
      />
    </View>
  );
}

const styles = StyleSheet.create({ row: { alignItems: 'flex-end', marginBottom: 4 } });
