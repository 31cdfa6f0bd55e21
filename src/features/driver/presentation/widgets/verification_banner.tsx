/*
 * Draws the driver's verification state as one pressable panel, with a placeholder of the same
 * corner radius and border width for the time before a profile is there. Colour, chip label and
 * message all derive from `profile.status`, so the three change together; the vehicle line is
 * worked out from the whole profile. Label and message are also joined into a single text for
 * screen readers.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme, withOpacity } from '@/core/theme';
import { MiniChip } from '@/shared/widgets/mini_chip';

import { driverStatus, type DriverProfile } from '../../domain/driver_models';
import { vehicleLine, verificationMessage } from '../dashboard_logic';
import { driverStatusColor } from '../status_styles';

/** The account's verification state; pressing it opens the driver profile. */
export function VerificationBanner({
  profile,
  onOpen,
}: {
  profile: DriverProfile;
  onOpen: () => void;
}) {
  const { colors, text } = useAppTheme();
  // One status colour serves the whole panel: unchanged on the chip, at 0.08 opacity for the fill
  // and at 0.3 for the border.
  const color = driverStatusColor(profile.status, colors);
  const label = driverStatus.label(profile.status);
  const message = verificationMessage(profile.status);
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={`${label}. ${message}`}
      accessibilityHint="Opens your driver profile"
      style={[
        styles.panel,
        { backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.3) },
      ]}
    >
      <View style={styles.row}>
        <MiniChip text={label} color={color} />
        <Text numberOfLines={1} style={[text.bodySmall, styles.vehicle, { color: colors.muted }]}>
          {vehicleLine(profile)}
        </Text>
      </View>
      <Text style={[text.bodyMedium, styles.message]}>{message}</Text>
    </Pressable>
  );
}

/** Where the banner will be while the profile loads. */
export function BannerSkeleton() {
  const { colors } = useAppTheme();
  return (
    <View
      style={[
        styles.skeleton,
        { backgroundColor: colors.surfaceMuted, borderColor: colors.border },
      ]}
      accessibilityLabel="Loading your verification status"
    >
      <ActivityIndicator size="small" color={colors.accent} />
    </View>
  );
}

/**
 * `vehicle` may shrink, so a long vehicle line is cut to its one line beside the chip. The
 * skeleton's height is fixed, while the panel grows with its message.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: 16, borderWidth: 1, padding: 14 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  vehicle: { flexShrink: 1 },
  message: { marginTop: 10 },
  skeleton: {
    height: 86,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
