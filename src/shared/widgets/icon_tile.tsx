import { StyleSheet, View } from 'react-native';

import { useColors, withOpacity } from '@/core/theme';

import { AppIcon, type IconName } from './app_icon';

/** The icon in a brand-tinted rounded square, shared by the stat and chart cards. */
export function IconTile({ icon }: { icon: IconName }) {
  const colors = useColors();
  return (
    <View style={[styles.tile, { backgroundColor: withOpacity(colors.brand, 0.12) }]} aria-hidden>
      <AppIcon name={icon} size={20} color={colors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
