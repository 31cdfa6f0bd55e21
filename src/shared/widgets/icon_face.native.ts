import createIconSet from '@expo/vector-icons/createIconSet';

import type { IconFace } from './icon_face';

// The same face and family name as the library's MaterialIcons, so it is loaded once.
export function iconFace<G extends string>(glyphs: Readonly<Record<G, number>>): IconFace<G> {
  return createIconSet(
    glyphs,
    'material',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  );
}
