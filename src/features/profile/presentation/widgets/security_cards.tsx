/*
 * Draws the settings cards for the emailed sign-in code and for biometric unlock, both built on
 * one card frame. The cards keep no state of their own: switch positions, the busy flag, the error
 * text and the connection state come in as props, and a press goes out through a callback. A
 * switch therefore settles in a new position once the parent passes the new value back. Offline
 * notes and error banners sit under the rows they concern, and colors and text styles come from
 * the app theme.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Switch, Text, View } from 'react-native';

import { typeface, useAppTheme } from '@/core/theme';
import { OfflineNote } from '@/shared/ui/offline_note';
import { BannerTone, StatusBanner } from '@/shared/widgets';
import { AppIcon } from '@/shared/widgets/app_icon';

import { biometricLoginOfflineText, emailOtpOfflineText } from '../security_logic';

/** A settings card: a heading row with its control at the right, then what belongs under it. */
export function SettingsCard({
  heading,
  badge,
  lead,
  icon,
  action,
  children,
}: {
  heading: string;
  /**
   * Shares a wrapping row with the heading, so on a narrow screen it drops below the heading and
   * does not squeeze it.
   */
  badge?: ReactNode;
  /**
   * Tested against undefined alone: an empty string still draws a Text with its top margin.
   */
  lead?: string;
  icon?: ReactNode;
  /**
   * Sits at the right edge because the heading column before it takes up the free width.
   */
  action?: ReactNode;
  children?: ReactNode;
}) {
  const { card, colors, scheme, text } = useAppTheme();
  return (
    <View style={[card, styles.card]}>
      <View style={styles.headRow}>
        {icon}
        <View style={styles.grow}>
          <View style={styles.titleRow}>
            <Text
              role="heading"
              aria-level={2}
              style={[styles.heading, { color: scheme.onSurface }]}
            >
              {heading}
            </Text>
            {badge}
          </View>
          {lead !== undefined ? (
            <Text style={[text.bodySmall, styles.lead, { color: colors.muted }]}>{lead}</Text>
          ) : null}
        </View>
        {action}
      </View>
      {children}
    </View>
  );
}

/** The offline line of a card whose control needs the service. */
export function CardNote({ online, text }: { online: boolean; text: string }) {
  // Returning before the View is built keeps its 12-point top margin from leaving a gap in the
  // card while online.
  if (online) return null;
  return (
    <View style={styles.banner}>
      <OfflineNote online={online} text={text} />
    </View>
  );
}

export function CardBanner({ message, tone }: { message: string | null; tone: BannerTone }) {
  // Null means no message. An empty string passes this test and still reaches StatusBanner inside
  // its margin.
  if (message === null) return null;
  return (
    <View style={styles.banner}>
      <StatusBanner message={message} tone={tone} />
    </View>
  );
}

/** A switch that only ever shows the given position; a spinner stands in for it while busy. */
export function SettingSwitch({
  label,
  value,
  busy,
  disabled = false,
  onChange,
}: {
  label: string;
  value: boolean;
  busy: boolean;
  disabled?: boolean;
  onChange: (next: boolean) => void;
}) {
  // The hook has to stay above the busy return, since React needs the same hooks to run on every
  // render.
  const { colors, scheme } = useAppTheme();
  // Busy wins over value and disabled. With the Switch gone from the tree, a second change cannot
  // be sent until the parent clears the flag, and the spinner takes over the label so that a
  // screen reader can still name the control.
  if (busy) {
    return (
      <View style={styles.switchSlot}>
        <ActivityIndicator size="small" color={colors.accent} accessibilityLabel={label} />
      </View>
    );
  }
  return (
    <Switch
      value={value}
      onValueChange={onChange}
      disabled={disabled}
      accessibilityLabel={label}
      // Off, the track is all there is to find the switch by: a control's outline, not a divider's.
      trackColor={{ true: colors.brand, false: scheme.controlOutline }}
      thumbColor="#FFFFFF"
      style={styles.switch}
    />
  );
}

/**
 * This switch needs the service in both directions: with enabled true and online false it shows
 * on, cannot be moved, and the offline note appears under it.
 */
