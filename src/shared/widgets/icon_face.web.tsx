import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { StyleSheet, Text } from 'react-native';

import type { IconFace } from './icon_face';

// The page declares the family "material" with a face cut at build time to the glyphs of the
// AppIcon table; nothing here loads a font, so the whole Material face never ships.
export function iconFace<G extends string>(glyphs: Readonly<Record<G, number>>): IconFace<G> {
  function Icon({ name, size = 12, color, style, children, ...text }: IconProps<G>) {
    const code = glyphs[name];
    return (
      <Text selectable={false} {...text} style={[{ fontSize: size, color }, style, styles.face]}>
        {String.fromCodePoint(code)}
        {children}
      </Text>
    );
  }
  return Object.assign(Icon, { glyphMap: glyphs, font: {} });
}

const styles = StyleSheet.create({
  face: { fontFamily: 'material', fontWeight: 'normal', fontStyle: 'normal' },
});
