/*
 * Draws a titled card whose lower part is a spinner, an empty text or a bar chart. `chartBars`
 * turns the raw bars into fractions of the peak, or into null when there is nothing to show, and
 * that result picks the branch. Each `_Bar` then gets its height and colour from the same fraction
 * through `barHeight` and `barColor`. The card holds no state; everything is worked out again on
 * each render.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { typeface, useAppTheme } from '@/core/theme';
import type { TrendBar } from '@/shared/charts/weekly_trend';

import type { IconName } from './app_icon';
import { IconTile } from './icon_tile';
import { BAR_MAX_HEIGHT, barColor, barHeight, chartBars } from './trend_chart_math';

/**
 * Room above each bar for its value text. With BAR_MAX_HEIGHT it makes up the fixed 124 of
 * `barsRow` (104 + 20), so a change to either needs that style changed too.
 */
const LABEL_HEIGHT = 20;

type Props = {
  title: string;
  subtitle: string;
  icon: IconName;
  /** Oldest first. */
  bars: readonly TrendBar[];
  /**
   * Used for the text over the highest bar and for the spoken summary, where it is called for
   * every bar, zeros included.
   */
  valueLabel: (value: number) => string;
  emptyText: string;
  /** The first load runs: a spinner, not the empty text. */
  loading?: boolean;
};

export function TrendChartCard({
  title,
  subtitle,
  icon,
  bars,
  valueLabel,
  emptyText,
  loading = false,
}: Props) {
  const theme = useAppTheme();
  const { colors, text } = theme;
  // Null for an empty list or when no value is above 0. `loading` is tested first below, so a
  // spinner wins even over bars that could be drawn.
  const drawn = chartBars(bars, valueLabel);

  // The chart is one image to a screen reader, and its label is built from `bars` rather than
  // `drawn`, because `drawn` carries a value text for the highlighted bar alone. Bars and week
  // labels sit in separate rows; they line up because both map `drawn` in the same order into
  // equal `flex: 1` columns.
  return (
    <View style={[theme.card, styles.card]}>
      <View style={styles.header}>
        <IconTile icon={icon} />
        <View style={styles.headings}>
          <Text style={[text.titleSmall, typeface(700)]}>{title}</Text>
          <Text style={[text.bodySmall, { color: colors.muted }]}>{subtitle}</Text>
        </View>
      </View>
      {loading ? (
        <View style={styles.empty}>
          <ActivityIndicator color={colors.brand} accessibilityLabel={`Loading ${title}`} />
        </View>
      ) : drawn === null ? (
        <View style={styles.empty}>
          <Text style={[text.bodySmall, styles.centred, { color: colors.muted }]}>{emptyText}</Text>
        </View>
      ) : (
        <View
          accessible
          role="img"
          accessibilityLabel={`${title}: ${bars
            .map((bar) => `${bar.label} ${valueLabel(bar.value)}`)
            .join(', ')}`}
          style={styles.chart}
        >
          <View style={styles.barsRow}>
            {drawn.map((bar, i) => (
              <_Bar
                key={i}
                fraction={bar.fraction}
                color={colors.brand}
                card={theme.scheme.surface}
                labelColor={colors.accent}
                maxHeight={BAR_MAX_HEIGHT}
                labelHeight={LABEL_HEIGHT}
                valueText={bar.valueText}
              />
            ))}
          </View>
          <View style={[styles.baseline, { backgroundColor: colors.border }]} />
          <View style={styles.labelsRow}>
            {drawn.map((bar, i) => (
              <Text
                key={i}
                numberOfLines={1}
                style={[text.labelSmall, styles.barLabel, { color: colors.muted }]}
              >
                {bar.label}
              </Text>
            ))}
          </View>
        </View>
      )}
    </View>
  );
}

type BarProps = {
  /**
   * Share of the peak; a negative value gives a negative share, which draws at height 0.
   */
  fraction: number;
  color: string;
  /** What the bar stands on: even the lowest bar keeps 3:1 against it. */
  card: string;
  labelColor: string;
  maxHeight: number;
  labelHeight: number;
  valueText?: string;
};

/**
 * The value area keeps its height even without a text. With a `maxHeight` of 104, a fraction of
 * 0.5 draws 52 px and 0.01 is lifted to 4 px.
 */
function _Bar({ fraction, color, card, labelColor, maxHeight, labelHeight, valueText }: BarProps) {
  return (
    <View style={styles.barColumn}>
      <View style={[styles.valueArea, { height: labelHeight }]}>
        {valueText !== undefined && (
          <Text numberOfLines={1} style={[styles.valueText, { color: labelColor }]}>
            {valueText}
          </Text>
        )}
      </View>
      <View
        style={[
          styles.bar,
          {
            height: barHeight(fraction, maxHeight),
            backgroundColor: barColor(color, fraction, card),
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headings: { flex: 1, marginLeft: 12 },
  empty: { height: 104, marginTop: 12, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  chart: { marginTop: 16 },
  barsRow: { height: 124, flexDirection: 'row', alignItems: 'flex-end' },
  barColumn: { flex: 1, paddingHorizontal: 5, justifyContent: 'flex-end' },
  // Wider than its column so a long value may run over the neighbours, which carry none.
  valueArea: { marginHorizontal: -24, alignItems: 'center', justifyContent: 'flex-end' },
  valueText: { ...typeface(800), fontSize: 11, textAlign: 'center' },
  bar: { borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  baseline: { height: 1.5, marginTop: 7 },
  labelsRow: { flexDirection: 'row', marginTop: 7 },
  barLabel: { flex: 1, textAlign: 'center' },
});