export function EmailCodeCard({
  enabled,
  busy,
  error,
  online,
  onChange,
}: {
  enabled: boolean;
  busy: boolean;
  error: string | null;
  online: boolean;
  onChange: (next: boolean) => void;
}) {
  return (
    <SettingsCard
      heading="Email sign-in code"
      lead="Require a one-time code emailed to you each time you sign in."
      action={
        <SettingSwitch
          label="Email sign-in code"
          value={enabled}
          busy={busy}
          disabled={!online}
          onChange={onChange}
        />
      }
    >
      <CardNote online={online} text={emailOtpOfflineText} />
      <CardBanner message={error} tone={BannerTone.error} />
    </SettingsCard>
  );
}

/**
 * The title doubles as the accessibility label of the switch, so changing the visible text also
 * changes what a screen reader says.
 */
function BioToggleRow({
  title,
  subtitle,
  value,
  busy,
  disabled,
  onChanged,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  busy: boolean;
  /**
   * May be left out, as the payments row does; SettingSwitch then falls back to false and the
   * switch stays usable.
   */
  disabled?: boolean;
  onChanged: (next: boolean) => void;
}) {
  const { colors, scheme, text } = useAppTheme();
  return (
    <View style={styles.bioRow}>
      <View style={styles.grow}>
        <Text style={[styles.rowTitle, { color: scheme.onSurface }]}>{title}</Text>
        <Text style={[text.bodySmall, { color: colors.muted }]}>{subtitle}</Text>
      </View>
      <SettingSwitch
        label={title}
        value={value}
        busy={busy}
        disabled={disabled}
        onChange={onChanged}
      />
    </View>
  );
}

/**
 * Offline, the login switch can be turned off but not on. With online false and loginEnabled true
 * it is usable and the note gets true; once the parent passes loginEnabled false, the switch is
 * disabled and the note gets false. The payments switch does not depend on the connection.
 */
export function BiometricCard({
  loginEnabled,
  paymentEnabled,
  showPayments,
  busy,
  error,
  online,
  onLogin,
  onPayment,
}: {
  loginEnabled: boolean;
  paymentEnabled: boolean;
  /**
   * Hides the payments row together with the divider above it; paymentEnabled is not changed by
   * this.
   */
  showPayments: boolean;
  /**
   * One flag for both rows: while it is set, neither switch can be pressed, so a login change and
   * a payment change cannot overlap.
   */
  busy: boolean;
  error: string | null;
  online: boolean;
  onLogin: (next: boolean) => void;
  onPayment: (next: boolean) => void;
}) {
  const { colors, divider } = useAppTheme();
  return (
    <SettingsCard
      heading="Biometric unlock"
      icon={
        <AppIcon
          name="fingerprint"
          size={24}
          color={colors.accent}
          style={styles.icon}
          aria-hidden
        />
      }
    >
      <BioToggleRow
        title="Sign in with biometrics"
        subtitle="Use your fingerprint or Face ID instead of typing your password."
        value={loginEnabled}
        busy={busy}
        // Turning it on checks the password with the service; turning it off stays on the device.
        disabled={!online && !loginEnabled}
        onChanged={onLogin}
      />
      <OfflineNote online={online || loginEnabled} text={biometricLoginOfflineText} />
      {showPayments ? (
        <>
          <View style={{ backgroundColor: divider.color, height: divider.thickness }} />
          <BioToggleRow
            title="Confirm payments"
            subtitle="Require a fingerprint or Face ID before each M-Pesa payment."
            value={paymentEnabled}
            busy={busy}
            onChanged={onPayment}
          />
        </>
      ) : null}
      <CardBanner message={error} tone={BannerTone.error} />
    </SettingsCard>
  );
}

/**
 * The spinner slot is 48 wide like the browser's switch, so on the web the text beside it does not
 * shift when one replaces the other. The card style comes after the theme's own card style in
 * SettingsCard, so its padding and top margin win.
 */
const styles = StyleSheet.create({
  card: { padding: 16, marginTop: 16 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  heading: { ...typeface(700), fontSize: 16 },
  lead: { marginTop: 4 },
  icon: { marginRight: 2 },
  banner: { marginTop: 12 },
  switchSlot: { width: 48, alignItems: 'center' },
  // The browser's switch is drawn at the size given (40 x 20 otherwise): big enough to hit.
  switch: Platform.select({ web: { width: 48, height: 28 }, default: {} }),
  bioRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  rowTitle: { ...typeface(600), fontSize: 15 },
});
