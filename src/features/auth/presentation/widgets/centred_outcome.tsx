/*
 * Lays out a finished form's result as one centred column: icon, heading, text and a button that
 * hands its press straight to the caller's `onAction`. It holds no state, and the icon is hidden
 * from screen readers, so the heading and body must carry the whole message.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { FilledButton } from '@/shared/ui/buttons';
import { AppIcon, type IconName } from '@/shared/widgets/app_icon';

type Props = {
  icon: IconName;
  heading: string;
  body: string;
  action: string;
  onAction: () => void;
};

/** The end of a form: a large icon, what happened, and the one way on. */
export function CentredOutcome({ icon, heading, body, action, onAction }: Props) {
  const { text, colors } = useAppTheme();
  return (
    <View style={styles.centred}>
      <AppIcon name={icon} size={64} color={colors.accent} aria-hidden />
      <Text role="heading" aria-level={2} style={[text.headlineSmall, styles.heading]}>
        {heading}
      </Text>
      <Text style={[text.bodyMedium, styles.body, { color: colors.muted }]}>{body}</Text>
      <View style={styles.wide}>
        <FilledButton label={action} onPress={onAction} />
      </View>
    </View>
  );
}

/**
 * `centred` shrinks children to their content, so `wide` stretches the button's wrapper back to
 * full width.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  heading: { marginTop: 16, textAlign: 'center' },
  body: { marginTop: 8, marginBottom: 24, textAlign: 'center' },
  wide: { alignSelf: 'stretch' },
});
