import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { spokenArrows } from './spoken_text';

type Props = {
  /** The text as shown, arrows and all. */
  children: string;
  style?: StyleProp<TextStyle>;
  /** The text is a heading, at this level. */
  headingLevel?: number;
};

const web = Platform.OS === 'web';

/** Heard by screen readers and never seen: in the text's reading order, drawn nowhere. */
export const heardOnly = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  overflow: 'hidden',
  opacity: 0,
} as const;

/**
 * A line shown with its arrows and heard with "to" in their place. Native readers take the
 * label; on the web a label on plain text is not read, so the shown text is hidden from readers
 * and an unseen copy in the heard form stands beside it.
 */
export function ArrowText({ children: shown, style, headingLevel }: Props) {
  const spoken = spokenArrows(shown);
  const heading =
    headingLevel === undefined ? {} : { role: 'heading' as const, 'aria-level': headingLevel };
  if (spoken === shown) {
    return (
      <Text style={style} {...heading}>
        {shown}
      </Text>
    );
  }
  if (!web) {
    return (
      <Text style={style} {...heading} accessibilityLabel={spoken}>
        {shown}
      </Text>
    );
  }
  return (
    <Text style={style} {...heading}>
      <Text aria-hidden>{shown}</Text>
      <Text style={styles.unseen}>{spoken}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  // A copy of the line takes the arrow as shown, not the heard word beside it.
  unseen: { ...heardOnly, userSelect: 'none' },
});
