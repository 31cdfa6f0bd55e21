import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { typeface, useAppTheme } from '@/core/theme';
import { white } from '@/core/theme/color';
import { AppIcon, type IconName } from '@/shared/widgets/app_icon';

export type ButtonProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Work is running: a small spinner replaces the content and the button does nothing. */
  busy?: boolean;
  icon?: IconName;
  /** Where the icon stands; before the label unless told otherwise. */
  iconAfter?: boolean;
  /** While busy, only the icon gives way to the spinner and the label stays. */
  busyKeepsLabel?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

type Look = {
  container: StyleProp<ViewStyle>;
  label: StyleProp<TextStyle>;
  tint: string;
  spinner: string;
};

function ButtonBase({
  label,
  onPress,
  disabled = false,
  busy = false,
  icon,
  iconAfter = false,
  busyKeepsLabel = false,
  accessibilityLabel,
  style,
  labelStyle,
  look,
}: ButtonProps & { look: Look }) {
  const { ripple } = useAppTheme();
  const inactive = disabled || busy;
  const spinner = <ActivityIndicator size="small" color={look.spinner} />;
  const iconView = icon ? <AppIcon name={icon} size={20} color={look.tint} /> : null;
  const leading = busy && busyKeepsLabel && !iconAfter ? spinner : iconAfter ? null : iconView;
  const trailing = busy && busyKeepsLabel && iconAfter ? spinner : iconAfter ? iconView : null;

  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy }}
      aria-busy={busy}
      android_ripple={ripple}
      style={({ pressed }) => [look.container, pressed && styles.pressed, style]}
    >
      {busy && !busyKeepsLabel ? (
        spinner
      ) : (
        <View style={styles.content}>
          {leading}
          <Text style={[look.label, styles.label, labelStyle]} numberOfLines={2}>
            {label}
          </Text>
          {trailing}
        </View>
      )}
    </Pressable>
  );
}

/** The main action of a form: the brand colour, the full width. */
export function FilledButton(props: ButtonProps) {
  const { filledButton } = useAppTheme();
  const inactive = props.disabled || props.busy;
  return (
    <ButtonBase
      {...props}
      look={{
        container: inactive ? filledButton.disabledContainer : filledButton.container,
        label: filledButton.label,
        tint: white,
        spinner: white,
      }}
    />
  );
}

/** A secondary action: outlined, the full width. */
export function OutlinedButton(props: ButtonProps) {
  const { outlinedButton, scheme, colors } = useAppTheme();
  const inactive = props.disabled || props.busy;
  return (
    <ButtonBase
      {...props}
      look={{
        container: [outlinedButton.container, inactive && styles.faded],
        label: outlinedButton.label,
        tint: scheme.onSurface,
        spinner: colors.accent,
      }}
    />
  );
}

/** A quiet action in the accent colour, as wide as its label. */
export function TextButton(props: ButtonProps) {
  const { textButton, colors } = useAppTheme();
  const inactive = props.disabled || props.busy;
  return (
    <ButtonBase
      {...props}
      look={{
        container: [styles.textButton, inactive && styles.faded],
        label: textButton.label,
        tint: colors.accent,
        spinner: colors.accent,
      }}
    />
  );
}

/** A link-like action beside a line of text: always bold and in the accent colour. */
export function TextLink({
  label,
  onPress,
  disabled = false,
  style,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<TextStyle>;
}) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: false }}
      hitSlop={8}
      style={[styles.linkTarget, disabled && styles.faded]}
    >
      <Text style={[styles.link, style, typeface(700), { color: colors.accent }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // May shrink, so that a long label wraps inside a narrow button instead of running past it.
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    flexShrink: 1,
    maxWidth: '100%',
  },
  label: { flexShrink: 1 },
  pressed: { opacity: 0.85 },
  faded: { opacity: 0.45 },
  textButton: {
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  link: { fontSize: 14, lineHeight: 20 },
  // A pointer's target of 24 x 24 at least, also where the line of text is shorter.
  linkTarget: { minHeight: 24, minWidth: 24, justifyContent: 'center' },
});
