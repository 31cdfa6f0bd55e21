/*
 * Shows the day as a pressable field and mounts the date picker only while `open` is true. A press
 * opens it, and `picked` closes it and hands a set date on as a day string.
 */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { localDayOf } from '@/core/format/calendar_day';

import type { DayFieldProps } from './day_field';
import { DayFieldLook } from './day_field_look';

/** Local midday of a calendar day, clear of any daylight-saving edge. */
const localDay = (day: string) => new Date(`${day}T12:00:00`);

export function DayField({
  value,
  display,
  placeholder,
  first,
  last,
  onPick,
  accessibilityLabel,
}: DayFieldProps) {
  const [open, setOpen] = useState(false);
  // Closes before looking at the event, so a dismissed picker goes away too and the chosen day
  // stays as it was.
  const picked = (event: DateTimePickerEvent, date?: Date) => {
    setOpen(false);
    if (event.type === 'set' && date) onPick(localDayOf(date));
  };
  // With a null value the field shows the muted placeholder, while the picker starts on today.
  return (
    <>
      <Pressable
        role="button"
        accessibilityLabel={`${accessibilityLabel}: ${value === null ? placeholder : display}`}
        onPress={() => setOpen(true)}
      >
        <DayFieldLook text={value === null ? placeholder : display} muted={value === null} />
      </Pressable>
      {open ? (
        <DateTimePicker
          mode="date"
          value={localDay(value ?? localDayOf(new Date()))}
          minimumDate={localDay(first)}
          maximumDate={localDay(last)}
          onChange={picked}
        />
      ) : null}
    </>
  );
}
