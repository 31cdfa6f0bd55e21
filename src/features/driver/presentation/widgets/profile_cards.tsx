/*
 * Provides the cards of the driver's profile page: a read-only summary, a titled frame for
 * arbitrary content, and the payout number's card. All of them are drawn purely from props. The
 * payout field is controlled, so its text and its error live with the caller, and typing shows up
 * only after `onChange` has led to a new `value`. Status chips take their colour from one shared
 * function, which keeps the same status looking alike across the cards.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Fmt } from '@/core/format/formatters';
import { typeface, useAppTheme } from '@/core/theme';
import { TextField } from '@/shared/ui/text_field';
import { FieldLabel } from '@/shared/widgets/field_label';
import { MiniChip } from '@/shared/widgets/mini_chip';

import { DriverStatus, driverStatus, type DriverProfile } from '../../domain/driver_models';
import { driverStatusColor } from '../status_styles';

/**
 * A small caption over any content. The caption is upper-cased here, so callers write it in normal
 * case.
 */
function Cell({ caption, children }: { caption: string; children: ReactNode }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.cell}>
      <Text style={[styles.caption, { color: colors.muted }]}>{caption.toUpperCase()}</Text>
      {children}
    </View>
  );
}

/**
 * The cells wrap by width. Each needs at least 120, so three with two gaps of 16 take 3 * 120 + 2
 * * 16 = 392 inside the padding. A card 360 wide has 360 - 28 = 332 inside, so at least one cell
 * moves to a further line and grows to fill it.
 */
export function ProfileSummary({ profile }: { profile: DriverProfile }) {
  const theme = useAppTheme();
  const { colors, text } = theme;
  return (
    <View style={[theme.card, styles.summary]}>
      <Cell caption="Email">
        <Text style={[text.bodyMedium, typeface(600)]}>{profile.email}</Text>
      </Cell>
      <Cell caption="Verification status">
        <MiniChip
          text={driverStatus.label(profile.status)}
          color={driverStatusColor(profile.status, colors)}
        />
      </Cell>
      <Cell caption="Onboarded">
        <Text style={[text.bodyMedium, typeface(600)]}>{Fmt.date(profile.createdAt)}</Text>
      </Cell>
    </View>
  );
}

export function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[theme.card, styles.section]}>
      <Text role="heading" style={[theme.text.titleMedium, typeface(800)]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Checks and saves nothing: the number goes to the caller exactly as typed, and the caller
 * supplies the error to show under it.
 */
export function SettlementCard({
  pendingApproval,
  value,
  onChange,
  error,
}: {
  /**
   * Concerns the payout number alone, not the profile's status. The chip merely borrows the colour
   * of `underReview`.
   */
  pendingApproval: boolean;
  value: string;
  onChange: (text: string) => void;
  error: string | undefined;
}) {
  const theme = useAppTheme();
  const { colors, text } = theme;
  const small = [text.bodySmall, { color: colors.muted }];
  return (
    <View style={[theme.card, styles.section]}>
      <View style={styles.titleRow}>
        <Text role="heading" style={[text.titleMedium, typeface(800), styles.grow]}>
          Settlement (M-Pesa payout)
        </Text>
        {pendingApproval ? (
          <MiniChip
            text="Awaiting admin re-approval"
            color={driverStatusColor(DriverStatus.underReview, colors)}
          />
        ) : null}
      </View>
      <Text style={small}>
        The M-Pesa number we send your earnings to. Changing it needs admin re-approval before your
        next payout uses it; your other details and verification status aren’t affected.
      </Text>
      <View>
        <FieldLabel
          text="M-Pesa settlement number"
          trailing={<Text style={small}>optional</Text>}
        />
        <TextField
          value={value}
          onChangeText={onChange}
          accessibilityLabel="M-Pesa settlement number"
          icon="phone-android"
          placeholder="07XX XXX XXX"
          keyboardType="phone-pad"
          error={error}
        />
      </View>
    </View>
  );
}

/**
 * `grow` lets the heading take the spare width so the chip sits at the end of the line; when both
 * do not fit, `flexWrap` drops the chip below.
 */
const styles = StyleSheet.create({
  summary: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, padding: 14 },
  cell: { minWidth: 120, flexGrow: 1, gap: 4 },
  caption: { ...typeface(700), fontSize: 11, letterSpacing: 0.8 },
  section: { padding: 16, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  grow: { flexGrow: 1 },
});
