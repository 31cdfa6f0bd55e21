/*
 * Checks the chart's arithmetic without rendering: heights, colours, the choice of the highlighted
 * bar and the peak. Most cases are fixed tables, while the contrast rule is tried with generated
 * fractions in both themes.
 */
import { assert, integer, property } from 'fast-check';

import { AppTheme } from '@/core/theme';
import { contrastRatio } from '@/core/theme/contrast';

import {
  BAR_CONTRAST,
  barColor,
  barHeight,
  chartBars,
  chartPeak,
  highlightedIndex,
} from './trend_chart_math';

const bars = (...values: number[]) => values.map((value, i) => ({ label: `w${i}`, value }));

describe('barHeight', () => {
  it.each([
    [0, 0],
    [-0.5, 0],
    [Number.NaN, 0],
    [0.01, 4], // a sliver is still visible
    [0.03, 4],
    [0.05, 5.2],
    [0.5, 52],
    [1, 104],
    [1.5, 104],
  ])('fraction %d draws %d px', (fraction, height) => {
    // Compared with a tolerance because products such as 0.05 * 104 are floating-point.
    expect(barHeight(fraction)).toBeCloseTo(height, 10);
  });
});

describe('barColor', () => {
  it.each([
    [0, '#03853D4D'],
    [-1, '#03853D4D'],
    [0.5, '#03853DA6'],
    [1, '#03853D'],
    [3, '#03853D'],
  ])('fraction %d blends to %s', (fraction, color) => {
    // No card is given, so the floor stays at 30 %. Half way from 0.3 to 1 is 0.65, and 0.65 * 255
    // rounds to 166, the A6 at the end.
    expect(barColor('#03853D', fraction)).toBe(color);
  });

  it.each([AppTheme.light(), AppTheme.dark()].map((theme) => [theme.brightness, theme] as const))(
    'in the %s theme stands out from the card at 3:1 whatever share of the peak a bar has',
    (_brightness, theme) => {
      const card = theme.scheme.surface;
      assert(
        property(integer({ min: 0, max: 1000 }), (permille) => {
          // Whole thousandths cover 0 to 1 with both ends included.
          const bar = barColor(theme.colors.brand, permille / 1000, card);
          expect(contrastRatio(bar, card)).toBeGreaterThanOrEqual(BAR_CONTRAST);
        }),
      );
      // Still a blend: the peak is the brand colour itself, lower bars lighter.
      expect(barColor(theme.colors.brand, 1, card)).toBe(theme.colors.brand);
      // Would fail if `barFloor` had to fall back to full opacity, since all bars would then look
      // alike.
      expect(barColor(theme.colors.brand, 0, card)).not.toBe(theme.colors.brand);
    },
  );
});

describe('the chart', () => {
  it('labels only the first of the highest bars and scales the rest to it', () => {
    const drawn = chartBars(bars(1, 3, 3, 0, 2, 1), (v) => `${v} seats`);
    expect(drawn?.map((b) => b.valueText)).toEqual([
      undefined,
      '3 seats',
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(drawn?.map((b) => barHeight(b.fraction))).toEqual([
      104 / 3,
      104,
      104,
      0,
      208 / 3,
      104 / 3,
    ]);
  });

  // The extra brackets make each list a single argument; without them its numbers would be spread
  // over the parameters. In the last list the peak stays at its starting 0.
  it.each([[[]], [[0, 0, 0]], [[-2, 0]]])('has nothing to draw for %p', (values) => {
    expect(chartBars(bars(...values), String)).toBeNull();
    expect(highlightedIndex(bars(...values))).toBe(-1);
  });

  it('never lets the peak go below 0', () => {
    expect(chartPeak(bars(-3, -1))).toBe(0);
    expect(chartPeak(bars(0.5, 2.25, 1))).toBe(2.25);
  });
});
