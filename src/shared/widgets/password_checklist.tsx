/*
 * Maps `passwordRules` over the current password and draws one row per rule. Nothing is stored, so
 * a tick goes away again when an edit breaks its rule.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { passwordRules } from '@/core/validation/password';

import { AppIcon } from './app_icon';

/** The four password rules under a new-password input, each ticked off as it is met. */
export function PasswordChecklist({ password }: { password: string }) {
  const { colors, text } = useAppTheme();
  return (
    <View style={styles.list} role="list" aria-label="Password rules">
      {passwordRules.map((rule) => {
        // Decides the icon, the colour and the spoken label together, so the three cannot
        // disagree. The icon is hidden from screen readers and a colour is not heard, which is why
        // the row's label spells out "met" or "not met".
        const met = rule.test(password);
        const color = met ? colors.accent : colors.muted;
        return (
          <View
            key={rule.label}
            style={styles.row}
            role="listitem"
            accessible
            aria-label={`${rule.label}: ${met ? 'met' : 'not met'}`}
          >
            <AppIcon
              name={met ? 'check-circle' : 'radio-button-unchecked'}
              size={16}
              color={color}
              aria-hidden
            />
            <Text style={[text.bodySmall, styles.label, { color }]}>{rule.label}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 10, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 8, fontSize: 12.5 },
});
