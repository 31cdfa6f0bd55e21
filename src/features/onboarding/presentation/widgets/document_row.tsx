/*
 * Shows whether one KYC item has a file and passes every action on to the caller. `document` alone
 * chooses between the attach link with its hint and the file name with its two links, and an error
 * appears beneath either. The row keeps no state, so a change is visible only once the caller
 * passes new props.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDocBytes, type PickedDocument } from '@/core/files/document_picker';
import { typeface, useAppTheme } from '@/core/theme';
import type { DriverDocumentField } from '@/shared/models/driver_document_field';
import { AppIcon, type IconName } from '@/shared/widgets/app_icon';

type Props = {
  slot: DriverDocumentField;
  document: PickedDocument | undefined;
  /**
   * Independent of `document`, so a message can be shown while a file is still listed.
   */
  error: string | undefined;
  /**
   * Serves both Attach and Replace; the row does not tell the caller which one was pressed.
   */
  onPick: () => void;
  onRemove: () => void;
};

/** The optional file of one KYC item, attached, replaced or removed. */
export function DocumentRow({ slot, document, error, onPick, onRemove }: Props) {
  const { colors, text } = useAppTheme();
  // Used as one entry inside other style arrays, which React Native flattens; later entries win.
  const small = [text.bodySmall, { color: colors.muted }];
  return (
    <View style={styles.row}>
      {document === undefined ? (
        <>
          <Link
            label="Attach document"
            icon="attach-file"
            color={colors.accent}
            onPress={onPick}
            forItem={slot.label}
          />
          <Text style={[small, styles.note]}>PDF or image, max 5 MB · optional</Text>
        </>
      ) : (
        <View style={styles.attached}>
          <AppIcon name="insert-drive-file" size={16} color={colors.muted} aria-hidden />
          <Text style={[small, styles.name]} numberOfLines={1} ellipsizeMode="tail">
            {`${document.name} · ${formatDocBytes(document.bytes.byteLength)}`}
          </Text>
          <Link label="Replace" color={colors.accent} onPress={onPick} forItem={slot.label} />
          <Link label="Remove" color={colors.danger} onPress={onRemove} forItem={slot.label} />
        </View>
      )}
      {error !== undefined ? (
        <Text style={[text.bodySmall, styles.error, { color: colors.danger }]}>{error}</Text>
      ) : null}
    </View>
  );
}

/**
 * The visible text is just `label`, while the accessible name adds the item, as in `Attach
 * document (National ID)`; the page tests find the link by that name. `hitSlop` widens the touch
 * area by 8 on each side without moving the layout.
 */
function Link({
  label,
  icon,
  color,
  onPress,
  forItem,
}: {
  label: string;
  icon?: IconName;
  color: string;
  onPress: () => void;
  /** Seven rows share the same links; the name says whose document it is. */
  forItem: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label} (${forItem})`}
      hitSlop={8}
      style={styles.link}
    >
      {icon ? <AppIcon name={icon} size={16} color={color} aria-hidden /> : null}
      <Text style={[styles.linkText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `name` takes the width the links leave over and may shrink below the length of its text, so a
 * long file name ends in an ellipsis and does not push Replace and Remove out of the row.
 */
const styles = StyleSheet.create({
  row: { marginTop: 8 },
  note: { marginTop: 2 },
  attached: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flex: 1, minWidth: 0 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 6 },
  linkText: { ...typeface(700), fontSize: 13.5, lineHeight: 20 },
  error: { marginTop: 4 },
});
