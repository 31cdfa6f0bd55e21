import { mix, withOpacity } from '@/core/theme/color';
import { contrastRatio } from '@/core/theme/contrast';
import type { TrendBar } from '@/shared/charts/weekly_trend';

export const BAR_MAX_HEIGHT = 104;
export const BAR_MIN_HEIGHT = 4;

/** The largest value, never below 0. */
export function chartPeak(bars: readonly TrendBar[]): number {
  return bars.reduce((peak, bar) => (bar.value > peak ? bar.value : peak), 0);
}

/** The leftmost bar holding the peak; -1 when there is nothing to highlight. */
export function highlightedIndex(bars: readonly TrendBar[]): number {
  const peak = chartPeak(bars);
  return peak > 0 ? bars.findIndex((bar) => bar.value === peak) : -1;
}

/** A bar's height: 0 for nothing, else its share of the maximum but never under 4 px. */
export function barHeight(fraction: number, maxHeight: number = BAR_MAX_HEIGHT): number {
  if (!(fraction > 0)) return 0;
  return Math.min(maxHeight, Math.max(BAR_MIN_HEIGHT, fraction * maxHeight));
}

/** What a bar, a graphic, needs against its card (WCAG 1.4.11). */
export const BAR_CONTRAST = 3;

/**
 * The least opacity of `color` from 30 % up that stands out from `card` at 3:1; full
 * opacity when none does (the palette's test sees that it never comes to it).
 */
export function barFloor(color: string, card?: string): number {
  if (card === undefined) return 0.3;
  for (let percent = 30; percent < 100; percent += 1) {
    if (contrastRatio(withOpacity(color, percent / 100), card) >= BAR_CONTRAST)
      return percent / 100;
  }
  return 1;
}

/**
 * From `color` at its floor for an empty bar to `color` itself for the peak: 30 %, raised
 * on a given `card` until even the lowest bar can be told from the card.
 */
export function barColor(color: string, fraction: number, card?: string): string {
  const t = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  return mix(withOpacity(color, barFloor(color, card)), withOpacity(color, 1), t);
}

export type ChartBar = Readonly<{
  label: string;
  fraction: number;
  /** The value's text, on the highlighted bar only. */
  valueText?: string;
}>;

/** The bars to draw, or null when the chart has nothing to show. */
export function chartBars(
  bars: readonly TrendBar[],
  valueLabel: (value: number) => string,
): readonly ChartBar[] | null {
  const peak = chartPeak(bars);
  if (bars.length === 0 || !(peak > 0)) return null;
  const highlighted = highlightedIndex(bars);
  return bars.map((bar, i) => ({
    label: bar.label,
    fraction: bar.value / peak,
    valueText: i === highlighted && bar.value > 0 ? valueLabel(bar.value) : undefined,
  }));
}
