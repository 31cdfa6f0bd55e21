import { channels } from './color';

/** `color` painted over the opaque `backdrop`: what the eye sees, as an opaque "#RRGGBB". */
export function over(color: string, backdrop: string): string {
  const top = channels(color);
  const under = channels(backdrop);
  const a = top.a / 0xff;
  const at = (x: number, y: number) =>
    Math.round(x * a + y * (1 - a))
      .toString(16)
      .padStart(2, '0');
  return `#${at(top.r, under.r)}${at(top.g, under.g)}${at(top.b, under.b)}`.toUpperCase();
}

function luminance(color: string): number {
  const { r, g, b } = channels(color);
  const linear = (value: number) => {
    const c = value / 0xff;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * The WCAG contrast ratio (1 to 21) of `foreground` on the opaque `background`; a
 * translucent foreground is first painted over the background.
 */
export function contrastRatio(foreground: string, background: string): number {
  const a = luminance(over(foreground, background));
  const b = luminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
