/*
 * Draws one selectable tile for a second-factor method, with its icon and label looked up from a
 * table by method. The tile keeps no selection of its own: a press reports the method through
 * `onSelect`, and the look changes only when the parent passes a new `selected`. Pressing the tile
 * already selected reports it again.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { typeface, withOpacity, type AppThemeData } from '@/core/theme';
import { AppIcon, type IconName } from '@/shared/widgets/app_icon';

import { TwoFactorMethod } from '../../domain/auth_models';

/**
 * The Record type demands an entry for each method, so a new `TwoFactorMethod` without an icon and
 * label fails type checking instead of breaking the lookup in `MethodTab`.
 */
const look: Readonly<Record<TwoFactorMethod, { icon: IconName; label: string }>> = {
  [TwoFactorMethod.totp]: { icon: 'vpn-key', label: 'Authenticator' },
  [TwoFactorMethod.email]: { icon: 'email', label: 'Email' },
};

type Props = {
  method: TwoFactorMethod;
  selected: boolean;
  onSelect: (method: TwoFactorMethod) => void;
  /** Handed in rather than read here: the tile is a plain function of its inputs. */
  theme: AppThemeData;
};

/** One tile of the method row on the second-factor screen. */
export function MethodTab({ method, selected, onSelect, theme }: Props) {
  const { colors, scheme } = theme;
  const { icon, label } = look[method];
  return (
    <Pressable
      onPress={() => onSelect(method)}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      android_ripple={theme.ripple}
      style={[
        styles.tile,
        selected
          ? {
              backgroundColor: withOpacity(colors.brand, 0.08),
              borderColor: colors.brand,
              borderWidth: 1.4,
            }
          : { backgroundColor: colors.surfaceMuted, borderColor: colors.border, borderWidth: 1 },
      ]}
    >
      <AppIcon name={icon} size={20} color={selected ? colors.accent : colors.muted} />
      <Text style={[styles.label, { color: selected ? colors.accent : scheme.onSurface }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The zero basis gives tiles in one row equal widths, whatever their label lengths.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    flexBasis: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 10,
    paddingVertical: 12,
  },
  label: { ...typeface(700), fontSize: 14 },
});
