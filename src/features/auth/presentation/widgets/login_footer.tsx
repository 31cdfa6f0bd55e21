/*
 * Lays out what sits below the sign-in form: a line leading to registration, a divider, and two
 * buttons for the application forms. It keeps no state and does no navigation itself; each press
 * goes to a callback from the parent. `busy` disables the two application buttons but not the
 * registration link, so the parent must cope with `onCreateAccount` arriving during a sign-in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { OutlinedButton, TextLink } from '@/shared/ui/buttons';

type Props = {
  busy: boolean;
  onCreateAccount: () => void;
  onDrive: () => void;
  onPartner: () => void;
};

/** The ways on from the sign-in form: registration and the two application forms. */
export function LoginFooter({ busy, onCreateAccount, onDrive, onPartner }: Props) {
  const { text, colors, divider } = useAppTheme();
  return (
    <View>
      <View style={styles.signup}>
        <Text style={[text.bodyMedium, { color: colors.muted }]}>New here? </Text>
        {/* Registration stays open while a sign-in runs. */}
        <TextLink label="Create an account" onPress={onCreateAccount} />
      </View>

      <View
        style={[styles.divider, { backgroundColor: divider.color, height: divider.thickness }]}
      />
      <Text style={[text.bodySmall, styles.centred, { color: colors.muted }]}>
        Want to drive with us?
      </Text>

      <View style={styles.apply}>
        <OutlinedButton
          label="Drive with us"
          icon="directions-car"
          disabled={busy}
          onPress={onDrive}
          style={styles.half}
          labelStyle={styles.applyLabel}
        />
        <OutlinedButton
          label="Partner your fleet"
          icon="local-shipping"
          disabled={busy}
          onPress={onPartner}
          style={styles.half}
          labelStyle={styles.applyLabel}
        />
      </View>
    </View>
  );
}

/**
 * `half` starts both buttons from a zero basis, so they share the row equally however long their
 * labels are, and `applyLabel` may shrink to stay inside. `signup` wraps, so on a narrow screen
 * the link drops below its question.
 */
const styles = StyleSheet.create({
  signup: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 22,
  },
  divider: { alignSelf: 'stretch', marginTop: 22, marginBottom: 16 },
  centred: { textAlign: 'center' },
  apply: { flexDirection: 'row', gap: 10, marginTop: 12 },
  half: { flex: 1, flexBasis: 0, paddingHorizontal: 10 },
  applyLabel: { flexShrink: 1, textAlign: 'center' },
});
