/**
 * Colours are kept as the hex texts React Native styles take: "#RRGGBB" when
 * opaque, "#RRGGBBAA" when translucent. These helpers convert and blend them.
 */

type Channels = { r: number; g: number; b: number; a: number };

const HEX = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;

function hex2(value: number): string {
  return Math.round(Math.min(255, Math.max(0, value)))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
}

export function channels(color: string): Channels {
  const match = HEX.exec(color);
  if (!match?.[1]) throw new Error(`not a hex colour: ${color}`);
  const rgb = parseInt(match[1], 16);
  return {
    r: (rgb >> 16) & 0xff,
    g: (rgb >> 8) & 0xff,
    b: rgb & 0xff,
    a: match[2] ? parseInt(match[2], 16) : 0xff,
  };
}

function format({ r, g, b, a }: Channels): string {
  const rgb = `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return Math.round(a) >= 0xff ? rgb : rgb + hex2(a);
}

/** A colour written as a 32-bit ARGB number (0xAARRGGBB), as the palette tables give them. */
export function argb(value: number): string {
  return format({
    a: Math.floor(value / 0x1000000) & 0xff,
    r: (value >> 16) & 0xff,
    g: (value >> 8) & 0xff,
    b: value & 0xff,
  });
}

/** The colour with its opacity replaced by `opacity` (0..1). */
export function withOpacity(color: string, opacity: number): string {
  const clamped = Math.min(1, Math.max(0, opacity));
  return format({ ...channels(color), a: clamped * 0xff });
}

/** Linear blend of every channel, opacity included: 0 gives `from`, 1 gives `to`. */
export function mix(from: string, to: string, t: number): string {
  const a = channels(from);
  const b = channels(to);
  const at = (x: number, y: number) => x + (y - x) * t;
  return format({ r: at(a.r, b.r), g: at(a.g, b.g), b: at(a.b, b.b), a: at(a.a, b.a) });
}

export const white = '#FFFFFF';
