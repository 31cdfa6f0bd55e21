/*
 * Shows the current value in a pressable field and lets the user pick another from a radio list in
 * a bottom sheet. The chosen value belongs to the caller: a pick is only reported through
 * `onChange`, and the field shows it once the caller passes the new `value` back. The only state
 * kept here is whether the sheet is open.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { typeface, useAppTheme, withOpacity } from '@/core/theme';
import { AppIcon, type IconName } from '@/shared/widgets/app_icon';

import { BottomSheet } from './bottom_sheet';

/**
 * Values should be distinct: with two equal ones, both rows are ticked and the closed field shows
 * the first one's label. Labels may repeat, since rows are keyed by their index.
 */
export type DropDownOption<T> = Readonly<{ value: T; label: string }>;

/** A selector that shows its value and offers the choices in a sheet. */
export function DropDown<T>({
  accessibilityLabel,
  value,
  valueLabel,
  options,
  onChange,
  disabled = false,
  icon,
  error,
}: {
  accessibilityLabel: string;
  value: T;
  /** What the selector shows; the chosen option's label unless given. */
  valueLabel?: string;
  options: readonly DropDownOption<T>[];
  onChange: (value: T) => void;
  disabled?: boolean;
  icon?: IconName;
  error?: string | null;
}) {
  const theme = useAppTheme();
  const { input, colors, text } = theme;
  // Drives the sheet, the expanded state that is read out, and the mounting of the list, so the
  // rows exist only while the sheet is open.
  const [open, setOpen] = useState(false);
  // Follows the window, so the list's limit adapts on rotation or resize: at a height of 800 it
  // may take 800 * 0.6 = 480 before it scrolls.
  const { height } = useWindowDimensions();
  // `Object.is` compares objects by identity, so a value rebuilt on each render matches no option
  // and the field falls back to an empty text. Because of `??`, a `valueLabel` of '' counts as
  // given and hides the option's label.
  const shown = valueLabel ?? options.find((o) => Object.is(o.value, value))?.label ?? '';
  return (
    <View>
      <Pressable
        onPress={() => setOpen(true)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={`${accessibilityLabel}: ${shown}`}
        accessibilityState={{ disabled, expanded: open }}
        style={[input.container, styles.row, error ? input.error : null, disabled && styles.faded]}
      >
        {icon ? <AppIcon name={icon} size={20} color={input.iconColor} aria-hidden /> : null}
        <Text numberOfLines={1} style={[input.text, styles.value]}>
          {shown}
        </Text>
        <AppIcon name="arrow-drop-down" size={24} color={input.iconColor} aria-hidden />
      </Pressable>
      {error ? (
        <Text style={[text.bodySmall, styles.error, { color: colors.danger }]}>{error}</Text>
      ) : null}
      <BottomSheet visible={open} onClose={() => setOpen(false)}>
        <Text role="heading" style={[text.titleMedium, styles.heading]}>
          {accessibilityLabel}
        </Text>
        {open ? (
          <FlatList
            role="radiogroup"
            aria-label={accessibilityLabel}
            style={{ maxHeight: height * 0.6 }}
            data={options}
            keyExtractor={(_, index) => String(index)}
            renderItem={({ item: option }) => {
              // The same comparison as for the closed field, so the ticked row and the shown label
              // agree when no `valueLabel` is given.
              const on = Object.is(option.value, value);
              return (
                <Pressable
                  accessibilityRole="radio"
                  accessibilityLabel={option.label}
                  accessibilityState={{ checked: on }}
                  onPress={() => {
                    // The sheet is told to close on any pick, and `onChange` runs even when the
                    // row was already the chosen one, so callers must accept an unchanged value.
                    setOpen(false);
                    onChange(option.value);
                  }}
                  style={[
                    styles.option,
                    on ? { backgroundColor: withOpacity(colors.brand, 0.12) } : null,
                  ]}
                >
                  <Text numberOfLines={1} style={[text.bodyLarge, styles.optionText]}>
                    {option.label}
                  </Text>
                  {on ? <AppIcon name="check" size={20} color={colors.accent} aria-hidden /> : null}
                </Pressable>
              );
            }}
          />
        ) : null}
      </BottomSheet>
    </View>
  );
}

/**
 * `minWidth: 0` lets a long value shrink and be cut to its single line instead of pushing the
 * arrow out of the field.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  value: { flex: 1, minWidth: 0 },
  faded: { opacity: 0.5 },
  error: { marginTop: 6, marginLeft: 4 },
  heading: { ...typeface(700), marginBottom: 10 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    paddingHorizontal: 10,
    borderRadius: 10,
  },
  optionText: { flex: 1 },
});
