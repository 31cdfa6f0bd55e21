import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { typeface, useAppTheme, withOpacity } from '@/core/theme';
import { AppIcon, type IconName } from '@/shared/widgets/app_icon';

import { BottomSheet } from './bottom_sheet';

type Props = {
  /** Shown while nothing is chosen, and the name of the control. */
  hint: string;
  icon: IconName;
  options: readonly string[];
  value: string | null;
  onSelect: (option: string) => void;
};

/** A drop-down: the choice in a field, the options in a sheet. There is no empty choice. */
export function ChoiceField({ hint, icon, options, value, onSelect }: Props) {
  const { input, colors, scheme, text } = useAppTheme();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        role="button"
        accessibilityLabel={value === null ? hint : `${hint}: ${value}`}
        aria-haspopup="dialog"
        onPress={() => setOpen(true)}
        style={[input.container, styles.row]}
      >
        <AppIcon name={icon} size={20} color={input.iconColor} aria-hidden />
        <Text
          numberOfLines={1}
          style={[
            input.text,
            styles.text,
            { color: value === null ? colors.muted : scheme.onSurface },
          ]}
        >
          {value ?? hint}
        </Text>
      </Pressable>
      {open ? (
        <BottomSheet label={hint} onDismiss={() => setOpen(false)}>
          <Text role="heading" style={[text.titleMedium, styles.title]}>
            {hint}
          </Text>
          {options.length === 0 ? (
            <Text style={[text.bodyMedium, styles.none, { color: colors.muted }]}>
              Nothing to choose yet.
            </Text>
          ) : (
            options.map((option) => {
              const chosen = option === value;
              return (
                <Pressable
                  key={option}
                  role="radio"
                  accessibilityLabel={option}
                  accessibilityState={{ checked: chosen }}
                  aria-checked={chosen}
                  onPress={() => {
                    setOpen(false);
                    onSelect(option);
                  }}
                  style={[
                    styles.option,
                    chosen && { backgroundColor: withOpacity(colors.brand, 0.1) },
                  ]}
                >
                  <Text style={[text.bodyLarge, typeface(chosen ? 700 : 500), styles.text]}>
                    {option}
                  </Text>
                  {chosen ? <AppIcon name="check" size={20} color={colors.accent} /> : null}
                </Pressable>
              );
            })
          )}
        </BottomSheet>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginLeft: 10 },
  title: { marginBottom: 8 },
  none: { paddingVertical: 12 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 6,
    borderRadius: 10,
  },
});
