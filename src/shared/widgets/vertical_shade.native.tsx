import { StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/theme';

import type { VerticalShadeProps } from './vertical_shade_props';

/** One colour over the whole parent, fading from `from` opacity at the top to `to` at the bottom. */
export function VerticalShade({ color, from, to }: VerticalShadeProps) {
  const gradient = `linear-gradient(to bottom, ${withOpacity(color, from)}, ${withOpacity(color, to)})`;
  return (
    <View
      aria-hidden
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { experimental_backgroundImage: gradient }]}
    />
  );
}
