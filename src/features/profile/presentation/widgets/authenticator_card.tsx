/*
 * Draws the authenticator app's settings card in its three states and, while a setup is under way,
 * the panel with the QR code, the setup key and the code field. It keeps no state of its own: what
 * it shows comes in as props, and a press or keystroke goes out through a callback that
 * SecurityPage answers with new props. The enabled flag and the enrollment together pick the
 * card's action, while the enrollment alone decides whether the panel is there.
 */
import { Platform, StyleSheet, Text, View } from 'react-native';

import { typeface, useAppTheme, withOpacity } from '@/core/theme';
import type { TotpEnrollment } from '@/features/auth';
import { FilledButton, OutlinedButton, TextField } from '@/shared/ui';
import { BannerTone, FieldLabel } from '@/shared/widgets';
import { QrView } from '@/shared/widgets/qr_view';

import { totpOfflineText } from '../security_logic';
import { CardBanner, CardNote, SettingsCard } from './security_cards';

type Props = {
  enabled: boolean;
  /**
   * Null means no setup is under way. SecurityPage fills it when the enroll request succeeds and
   * clears it on cancel or after a successful confirmation.
   */
  enrollment: TotpEnrollment | null;
  /**
   * Held in the page's form rather than here, so confirming reads the latest digits and cancelling
   * can blank them.
   */
  code: string;
  busy: boolean;
  /**
   * One line for two sources: SecurityPage passes the typed code's own issue first, and the
   * request's error only when there is no such issue.
   */
  error: string | null;
  notice: string | null;
  /**
   * Offline turns off Enable, Disable and Confirm; Cancel stays usable because it only clears the
   * page's form.
   */
  online: boolean;
  onCode: (code: string) => void;
  onEnable: () => void;
  onConfirm: () => void;
  onCancel: () => void;
  onDisable: () => void;
};

/** Off ("Enable"), enrolling (the setup panel) or on ("ENABLED" and "Disable"). */
export function AuthenticatorCard(props: Props) {
  const { enabled, enrollment, busy, error, notice, online } = props;
  const { colors } = useAppTheme();

  // Enabled is tested first, so an account with the app on gets Disable whatever the enrollment
  // holds. With enabled false and an enrollment present the action is null, because the panel
  // brings its own Cancel and Confirm.
  const action = enabled ? (
    <OutlinedButton
      label="Disable"
      disabled={busy || !online}
      onPress={props.onDisable}
      style={[styles.small, { borderColor: colors.danger }]}
      labelStyle={{ color: colors.danger }}
    />
  ) : enrollment === null ? (
    <FilledButton
      label="Enable"
      busy={busy}
      disabled={!online}
      onPress={props.onEnable}
      style={styles.small}
    />
  ) : null;

  const badge = enabled ? (
    <View style={[styles.badge, { backgroundColor: withOpacity(colors.brand, 0.14) }]}>
      <Text style={[styles.badgeText, { color: colors.accent }]}>ENABLED</Text>
    </View>
  ) : null;

  // The enrollment is passed again after the spread so that the panel receives the value already
  // checked against null, which its props type demands.
  return (
    <SettingsCard
      heading="Authenticator app"
      badge={badge}
      lead="Use an app like Google Authenticator for your sign-in codes."
      action={action}
    >
      <CardNote online={online} text={totpOfflineText} />
      <CardBanner message={error} tone={BannerTone.error} />
      <CardBanner message={notice} tone={BannerTone.success} />
      {enrollment !== null ? <EnrollmentPanel {...props} enrollment={enrollment} /> : null}
    </SettingsCard>
  );
}

/**
 * Both the keyboard's done key and the button call onConfirm. The key is not held back here by
 * busy or online, so the handler has to check both itself, as confirmTotp does. The field caps the
 * code at six characters but lets a shorter one through, for example 123, and that too is left to
 * the handler.
 */
function EnrollmentPanel({
  enrollment,
  code,
  busy,
  online,
  onCode,
  onConfirm,
  onCancel,
}: Props & { enrollment: TotpEnrollment }) {
  const { colors, scheme, text, divider } = useAppTheme();
  return (
    <View style={[styles.panel, { borderTopColor: divider.color }]}>
      <Text style={[text.bodyMedium, { color: colors.muted }]}>
        Scan this QR in your authenticator app, or enter the setup key by hand, then type the
        6-digit code it shows.
      </Text>
      <View style={styles.qr}>
        <QrView data={enrollment.otpauthUri} size={180} />
      </View>
      <Text style={[styles.keyLabel, { color: colors.muted }]}>SETUP KEY</Text>
      <Text
        selectable
        accessibilityLabel="Setup key"
        style={[styles.secret, { color: scheme.onSurface }]}
      >
        {enrollment.secret}
      </Text>

      <View style={styles.gap} />
      <FieldLabel text="Code from your app" />
      <TextField
        value={code}
        onChangeText={onCode}
        accessibilityLabel="Code from your app"
        icon="shield"
        placeholder="------"
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        maxLength={6}
        returnKeyType="done"
        onSubmitEditing={onConfirm}
      />
      <View style={styles.buttons}>
        <OutlinedButton label="Cancel" disabled={busy} onPress={onCancel} style={styles.half} />
        <FilledButton
          label="Confirm & enable"
          busy={busy}
          disabled={!online}
          onPress={onConfirm}
          style={styles.half}
        />
      </View>
    </View>
  );
}

/**
 * The two panel buttons share the row equally through flex 1: in a row 312 wide, the gap of 12
 * leaves 150 for each.
 */
const styles = StyleSheet.create({
  small: { alignSelf: 'center', minHeight: 40, paddingHorizontal: 16 },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { ...typeface(800), fontSize: 11, letterSpacing: 0.8 },
  panel: { borderTopWidth: 1, marginTop: 16, paddingTop: 16 },
  qr: { alignItems: 'center', marginVertical: 16 },
  keyLabel: { ...typeface(700), fontSize: 11, letterSpacing: 1.2 },
  secret: {
    fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }),
    // Small enough for a 32-character key to fit one line on a phone: a key broken before
    // its last character or two is easily mistyped.
    fontSize: 14,
    lineHeight: 20,
    marginTop: 4,
    letterSpacing: 0.5,
  },
  gap: { height: 16 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  half: { flex: 1 },
});
