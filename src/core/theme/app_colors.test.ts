/*
 * Pins both palettes to exact hex texts, then checks the blending between them and the colour
 * helpers underneath. The palettes are written as ARGB numbers and pass through `argb`, so a
 * mistake in that conversion shows up in the palette table as well as in the helper's own cases.
 */
import { AppColors } from './app_colors';
import { argb, mix, withOpacity } from './color';

describe('AppColors', () => {
  it.each([
    ['brand', '#03853D', '#03853D'],
    ['accent', '#037A38', '#34D399'],
    ['danger', '#C52F00', '#FF6A4D'],
    ['success', '#0A7955', '#34D399'],
    ['brandBright', '#22C55E', '#4ADE80'],
    ['muted', '#5E718D', '#8A97A8'],
    ['border', '#0F172A14', '#FFFFFF1F'],
    ['surfaceMuted', '#F8FAFC', '#131C2B'],
    ['heroBackground', '#03140C', '#000000'],
  ] as const)('%s is %s in light and %s in dark', (name, light, dark) => {
    expect(AppColors.light[name]).toBe(light);
    expect(AppColors.dark[name]).toBe(dark);
  });

  it('lerp gives each end at 0 and 1', () => {
    // Equality rather than identity: `lerp` builds a new palette even at the two ends.
    expect(AppColors.light.lerp(AppColors.dark, 0)).toEqual(AppColors.light);
    expect(AppColors.light.lerp(AppColors.dark, 1)).toEqual(AppColors.dark);
  });

  it('lerp at 0.5 gives every midpoint, the opacity of translucent colours included', () => {
    const half = AppColors.light.lerp(AppColors.dark, 0.5);
    // (0F,17,2A @ 14) and (FF,FF,FF @ 1F) meet at (87,8B,95 @ 1A), rounded to the nearest step.
    expect(half.border).toBe('#878B951A');
    expect(half.accent).toBe(mix('#037A38', '#34D399', 0.5));
    expect(half.brand).toBe('#03853D');
    // Halfway to black, 03, 14 and 0C become 1.5, 10 and 6; the 1.5 rounds up to 02.
    expect(half.heroBackground).toBe('#020A06');
    expect(half).toBeInstanceOf(AppColors);
  });

  it.each([null, undefined, 'dark', { brand: '#000000' }])(
    'lerp towards %p, which is no palette, keeps this palette',
    (other) => {
      // The same instance must come back. `lerp` tests with `instanceof`, so a plain object
      // holding a valid `brand` is refused too.
      expect(AppColors.light.lerp(other, 0.5)).toBe(AppColors.light);
    },
  );
});

describe('colour helpers', () => {
  // The opacity moves from the top byte to the end of the text, and is dropped only when it is FF;
  // zero keeps its 00.
  it.each([
    [0xff03853d, '#03853D'],
    [0x140f172a, '#0F172A14'],
    [0x00000000, '#00000000'],
  ])('argb(%s) is %s', (value, text) => {
    expect(argb(value)).toBe(text);
  });

  it('withOpacity replaces the opacity, clamped to 0..1', () => {
    // 0.4 of 255 is 102, which is 66 in hex.
    expect(withOpacity('#03853D', 0.4)).toBe('#03853D66');
    expect(withOpacity('#0F172A14', 1)).toBe('#0F172A');
    expect(withOpacity('#03853D', 2)).toBe('#03853D');
    expect(withOpacity('#03853D', -1)).toBe('#03853D00');
  });

  it('mix blends every channel', () => {
    // A quarter of 255 is 63.75, rounded to 64, which is 40 in hex.
    expect(mix('#000000', '#FFFFFF', 0.25)).toBe('#404040');
    expect(mix('#03853D4D', '#03853D', 1)).toBe('#03853D');
  });

  it('refuses a text that is no hex colour', () => {
    expect(() => withOpacity('green', 0.5)).toThrow('not a hex colour');
  });
});
