import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useAppTheme } from '@/core/theme';

import { AppIcon } from './app_icon';
import { heardOnly } from './arrow_text';

type Props = {
  origin: string;
  destination: string;
  textStyle: StyleProp<TextStyle>;
  arrowSize?: number;
  /** The pair is the heading of its sheet or page, at this level. */
  headingLevel?: number;
};

/**
 * "Origin → destination" with both names whole: on a narrow row the pair breaks between the
 * names, as a line of words would, and a name wraps only when it alone is wider than the row.
 */
export function PlacePair({ origin, destination, textStyle, arrowSize = 18, headingLevel }: Props) {
  const { colors } = useAppTheme();
  return (
    <View
      style={styles.pair}
      {...(headingLevel === undefined ? {} : { role: 'heading', 'aria-level': headingLevel })}
    >
      <Text style={[textStyle, styles.place]}>{origin}</Text>
      <AppIcon name="arrow-forward" size={arrowSize} color={colors.accent} aria-hidden />
      {/* Heard, not seen: the arrow is silent. */}
      <Text style={styles.unseen}> to </Text>
      <Text style={[textStyle, styles.place]}>{destination}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pair: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    rowGap: 2,
    flexShrink: 1,
  },
  place: { flexShrink: 1 },
  unseen: heardOnly,
});
