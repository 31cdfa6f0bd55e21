import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { AppIcon } from '@/shared/widgets/app_icon';

import type { DayFieldProps } from './day_field';

type DateInput = HTMLInputElement & { showPicker?: () => void };

/**
 * The browser's own date input, drawn like the other fields: it takes typing and the
 * calendar as any date field does. While it has the focus its segments show; otherwise the
 * field shows the day as the app writes it, or the placeholder.
 */
export function DayField({
  value,
  display,
  placeholder,
  first,
  last,
  onPick,
  accessibilityLabel,
}: DayFieldProps) {
  const { input: look, colors, scheme, brightness } = useAppTheme();
  const input = useRef<DateInput>(null);
  const [focused, setFocused] = useState(false);

  // Not a controlled input: the browser holds the day while it is typed ("0002-12-29" after a
  // first digit of the year), and writing the old day back on each keystroke would undo it.
  // A day set from outside (picked, or removed by "Clear") is written in.
  useEffect(() => {
    const node = input.current;
    if (node && node.value !== (value ?? '')) node.value = value ?? '';
  }, [value]);

  const face = StyleSheet.flatten(look.text);
  const container = StyleSheet.flatten(look.container);
  return (
    <View
      style={[
        look.container,
        styles.row,
        focused && look.focused,
        focused && { outlineColor: colors.brand, ...ring },
      ]}
    >
      <AppIcon name="calendar-today" size={20} color={look.iconColor} aria-hidden />
      <Text
        aria-hidden
        numberOfLines={1}
        style={[
          look.text,
          styles.text,
          { color: value === null ? colors.muted : scheme.onSurface },
          focused && styles.hidden,
        ]}
      >
        {value === null ? placeholder : display}
      </Text>
      {createElement('input', {
        ref: input,
        type: 'date',
        'aria-label': accessibilityLabel,
        defaultValue: value ?? '',
        min: first,
        max: last,
        onClick: () => {
          try {
            input.current?.showPicker?.();
          } catch {
            // Not allowed in this frame: the input still takes typing.
          }
        },
        onFocus: () => setFocused(true),
        onBlur: () => {
          setFocused(false);
          // A day left half typed or out of range is no choice: show the chosen one again.
          const node = input.current;
          if (node && node.value !== (value ?? '')) node.value = value ?? '';
        },
        onChange: (event: { target: { value: string } }) => {
          const day = event.target.value;
          // Clearing the input is no choice: a day is removed only by "Clear".
          if (day !== '' && day >= first && day <= last && day !== value) onPick(day);
        },
        style: {
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          // The segments stand where the day's text stands, after the icon.
          paddingLeft: Number(container.paddingHorizontal ?? 14) + 30,
          paddingRight: Number(container.paddingHorizontal ?? 14),
          opacity: focused ? 1 : 0,
          cursor: 'pointer',
          border: 0,
          margin: 0,
          outline: 'none',
          background: 'transparent',
          color: scheme.onSurface,
          // The calendar and its icon in the app's theme, not the system's.
          colorScheme: brightness,
          fontFamily: face.fontFamily,
          fontSize: face.fontSize ?? 16,
          borderRadius: container.borderRadius,
        },
      })}
    </View>
  );
}

// The ring follows the field's rounded corners, as on the text fields.
const ring = { outlineWidth: 2, outlineStyle: 'solid', outlineOffset: 2 } as const;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', position: 'relative' },
  text: { flex: 1, marginLeft: 10 },
  hidden: { opacity: 0 },
});
