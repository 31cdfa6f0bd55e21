import { createElement, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DayFieldProps } from './day_field';
import { DayFieldLook } from './day_field_look';

type DateInput = HTMLInputElement & { showPicker?: () => void };

/** A real date input laid over the field's look, so keyboards and screen readers reach it. */
export function DayField({
  value,
  display,
  placeholder,
  first,
  last,
  onPick,
  accessibilityLabel,
}: DayFieldProps) {
  const input = useRef<DateInput>(null);
  return (
    <View style={styles.wrap}>
      <View aria-hidden>
        <DayFieldLook text={value === null ? placeholder : display} muted={value === null} />
      </View>
      {createElement('input', {
        ref: input,
        type: 'date',
        'aria-label': accessibilityLabel,
        value: value ?? '',
        min: first,
        max: last,
        onClick: () => {
          try {
            input.current?.showPicker?.();
          } catch {
            // Not allowed in this frame: the input still takes typing.
          }
        },
        onChange: (event: { target: { value: string } }) => {
          const day = event.target.value;
          // Clearing the input is no choice: a day is removed only by "Clear".
          if (day !== '' && day >= first && day <= last) onPick(day);
        },
        style: overlay,
      })}
    </View>
  );
}

const overlay = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  cursor: 'pointer',
  border: 0,
  margin: 0,
  padding: 0,
} as const;

const styles = StyleSheet.create({ wrap: { position: 'relative' } });
