/*
 * Draws the fade as a gradient on an absolutely placed View that lets touches through.
 */
import { View } from 'react-native';

import { withOpacity } from '@/core/theme';

import type { EdgeFadeProps } from './edge_fade';

export function EdgeFade({ color, side, width }: EdgeFadeProps) {
  // Both stops share one colour, so only the opacity changes, from 0 to 1 towards `side`.
  const gradient = `linear-gradient(to ${side}, ${withOpacity(color, 0)}, ${withOpacity(color, 1)})`;
  return (
    <View
      aria-hidden
      pointerEvents="none"
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        [side]: 0,
        width,
        experimental_backgroundImage: gradient,
      }}
    />
  );
}
