import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type View as ViewNode } from 'react-native';

import { typeface, useAppTheme, withOpacity } from '@/core/theme';
import { AppIcon } from '@/shared/widgets/app_icon';
import { spokenArrows } from '@/shared/widgets/spoken_text';

import { listboxKey } from './listbox_keys';

export type ChoiceOption<T> = Readonly<{ value: T; label: string }>;

type Props<T> = {
  label: string;
  options: readonly ChoiceOption<T>[];
  value: T | null;
  onChoose: (value: T) => void;
};

// On the web a listbox of options, as the ARIA practices draw one; phones have no listbox role,
// and their screen readers know a group of radio buttons.
const web = Platform.OS === 'web';
const listRole = web ? { role: 'listbox' as 'list' } : { role: 'radiogroup' as const };

/**
 * The options of a drop-down, one of them chosen. The focus starts on the chosen option (or
 * the first); arrows, Home, End and a first letter move it; Space or Enter choose.
 */
export function ChoiceList<T>({ label, options, value, onChoose }: Props<T>) {
  const { colors, text } = useAppTheme();
  const chosenIndex = options.findIndex((option) => Object.is(option.value, value));
  const [current, setCurrent] = useState(Math.max(0, chosenIndex));
  const nodes = useRef<(ViewNode | null)[]>([]);

  useEffect(() => {
    if (web) nodes.current[current]?.focus();
  }, [current]);

  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const move = listboxKey(
      event.key,
      current,
      options.map((option) => option.label),
    );
    if (move === null) return;
    event.preventDefault();
    if (move.kind === 'move') setCurrent(move.index);
    else onChoose(options[current]!.value);
  };

  return (
    <View {...listRole} aria-label={label} {...(web ? { onKeyDown } : {})}>
      {options.map((option, index) => {
        const chosen = Object.is(option.value, value);
        return (
          <Pressable
            key={index}
            ref={(node) => {
              nodes.current[index] = node;
            }}
            {...(web
              ? {
                  role: 'option' as const,
                  'aria-selected': chosen,
                  tabIndex: index === current ? 0 : -1,
                }
              : {
                  role: 'radio' as const,
                  'aria-checked': chosen,
                  accessibilityState: { checked: chosen },
                })}
            accessibilityLabel={spokenArrows(option.label)}
            onFocus={() => setCurrent(index)}
            onPress={() => onChoose(option.value)}
            style={[styles.option, chosen && { backgroundColor: withOpacity(colors.brand, 0.1) }]}
          >
            <Text style={[text.bodyLarge, typeface(chosen ? 700 : 500), styles.text]}>
              {option.label}
            </Text>
            {chosen ? <AppIcon name="check" size={20} color={colors.accent} aria-hidden /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { flex: 1, minWidth: 0 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 6,
    // A label that wraps keeps clear of the option's edges.
    paddingVertical: 8,
    borderRadius: 10,
  },
});
