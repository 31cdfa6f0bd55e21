import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { typeface, useAppTheme, withOpacity } from '@/core/theme';

import { EdgeFade } from './edge_fade';

const FADE = 28;

/** Which edges of a scrolled row have more beyond them, a pixel of slack allowed. */
export function hiddenEdges(offset: number, visible: number, content: number) {
  return { left: offset > 1, right: offset + visible < content - 1 };
}

/**
 * The offset that shows the chip at `span` whole and clear of the fade, or null when it is
 * in view already.
 */
export function revealOffset(
  span: { x: number; width: number },
  offset: number,
  visible: number,
  margin: number,
): number | null {
  if (span.x < offset) return Math.max(0, span.x - margin);
  if (span.x + span.width > offset + visible) return span.x + span.width - visible + margin;
  return null;
}

/**
 * A row of single-choice chips; tapping one, selected or not, chooses it. Where the row is
 * wider than the screen, the edge that hides chips fades out, so the row shows it scrolls.
 */
export function FilterChips<T extends string>({
  values,
  selected,
  onSelect,
  label,
}: {
  values: readonly T[];
  selected: T;
  onSelect: (value: T) => void;
  label: string;
}) {
  const { colors, scheme } = useAppTheme();
  const [size, setSize] = useState({ offset: 0, visible: 0, content: 0 });
  const edges = hiddenEdges(size.offset, size.visible, size.content);
  const scroll = useRef<ScrollView>(null);
  // Where each chip stands in the row, to bring a focused one wholly into view.
  const spans = useRef(new Map<T, { x: number; width: number }>());
  const reveal = (value: T) => {
    const span = spans.current.get(value);
    if (!span) return;
    const x = revealOffset(span, size.offset, size.visible, FADE);
    if (x !== null) scroll.current?.scrollTo({ x, animated: true });
  };
  return (
    <View>
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        role="radiogroup"
        aria-label={label}
        scrollEventThrottle={32}
        onLayout={(event) => {
          const visible = event.nativeEvent.layout.width;
          setSize((now) => ({ ...now, visible }));
        }}
        onContentSizeChange={(content) => setSize((now) => ({ ...now, content }))}
        onScroll={(event) => {
          const offset = event.nativeEvent.contentOffset.x;
          setSize((now) => ({ ...now, offset }));
        }}
      >
        {values.map((value) => {
          const on = value === selected;
          return (
            <Pressable
              key={value}
              onPress={() => onSelect(value)}
              onFocus={() => reveal(value)}
              onLayout={(event) => {
                const { x, width } = event.nativeEvent.layout;
                spans.current.set(value, { x, width });
              }}
              accessibilityRole="radio"
              accessibilityLabel={value}
              accessibilityState={{ checked: on, selected: on }}
              aria-checked={on}
              style={[
                styles.chip,
                on
                  ? { backgroundColor: withOpacity(colors.brand, 0.14), borderColor: colors.brand }
                  : { borderColor: colors.border, backgroundColor: scheme.surface },
              ]}
            >
              <Text style={[styles.text, { color: on ? colors.accent : scheme.onSurface }]}>
                {value}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {edges.left ? <EdgeFade color={scheme.background} side="left" width={FADE} /> : null}
      {edges.right ? <EdgeFade color={scheme.background} side="right" width={FADE} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 4 },
  chip: { borderRadius: 10, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 8 },
  text: { ...typeface(600), fontSize: 13.5 },
});
