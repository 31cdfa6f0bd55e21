import { mix, withOpacity } from '@/core/theme/color';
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

/** From `color` at 30 % for an empty bar to `color` itself for the peak. */
export function barColor(color: string, fraction: number): string {
  const t = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  return mix(withOpacity(color, 0.3), withOpacity(color, 1), t);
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
