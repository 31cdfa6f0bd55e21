// Metro picks the .native.tsx or .web.tsx file; this declaration is what TypeScript sees.
import type { JSX } from 'react';

export type EdgeFadeProps = {
  /** The colour of what the row stands on. */
  color: string;
  /** The edge it fades towards. */
  side: 'left' | 'right';
  width: number;
};

/** A strip at one edge of its parent, clear inside and `color` at the edge: more lies beyond. */
export declare function EdgeFade(props: EdgeFadeProps): JSX.Element;
