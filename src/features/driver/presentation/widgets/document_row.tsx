/*
 * Renders one document slot from props alone: a status line, its action links, then any offline
 * note, hint and error. Whether a document exists decides the icon, the text and which links are
 * offered, while `busy` and `online` together decide if those links can be pressed. The row starts
 * no work itself; each press goes straight to a callback, and the outcome comes back through new
 * props.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDocBytes } from '@/core/files';
import { typeface, useAppTheme } from '@/core/theme';
import type { DriverDocumentField } from '@/shared/models/driver_document_field';
import { OfflineNote } from '@/shared/ui/offline_note';
import { AppIcon } from '@/shared/widgets/app_icon';

import type { DriverDocumentMeta } from '../../domain/driver_models';
import { documentOfflineText } from '../profile_logic';

/**
 * One text link with a button's behaviour. The visible word alone would be ambiguous between
 * slots, so the spoken name adds the slot: "View" in a slot labelled "Licence" is read as "View
 * Licence document".
 */
function DocLink({
  label,
  name,
  color,
  disabled,
  onPress,
}: {
  label: string;
  name: string;
  color: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${name}`}
      accessibilityState={{ disabled }}
      style={[styles.button, disabled ? styles.faded : null]}
    >
      <Text style={[styles.link, typeface(700), { color }]}>{label}</Text>
    </Pressable>
  );
}

/** One document slot: what is uploaded, and upload, view, replace or remove. */
export function DocumentRow({
  field,
  document,
  busy,
  online,
  error,
  onUpload,
  onView,
  onRemove,
}: {
  field: DriverDocumentField;
  /**
   * Undefined means nothing is uploaded: it leaves a single upload link and brings up the size
   * hint.
   */
  document: DriverDocumentMeta | undefined;
  busy: boolean;
  /** Every link asks the service; offline they are off, and the row says why. */
  online: boolean;
  /**
   * Undefined and an empty string both leave out the alert.
   */
  error: string | undefined;
  onUpload: () => void;
  onView: () => void;
  onRemove: () => void;
}) {
  const { colors, text } = useAppTheme();
  const small = [text.bodySmall, { color: colors.muted }];
  const name = `${field.label} document`;
  // Each entry is label, action, colour. "Replace" and "Upload document" share `onUpload`, so the
  // handler must cope with a slot that is already filled. The label is also the React key, so
  // labels have to differ within one list.
  const links: readonly (readonly [string, () => void, string])[] = document
    ? [
        ['View', onView, colors.accent],
        ['Replace', onUpload, colors.accent],
        ['Remove', onRemove, colors.danger],
      ]
    : [['Upload document', onUpload, colors.accent]];
  return (
    <View style={styles.row} accessibilityLabel={name}>
      <View style={styles.status}>
        <AppIcon
          name={document ? 'description' : 'upload-file'}
          size={18}
          color={document ? colors.muted : colors.accent}
          aria-hidden
        />
        <Text numberOfLines={1} style={[small, styles.statusText]}>
          {document
            ? `${document.fileName} · ${formatDocBytes(document.sizeBytes)}`
            : 'No document uploaded'}
        </Text>
        {busy ? <ActivityIndicator size="small" color={colors.accent} /> : null}
      </View>
      <View style={styles.links}>
        {links.map(([label, onPress, color]) => (
          <DocLink
            key={label}
            label={label}
            name={name}
            color={color}
            disabled={busy || !online}
            onPress={onPress}
          />
        ))}
      </View>
      <OfflineNote online={online} text={documentOfflineText} />
      {document ? null : <Text style={small}>PDF or image, max 5 MB</Text>}
      {error ? (
        <Text role="alert" style={[text.bodySmall, { color: colors.danger }]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The negative left margin of `links` cancels the button's horizontal padding of 10, so the first
 * label starts at 10 - 10 = 0, flush with the row. Change both numbers together.
 */
const styles = StyleSheet.create({
  row: { marginTop: 8, gap: 6 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  statusText: { flex: 1 },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginLeft: -10 },
  // A finger-sized target, the text at its start lined up with the status line.
  button: { minWidth: 44, minHeight: 44, paddingHorizontal: 10, justifyContent: 'center' },
  link: { fontSize: 14 },
  faded: { opacity: 0.4 },
});
