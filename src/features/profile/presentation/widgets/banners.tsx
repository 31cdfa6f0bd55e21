import { StyleSheet, View } from 'react-native';

import { BannerTone, StatusBanner } from '@/shared/widgets';

/** An error banner and a success banner, each only when it has a text. */
export function Banners({ error, notice }: { error: string | null; notice: string | null }) {
  if (error === null && notice === null) return null;
  return (
    <View style={styles.banners}>
      {error !== null ? <StatusBanner message={error} tone={BannerTone.error} /> : null}
      {notice !== null ? <StatusBanner message={notice} tone={BannerTone.success} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banners: { gap: 8, marginBottom: 16 },
});
