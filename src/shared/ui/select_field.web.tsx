/*
 * Renders a controlled `<select>` inside a themed row, with an icon on either side and an error
 * text below. The chosen value belongs to the parent: a change is reported through `onChange` and
 * shows once `value` comes back. Only the focus is kept here, because the border is drawn on the
 * row around the select.
 */
import { useState, type CSSProperties } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { AppIcon } from '@/shared/widgets/app_icon';

import type { SelectFieldProps } from './select_field_props';

// The browser's own <select>: keyboard, screen readers and phone pickers work as people expect.
export function SelectField<T extends string>({
  value,
  options,
  onChange,
  accessibilityLabel,
  icon,
  error,
  disabled = false,
  focusRef,
}: SelectFieldProps<T>) {
  const { input, colors, text, scheme } = useAppTheme();
  const [focused, setFocused] = useState(false);
  // An empty string counts as no error, so it neither marks the select invalid nor leaves a blank
  // line under it.
  const hasError = error !== undefined && error !== null && error !== '';
  const border = hasError
    ? focused
      ? input.focusedError
      : input.error
    : focused
      ? input.focused
      : null;
  // A DOM element takes plain CSS, not React Native's nested styles, so the theme's text style is
  // flattened and its font values are copied one by one.
  const face = StyleSheet.flatten(input.text);
  const select: CSSProperties = {
    flex: 1,
    minWidth: 0,
    marginLeft: 10,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    appearance: 'none',
    fontFamily: face.fontFamily,
    fontWeight: face.fontWeight,
    fontSize: face.fontSize ?? 16,
    color: scheme.onSurface,
    cursor: disabled ? 'default' : 'pointer',
  };

  // The `ref` callback is a new function on each render, so React calls `focusRef` with null and
  // then the node again after an update; a receiver must accept both.
  return (
    <View>
      <View style={[input.container, styles.row, border]}>
        <AppIcon name={icon} size={20} color={input.iconColor} aria-hidden />
        <select
          ref={(node) => focusRef?.(node)}
          aria-label={accessibilityLabel}
          aria-invalid={hasError}
          value={value}
          disabled={disabled}
          onChange={(event) => {
            // The event carries a plain string; looking it up in `options` gives back a `T`
            // without a cast and drops a text that is not among them.
            const next = options.find((option) => option === event.target.value);
            if (next !== undefined) onChange(next);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={select}
        >
          {options.map((option) => (
            <option key={option} value={option}>
              {option}
            </option>
          ))}
        </select>
        <AppIcon name="arrow-drop-down" size={24} color={input.iconColor} aria-hidden />
      </View>
      {hasError ? (
        <Text style={[text.bodySmall, styles.error, { color: colors.danger }]}>{error}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  error: { marginTop: 6, marginLeft: 4 },
});
