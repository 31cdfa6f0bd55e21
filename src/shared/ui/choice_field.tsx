import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { AppIcon, type IconName } from '@/shared/widgets/app_icon';
import { spokenArrows } from '@/shared/widgets/spoken_text';

import { BottomSheet } from './bottom_sheet';
import { ChoiceList, type ChoiceOption } from './choice_list';

export type { ChoiceOption };

/** Plain texts as options that show themselves. */
export const textChoices = <T extends string>(texts: readonly T[]): readonly ChoiceOption<T>[] =>
  texts.map((text) => ({ value: text, label: text }));

type Props<T> = {
  /** The name of the control and the sheet's title; shown while no option matches `value`. */
  hint: string;
  icon?: IconName;
  options: readonly ChoiceOption<T>[];
  value: T | null;
  /** What the field shows instead of the matching option's label. */
  valueLabel?: string;
  onSelect: (value: T) => void;
  error?: string | null;
  disabled?: boolean;
};

/** The keys that open a closed drop-down besides Space and Enter, as on the browser's own. */
const OPENING_KEYS = new Set(['ArrowDown', 'ArrowUp']);

/**
 * A drop-down: the choice in a field, the options in a sheet. A value no option matches
 * shows the hint, and there is no way back to it from the sheet. Space, Enter or an arrow
 * opens it; Escape closes it, and the focus comes back to the field.
 */
export function ChoiceField<T>({
  hint,
  icon,
  options,
  value,
  valueLabel,
  onSelect,
  error,
  disabled = false,
}: Props<T>) {
  const { input, colors, scheme, text } = useAppTheme();
  const [open, setOpen] = useState(false);
  const shown = valueLabel ?? options.find((option) => Object.is(option.value, value))?.label;
  const hasError = error !== undefined && error !== null && error !== '';
  return (
    <View>
      <Pressable
        role="button"
        accessibilityLabel={shown === undefined ? hint : `${hint}: ${spokenArrows(shown)}`}
        accessibilityState={{ disabled, expanded: open }}
        aria-haspopup="listbox"
        aria-expanded={open}
        disabled={disabled}
        onPress={() => setOpen(true)}
        {...{
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            if (disabled || !OPENING_KEYS.has(event.key)) return;
            event.preventDefault();
            setOpen(true);
          },
        }}
        style={[input.container, styles.row, hasError && input.error, disabled && styles.faded]}
      >
        {icon ? <AppIcon name={icon} size={20} color={input.iconColor} aria-hidden /> : null}
        {/* A long choice wraps: cut short, two trips can look the same. */}
        <Text
          style={[
            input.text,
            styles.text,
            icon && styles.afterIcon,
            { color: shown === undefined ? colors.muted : scheme.onSurface },
          ]}
        >
          {shown ?? hint}
        </Text>
        <AppIcon name="arrow-drop-down" size={24} color={input.iconColor} aria-hidden />
      </Pressable>
      {hasError ? (
        <Text style={[text.bodySmall, styles.error, { color: colors.danger }]}>{error}</Text>
      ) : null}
      {open ? (
        <BottomSheet label={hint} onDismiss={() => setOpen(false)}>
          <Text role="heading" aria-level={2} style={[text.titleMedium, styles.title]}>
            {hint}
          </Text>
          {options.length === 0 ? (
            <Text style={[text.bodyMedium, styles.none, { color: colors.muted }]}>
              Nothing to choose yet.
            </Text>
          ) : (
            <ChoiceList
              label={hint}
              options={options}
              value={value}
              onChoose={(chosen) => {
                setOpen(false);
                onSelect(chosen);
              }}
            />
          )}
        </BottomSheet>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, minWidth: 0 },
  afterIcon: { marginLeft: 10 },
  faded: { opacity: 0.5 },
  error: { marginTop: 6, marginLeft: 4 },
  title: { marginBottom: 8 },
  none: { paddingVertical: 12 },
});
