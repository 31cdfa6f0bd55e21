/*
 * Draws the dashboard's next departure card and the button card that leads on to scanning. Neither
 * keeps state nor loads anything: the first renders the trip it is handed, and the second only
 * calls back when it is pressed. Colours are read from the theme at render, apart from the fixed
 * white laid over the brand fill.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fmt } from '@/core/format/formatters';
import { typeface, useAppTheme, withOpacity } from '@/core/theme';
import { white } from '@/core/theme/color';
import { AppIcon } from '@/shared/widgets/app_icon';
import { ArrowText } from '@/shared/widgets/arrow_text';

import type { DriverRure } from '../../domain/driver_models';

/** `trip` is undefined while the trips are not known (loading or failed): nothing is claimed. */
export function NextDepartureCard({ trip }: { trip: DriverRure | null | undefined }) {
  // Three cases stay apart here: a trip shows its time and route, null says "Nothing scheduled",
  // and undefined shows only a dash. Passing null while trips are still loading would therefore
  // claim an empty schedule.
  const theme = useAppTheme();
  const { colors, text } = theme;
  return (
    <View style={[theme.card, styles.card]} accessible>
      <View style={[styles.tile, { backgroundColor: withOpacity(colors.brand, 0.12) }]}>
        <AppIcon name="schedule" size={22} color={colors.accent} aria-hidden />
      </View>
      <View style={styles.texts}>
        <Text style={[text.bodySmall, { color: colors.muted }]}>Next departure</Text>
        <Text style={[text.titleMedium, typeface(700)]}>
          {trip ? Fmt.dateTime(trip.departureTime) : trip === null ? 'Nothing scheduled' : '—'}
        </Text>
        {trip ? (
          <ArrowText style={[text.bodySmall, { color: colors.muted }]}>
            {`${trip.origin} → ${trip.destination}`}
          </ArrowText>
        ) : null}
      </View>
    </View>
  );
}

/** The shortcut to the scan tab. */
export function ReadyToBoardCard({ onPress }: { onPress: () => void }) {
  // The accessibility label repeats the two visible lines as one phrase, so a change to either
  // text has to be made in the label too.
  const { colors } = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Ready to board? Scan a passenger’s ticket"
      style={({ pressed }) => [
        styles.board,
        { backgroundColor: colors.brand },
        pressed && styles.pressed,
      ]}
    >
      <AppIcon name="qr-code-scanner" size={28} color={white} aria-hidden />
      <View style={styles.texts}>
        <Text style={[styles.boardTitle, typeface(800)]}>Ready to board?</Text>
        <Text style={[styles.boardLine, typeface(500)]}>Scan a passenger’s ticket</Text>
      </View>
      <AppIcon name="arrow-forward" size={22} color={white} aria-hidden />
    </Pressable>
  );
}

/**
 * `texts` serves both cards. Its flex takes the width left beside the icons, which on the button
 * card pushes the arrow to the far end.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  tile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  board: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 16,
    padding: 18,
  },
  pressed: { opacity: 0.9 },
  boardTitle: { color: white, fontSize: 17 },
  boardLine: { color: 'rgba(255, 255, 255, 0.75)', fontSize: 13.5 },
});
