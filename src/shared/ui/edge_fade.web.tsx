/*
 * Draws the fade as a plain div over the parent's edge; without `pointerEvents: 'none'` it would
 * catch clicks meant for what lies under it.
 */
import { withOpacity } from '@/core/theme';

import type { EdgeFadeProps } from './edge_fade';

export function EdgeFade({ color, side, width }: EdgeFadeProps) {
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        [side]: 0,
        width,
        pointerEvents: 'none',
        backgroundImage: `linear-gradient(to ${side}, ${withOpacity(color, 0)}, ${withOpacity(color, 1)})`,
      }}
    />
  );
}
