/*
 * Draws a picture banner from a `BrandImage` key and three texts. The picture, the shade and the
 * texts are stacked in that order, each later one over the earlier, so the white texts stand on
 * the darkened part. The picture is hidden from screen readers, which get the texts alone.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { typeface, useColors } from '@/core/theme';

import { brandImages, type BrandImage } from './brand_images';
import { VerticalShade } from './vertical_shade';

type Props = {
  image: BrandImage;
  /**
   * Shown in capitals by en-US rules, so the device's language does not change the result.
   */
  eyebrow: string;
  title: string;
  subtitle: string;
  /**
   * The texts are positioned absolutely and do not stretch the banner; what exceeds this height is
   * clipped.
   */
  height?: number;
};

/** A rounded picture banner with its texts at the bottom-left over a darkening gradient. */
export function HeroBanner({ image, eyebrow, title, subtitle, height = 184 }: Props) {
  const colors = useColors();
  return (
    <View style={[styles.banner, { height }]}>
      <Image
        source={brandImages[image]}
        resizeMode="cover"
        style={styles.picture}
        aria-hidden
        accessibilityIgnoresInvertColors
      />
      <VerticalShade color={colors.heroBackground} from={0.18} to={0.84} />
      <View style={styles.texts}>
        <Text style={styles.eyebrow}>{eyebrow.toLocaleUpperCase('en-US')}</Text>
        <Text role="heading" aria-level={2} style={styles.title}>
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { alignSelf: 'stretch', borderRadius: 18, overflow: 'hidden' },
  // A size of its own, or the picture keeps its file's size and the cover crop is lost.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  texts: { position: 'absolute', left: 18, right: 18, bottom: 18 },
  eyebrow: {
    ...typeface(700),
    color: 'rgba(255, 255, 255, 0.7)',
    fontSize: 11,
    letterSpacing: 1.6,
  },
  title: {
    ...typeface(800),
    color: '#FFFFFF',
    fontSize: 23,
    letterSpacing: -0.4,
    lineHeight: 23 * 1.12,
    marginTop: 6,
  },
  subtitle: {
    ...typeface(400),
    color: '#FFFFFF',
    fontSize: 13.5,
    lineHeight: 13.5 * 1.4,
    marginTop: 6,
  },
});
