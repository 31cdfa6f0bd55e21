import type { ViewStyle } from 'react-native';

/**
 * A screen's content on a wide window: one centred column, so cards, fields and the camera
 * square keep the proportions they have on a phone instead of stretching edge to edge.
 */
export const contentColumn: Readonly<ViewStyle> = Object.freeze({
  width: '100%',
  maxWidth: 720,
  alignSelf: 'center',
});
