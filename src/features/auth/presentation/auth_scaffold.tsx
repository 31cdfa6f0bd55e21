import { StatusBar } from 'expo-status-bar';
import type { ReactNode, Ref } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { typeface, useAppTheme } from '@/core/theme';
import { useKeyboardHeight } from '@/shared/ui/keyboard_height';
import { brandImages, type BrandImage } from '@/shared/widgets/brand_images';
import { VerticalShade } from '@/shared/widgets/vertical_shade';

type Props = {
  image: BrandImage;
  /** Shown in capitals above the title. */
  eyebrow: string;
  title: string;
  subtitle: string;
  children: ReactNode;
  /** For long forms that bring a banner at the top into view. */
  scrollRef?: Ref<ScrollView>;
};

const logo = brandImages['assets/brand/logo-footer-white.webp'];

/** The branded header takes 40 % of the screen's height, held between 260 and 360. */
const headerHeight = (screenHeight: number) => Math.min(360, Math.max(260, screenHeight * 0.4));

/** The branded frame of the sign-in screens: a photo header and the form's card over it. */
export function AuthScaffold({ image, eyebrow, title, subtitle, children, scrollRef }: Props) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  const { scheme, colors } = useAppTheme();

  return (
    <ScrollView
      ref={scrollRef}
      style={{ backgroundColor: scheme.background }}
      contentContainerStyle={[styles.page, { paddingBottom: keyboardHeight }]}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
    >
      <View style={styles.column}>
        {/* The header is dark in both themes. */}
        <StatusBar style="light" />
        <View style={{ height: headerHeight(height) }}>
          <Image
            source={brandImages[image]}
            resizeMode="cover"
            style={styles.picture}
            aria-hidden
            accessibilityIgnoresInvertColors
          />
          {/* Darkens the photo towards the bottom, where the texts stand. */}
          <VerticalShade color={colors.heroBackground} from={0.3} to={0.82} />
          <View
            style={[
              styles.header,
              {
                paddingTop: insets.top + 18,
                paddingLeft: insets.left + 22,
                paddingRight: insets.right + 22,
              },
            ]}
          >
            <Image
              source={logo}
              resizeMode="contain"
              style={styles.logo}
              accessibilityLabel="Tembra Rure"
              accessibilityIgnoresInvertColors
            />
            <View style={styles.grow} />
            <Text style={styles.eyebrow}>{eyebrow.toLocaleUpperCase('en-US')}</Text>
            {/* The one first-level heading of each sign-in screen. */}
            <Text role="heading" aria-level={1} style={styles.title}>
              {title}
            </Text>
            <Text style={styles.subtitle}>{subtitle}</Text>
          </View>
        </View>
        <View
          style={[
            styles.card,
            { backgroundColor: scheme.background, paddingBottom: 28 + insets.bottom },
          ]}
        >
          <View style={styles.content}>{children}</View>
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  // On a wide screen the header and the form share one centred column.
  column: { flexGrow: 1, width: '100%', maxWidth: 484, alignSelf: 'center' },
  // A size of its own, or the picture keeps its file's size and the cover crop is lost.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  header: { flex: 1, paddingBottom: 34 },
  // The artwork is 4:1; `contain` keeps a redrawn logo whole.
  logo: { height: 42, width: 168, alignSelf: 'flex-start' },
  grow: { flex: 1 },
  eyebrow: {
    ...typeface(700),
    color: 'rgba(255, 255, 255, 0.7)',
    fontSize: 12,
    letterSpacing: 2,
  },
  title: {
    ...typeface(800),
    color: '#FFFFFF',
    fontSize: 28,
    letterSpacing: -0.5,
    lineHeight: 28 * 1.1,
    marginTop: 8,
  },
  subtitle: {
    ...typeface(400),
    color: '#FFFFFF',
    fontSize: 14.5,
    lineHeight: 14.5 * 1.45,
    marginTop: 10,
  },
  card: {
    flexGrow: 1,
    marginTop: -22,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingHorizontal: 22,
    paddingTop: 28,
  },
  content: { width: '100%', maxWidth: 440, alignSelf: 'center' },
});
