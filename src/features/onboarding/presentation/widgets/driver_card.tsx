/*
 * Frames one driver's KYC inputs as a labelled group with a numbered heading and, if the caller
 * allows it, a Remove button. It keeps no state: values, issues and changes pass between the page
 * and `DriverKycFields`. The number comes from the position, so later cards renumber when an
 * earlier one is removed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { typeface, useAppTheme } from '@/core/theme';
import { AppIcon } from '@/shared/widgets/app_icon';

import type { DriverApplicationForm } from '../../domain/driver_application_form';
import { DriverKycFields, type FormUpdate } from '../driver_kyc_fields';
import type { FocusRef } from './field_focus';
import { cardStyle } from './fleet_contact_card';

type Props = {
  /**
   * Counts from 0; the title adds one, so position 0 reads `Driver 1`.
   */
  position: number;
  form: DriverApplicationForm;
  /**
   * This card's issues only, keyed by the bare field name such as `vehicle_plate`, without the
   * `drivers[1].` prefix. Undefined when the card has none.
   */
  fieldErrors: Readonly<Record<string, string>> | undefined;
  onChange: FormUpdate;
  /** Absent while this is the only driver. */
  onRemove?: () => void;
  /**
   * Called with the bare field name. The page adds the position, so `email` on the second card is
   * registered as `drivers[1].email` and does not collide with the first card's.
   */
  focusRef: (field: string) => FocusRef;
};

/** One driver of the fleet: a numbered card around the KYC block. */
export function DriverCard({ position, form, fieldErrors, onChange, onRemove, focusRef }: Props) {
  const { text, scheme, colors } = useAppTheme();
  // Shared by the group label, the heading and the Remove button's accessible name, so all three
  // change together when the position does.
  const title = `Driver ${position + 1}`;
  return (
    <View
      role="group"
      aria-label={title}
      style={[styles.card, { backgroundColor: scheme.surface, borderColor: colors.border }]}
    >
      <View style={styles.header}>
        <Text role="heading" aria-level={3} style={text.titleMedium}>
          {title}
        </Text>
        {onRemove ? (
          <Pressable
            onPress={onRemove}
            accessibilityRole="button"
            accessibilityLabel={`Remove ${title}`}
            hitSlop={8}
            style={styles.remove}
          >
            <AppIcon name="close" size={18} color={colors.danger} aria-hidden />
            <Text style={[styles.removeLabel, { color: colors.danger }]}>Remove</Text>
          </Pressable>
        ) : null}
      </View>
      <DriverKycFields
        form={form}
        fieldErrors={fieldErrors}
        onChange={onChange}
        autofill={false}
        focusRef={focusRef}
      />
    </View>
  );
}

/**
 * The frame is the fleet contact card's own style, so a change there changes the driver cards too.
 */
const styles = StyleSheet.create({
  card: cardStyle,
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  remove: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6 },
  removeLabel: { ...typeface(700), fontSize: 14 },
});
