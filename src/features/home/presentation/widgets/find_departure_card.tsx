/*
 * Draws the booking invitation, a picture over a short text and a button, and leaves what the
 * button does to its parent. The same card serves with or without a trip ahead; only the caption
 * differs.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { typeface, useAppTheme } from '@/core/theme';
import { FilledButton } from '@/shared/ui';
import { brandImages } from '@/shared/widgets';

type Props = {
  /** No trip is ahead: the card stands where the next trip would, and says so. */
  noTrip: boolean;
  /**
   * Called on each press of the button; the card itself neither navigates nor selects a tab.
   */
  onFind: () => void;
};

/** The invitation to book, with "Find a departure" (the rides tab). */
export function FindDepartureCard({ noTrip, onFind }: Props) {
  const theme = useAppTheme();
  const { text, colors } = theme;
  return (
    <View style={[theme.card, styles.card]}>
      <Image
        source={brandImages['assets/brand/RAZ.webp']}
        resizeMode="cover"
        style={styles.picture}
        aria-hidden
      />
      <View style={styles.body}>
        {noTrip ? (
          <Text style={[styles.caption, { color: colors.muted }]}>NEXT TRIP · NONE BOOKED YET</Text>
        ) : null}
        <Text style={[text.titleMedium, typeface(800)]}>Book your next ride to your campus</Text>
        <Text style={[text.bodyMedium, { color: colors.muted }]}>
          Pick a campus corridor and a departure time, then pay with M-Pesa.
        </Text>
        <FilledButton label="Find a departure" icon="search" onPress={onFind} />
      </View>
    </View>
  );
}

/**
 * The zero padding comes after the theme's card style and overrides it, so the picture reaches the
 * edges. The body brings back 16 for the text, and the hidden overflow clips the picture to the
 * card.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden', padding: 0 },
  picture: { width: '100%', height: 96 },
  body: { padding: 16, gap: 10 },
  caption: { ...typeface(700), fontSize: 11, letterSpacing: 1.2 },
});
