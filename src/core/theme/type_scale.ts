/*
 * Builds a table of text styles, one frozen style for each text role, in a given colour. A role's
 * step starts from the base scale and is overlaid with the app's own changes; the resulting weight
 * then picks a font family through typeface, while size, line height and spacing pass through
 * unchanged. The step tables hold no colour, so one set of numbers serves whatever colour the
 * caller passes.
 */
import type { TextStyle } from 'react-native';

import { typeface, type FontWeight } from './typeface';

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

export type TypeScale = Readonly<Record<TextRole, Readonly<TextStyle>>>;

type Step = { size: number; lineHeight: number; weight: FontWeight; letterSpacing: number };

/** The conventional Material type scale (2021), sizes and line heights in logical pixels. */
const baseScale: Readonly<Record<TextRole, Step>> = {
  displayLarge: { size: 57, lineHeight: 64, weight: 400, letterSpacing: -0.25 },
  displayMedium: { size: 45, lineHeight: 52, weight: 400, letterSpacing: 0 },
  displaySmall: { size: 36, lineHeight: 44, weight: 400, letterSpacing: 0 },
  headlineLarge: { size: 32, lineHeight: 40, weight: 400, letterSpacing: 0 },
  headlineMedium: { size: 28, lineHeight: 36, weight: 400, letterSpacing: 0 },
  headlineSmall: { size: 24, lineHeight: 32, weight: 400, letterSpacing: 0 },
  titleLarge: { size: 22, lineHeight: 28, weight: 400, letterSpacing: 0 },
  titleMedium: { size: 16, lineHeight: 24, weight: 500, letterSpacing: 0.15 },
  titleSmall: { size: 14, lineHeight: 20, weight: 500, letterSpacing: 0.1 },
  labelLarge: { size: 14, lineHeight: 20, weight: 500, letterSpacing: 0.1 },
  labelMedium: { size: 12, lineHeight: 16, weight: 500, letterSpacing: 0.5 },
  labelSmall: { size: 11, lineHeight: 16, weight: 500, letterSpacing: 0.5 },
  bodyLarge: { size: 16, lineHeight: 24, weight: 400, letterSpacing: 0.5 },
  bodyMedium: { size: 14, lineHeight: 20, weight: 400, letterSpacing: 0.25 },
  bodySmall: { size: 12, lineHeight: 16, weight: 400, letterSpacing: 0.4 },
};

/** The app's own changes to the base scale. */
const brandChanges: Readonly<Partial<Record<TextRole, Partial<Step>>>> = {
  headlineMedium: { weight: 800, letterSpacing: -0.5 },
  headlineSmall: { weight: 800, letterSpacing: -0.4 },
  titleLarge: { weight: 800, letterSpacing: -0.3 },
  titleMedium: { weight: 700 },
  labelLarge: { weight: 700 },
};

/** Every style in Hanken Grotesk, in `textColor`. */
export function buildTypeScale(textColor: string): TypeScale {
  // The cast becomes true once the loop has filled in every key of baseScale, whose type demands
  // all the roles.
  const scale = {} as Record<TextRole, Readonly<TextStyle>>;
  for (const role of Object.keys(baseScale) as TextRole[]) {
    // The later spread wins field by field, and a role without changes spreads undefined, which
    // adds nothing. titleMedium, for example, keeps size 16, line height 24 and spacing 0.15 but
    // goes from weight 500 to 700.
    const step = { ...baseScale[role], ...brandChanges[role] };
    // No fontWeight is set here, because the family from typeface already carries the weight.
    scale[role] = Object.freeze({
      ...typeface(step.weight),
      fontSize: step.size,
      lineHeight: step.lineHeight,
      letterSpacing: step.letterSpacing,
      color: textColor,
    });
  }
  // Freezing is shallow, so the styles are frozen one by one in the loop and the table itself
  // here.
  return Object.freeze(scale);
}
