import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import type { ComponentType } from 'react';

export type IconFace<G extends string> = ComponentType<IconProps<G>> & {
  readonly glyphMap: Readonly<Record<G, number | string>>;
  /** For expo-font's `loadAsync`: the face natively; empty on the web, whose page declares it. */
  readonly font: Readonly<Record<string, number | string>>;
};

/** The icon component over the Material face, drawing only the glyphs of `glyphs`. */
export declare function iconFace<G extends string>(
  glyphs: Readonly<Record<G, number>>,
): IconFace<G>;
