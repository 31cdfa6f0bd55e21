import { useId, useState, type Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { useAppTheme } from '@/core/theme';
import { AppIcon, type IconName } from '@/shared/widgets/app_icon';

type PassedThrough = Pick<
  TextInputProps,
  | 'autoCapitalize'
  | 'autoComplete'
  | 'autoCorrect'
  | 'autoFocus'
  | 'inputMode'
  | 'keyboardType'
  | 'maxLength'
  | 'onSubmitEditing'
  | 'returnKeyType'
  | 'spellCheck'
  | 'submitBehavior'
  | 'textContentType'
>;

type Props = PassedThrough & {
  value: string;
  onChangeText: (text: string) => void;
  /** What the input is for; screen readers say it, as the visible caption is separate. */
  accessibilityLabel: string;
  /** The icon in front of the text. */
  icon: IconName;
  placeholder?: string;
  /** The message under the input; the border turns to the error colour with it. */
  error?: string | null;
  /**
   * Marks the input as having an issue whose message stands elsewhere (a banner), given by
   * the id of that element in `describedBy`; an `error` marks it by itself.
   */
  invalid?: boolean;
  describedBy?: string;
  /** Hides the characters. */
  obscured?: boolean;
  /** When given, an eye button at the end shows and hides the characters. */
  onToggleObscured?: () => void;
  editable?: boolean;
  inputStyle?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
};

/** A filled input with a leading icon, an optional show/hide button and its error text. */
export function TextField({
  value,
  onChangeText,
  accessibilityLabel,
  icon,
  placeholder,
  error,
  invalid = false,
  describedBy,
  obscured = false,
  onToggleObscured,
  editable = true,
  inputStyle,
  ref,
  ...passed
}: Props) {
  const theme = useAppTheme();
  const { input, colors, text } = theme;
  const [focused, setFocused] = useState(false);
  const errorId = useId();
  const hasError = error !== undefined && error !== null && error !== '';
  const marked = hasError || invalid;
  // Screen readers say that the input has an issue and read its message with it.
  const described = [hasError ? errorId : null, marked ? describedBy : null]
    .filter((id) => id !== null && id !== undefined)
    .join(' ');
  const issueProps = {
    'aria-invalid': marked,
    'aria-describedby': described === '' ? undefined : described,
  };

  const border = marked
    ? focused
      ? input.focusedError
      : input.error
    : focused
      ? input.focused
      : null;

  return (
    <View>
      <View
        style={[
          input.container,
          styles.row,
          border,
          focused && [styles.ring, { outlineColor: colors.brand }],
        ]}
      >
        <AppIcon name={icon} size={20} color={input.iconColor} aria-hidden />
        <TextInput
          ref={ref}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={input.hintColor}
          secureTextEntry={obscured}
          editable={editable}
          accessibilityLabel={accessibilityLabel}
          accessibilityHint={hasError ? error : undefined}
          {...issueProps}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          cursorColor={colors.brand}
          selectionColor={colors.brand}
          style={[input.text, styles.input, inputStyle]}
          {...passed}
        />
        {onToggleObscured ? (
          <Pressable
            onPress={onToggleObscured}
            accessibilityRole="button"
            accessibilityLabel={obscured ? 'Show password' : 'Hide password'}
            style={styles.eye}
          >
            <AppIcon
              name={obscured ? 'visibility' : 'visibility-off'}
              size={20}
              color={input.iconColor}
            />
          </Pressable>
        ) : null}
      </View>
      {hasError ? (
        <Text nativeID={errorId} style={[text.bodySmall, styles.error, { color: colors.danger }]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // The container carries the padding and the focus ring; the input itself adds neither
  // (the browser's own ring would be a square inside the rounded field: a solid outline of
  // no width replaces it).
  input: {
    flex: 1,
    minWidth: 0,
    marginLeft: 10,
    paddingVertical: 0,
    paddingHorizontal: 0,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  // Follows the container's rounded corners; only keyboards and pointers on the web need it.
  ring: Platform.select({
    web: { outlineWidth: 2, outlineStyle: 'solid', outlineOffset: 2 },
    default: {},
  }),
  // 44 x 44 to hit, centred on its 20 px icon; the negative margins keep the field's height.
  eye: {
    width: 44,
    height: 44,
    marginVertical: -12,
    marginRight: -12,
    marginLeft: -4,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
  },
  error: { marginTop: 6, marginLeft: 4 },
});
