import { withOpacity } from '@/core/theme';

import type { VerticalShadeProps } from './vertical_shade_props';

// A CSS gradient: the browser draws it, and the first screen needs no vector library.
export function VerticalShade({ color, from, to }: VerticalShadeProps) {
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        backgroundImage: `linear-gradient(to bottom, ${withOpacity(color, from)}, ${withOpacity(color, to)})`,
      }}
    />
  );
}
