export type VerticalShadeProps = {
  color: string;
  /** Opacity at the top, 0..1. */
  from: number;
  /** Opacity at the bottom, 0..1. */
  to: number;
};
