/*
 * Renders the body that takes a form's place after a successful send: an icon, a heading, a
 * message, an optional note in the danger colour and one button. It holds no state. Everything
 * except the button comes from props, and the button leads to the login route.
 */
import { StyleSheet, Text, View } from 'react-native';

import { routes, useAppRouter } from '@/core/router/app_router';
import { useAppTheme, withOpacity } from '@/core/theme';
import { FilledButton } from '@/shared/ui/buttons';
import { AppIcon } from '@/shared/widgets/app_icon';

/**
 * `note` may be left out, null or empty: the truthiness test in the markup draws no box for any of
 * these, so a nullable result can be passed straight in.
 */
type Props = { title: string; message: string; note?: string | null };

/** The confirmation that replaces an application form once the service has it. */
export function OnboardingSuccess({ title, message, note }: Props) {
  const router = useAppRouter();
  const { colors, text } = useAppTheme();
  return (
    <View style={styles.column}>
      <AppIcon name="check-circle" size={72} color={colors.success} aria-hidden />
      <Text role="heading" aria-level={2} style={[text.headlineSmall, styles.title]}>
        {title}
      </Text>
      <Text style={[text.bodyMedium, styles.message, { color: colors.muted }]}>{message}</Text>
      {note ? (
        <View
          style={[
            styles.note,
            {
              backgroundColor: withOpacity(colors.danger, 0.1),
              borderColor: withOpacity(colors.danger, 0.35),
            },
          ]}
        >
          <Text style={[text.bodySmall, { color: colors.danger }]}>{note}</Text>
        </View>
      ) : null}
      <View style={styles.action}>
        <FilledButton label="Back to sign in" onPress={() => router.go(routes.login)} />
      </View>
    </View>
  );
}

/**
 * `column` centres its children at their own width, so `note` and `action` set `alignSelf:
 * 'stretch'` to span the full column.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  title: { marginTop: 16, textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center' },
  note: { alignSelf: 'stretch', marginTop: 20, padding: 14, borderRadius: 12, borderWidth: 1 },
  action: { alignSelf: 'stretch', marginTop: 28 },
});
