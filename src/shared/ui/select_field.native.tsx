import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { AppIcon } from '@/shared/widgets/app_icon';

import type { SelectFieldProps } from './select_field_props';

export function SelectField<T extends string>({
  value,
  options,
  onChange,
  accessibilityLabel,
  icon,
  error,
  disabled = false,
}: SelectFieldProps<T>) {
  const { input, colors, text, scheme } = useAppTheme();
  const [open, setOpen] = useState(false);
  const hasError = error !== undefined && error !== null && error !== '';
  const choose = (next: T) => {
    setOpen(false);
    if (next !== value) onChange(next);
  };

  return (
    <View>
      <Pressable
        onPress={() => setOpen(true)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={`${accessibilityLabel}: ${value}`}
        accessibilityState={{ disabled, expanded: open }}
        style={[input.container, styles.row, hasError && input.error]}
      >
        <AppIcon name={icon} size={20} color={input.iconColor} aria-hidden />
        <Text style={[input.text, styles.value]}>{value}</Text>
        <AppIcon name="arrow-drop-down" size={24} color={input.iconColor} aria-hidden />
      </Pressable>
      {hasError ? (
        <Text style={[text.bodySmall, styles.error, { color: colors.danger }]}>{error}</Text>
      ) : null}
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable
          style={styles.backdrop}
          onPress={() => setOpen(false)}
          accessibilityLabel="Close"
          accessibilityRole="button"
        >
          <View
            style={[styles.menu, { backgroundColor: scheme.surface }]}
            accessibilityRole="menu"
            accessibilityLabel={accessibilityLabel}
          >
            {options.map((option) => (
              <Pressable
                key={option}
                onPress={() => choose(option)}
                accessibilityRole="menuitem"
                accessibilityLabel={option}
                accessibilityState={{ selected: option === value }}
                style={styles.option}
              >
                <Text style={[text.bodyLarge, option === value && { color: colors.brand }]}>
                  {option}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1, marginLeft: 10 },
  error: { marginTop: 6, marginLeft: 4 },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 32,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  menu: { borderRadius: 12, paddingVertical: 8 },
  option: { paddingHorizontal: 20, paddingVertical: 14 },
});
