/*
 * Renders one labelled text input for each entry of a fixed table, inside a bordered card. The
 * card holds no state: the parent passes in the texts, errors and change handler, and an edit goes
 * back up together with the key of its field. That same key picks the value, the error and the
 * focus registration, so a parent can move the focus to a refused field. The frame of the card is
 * exported as well, for reuse by other cards.
 */
import { StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { TextField } from '@/shared/ui/text_field';
import type { IconName } from '@/shared/widgets/app_icon';
import { FieldLabel } from '@/shared/widgets/field_label';

import type { FleetField } from '../partner_fleet_logic';
import type { FocusRef } from './field_focus';
import { sampleEmail, sampleFullName } from './kyc_field_table';

type Input = Readonly<{
  field: FleetField;
  label: string;
  hint: string;
  icon: IconName;
  keyboardType: 'default' | 'email-address';
  autoComplete: TextInputProps['autoComplete'];
  inputMode: TextInputProps['inputMode'];
  autoCapitalize: TextInputProps['autoCapitalize'];
}>;

const inputs: readonly Input[] = [
  {
    field: 'fleet_name',
    label: 'Fleet / company name',
    hint: 'e.g. Tembra Shuttles Ltd',
    icon: 'business',
    keyboardType: 'default',
    autoComplete: 'off',
    inputMode: 'text',
    autoCapitalize: 'words',
  },
  {
    field: 'fleet_contact_name',
    label: 'Contact person',
    hint: sampleFullName,
    icon: 'badge',
    keyboardType: 'default',
    autoComplete: 'name',
    inputMode: 'text',
    autoCapitalize: 'words',
  },
  {
    field: 'fleet_contact_email',
    label: 'Contact email',
    hint: sampleEmail,
    icon: 'mail-outline',
    keyboardType: 'email-address',
    autoComplete: 'email',
    inputMode: 'email',
    autoCapitalize: 'none',
  },
];

type Props = {
  values: Readonly<Record<FleetField, string>>;
  /**
   * Looked up by field key; a field without an entry reads as undefined, which leaves its input
   * without an error.
   */
  errors: Readonly<Record<string, string>>;
  onChange: (field: FleetField, text: string) => void;
  /**
   * Called for each input on each render. A callback that keeps one ref per name, as `register` in
   * `useFieldFocus` does, matters here: a new function each time would make React detach and
   * reattach the input on each render.
   */
  focusRef: (field: string) => FocusRef;
};

/** The fleet's name and the person the service writes to. */
export function FleetContactCard({ values, errors, onChange, focusRef }: Props) {
  const { text, scheme, colors } = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: scheme.surface, borderColor: colors.border }]}>
      <Text role="heading" aria-level={3} style={[text.titleMedium, styles.heading]}>
        Fleet contact
      </Text>
      {inputs.map((input) => (
        <View key={input.field} style={styles.block}>
          <FieldLabel text={input.label} />
          <TextField
            ref={focusRef(input.field)}
            value={values[input.field]}
            onChangeText={(value) => onChange(input.field, value)}
            accessibilityLabel={input.label}
            icon={input.icon}
            placeholder={input.hint}
            error={errors[input.field]}
            keyboardType={input.keyboardType}
            inputMode={input.inputMode}
            autoComplete={input.autoComplete}
            autoCapitalize={input.autoCapitalize}
            autoCorrect={false}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * A plain object outside `StyleSheet.create`, so that other modules can spread or reuse it. It
 * holds no colours, because those depend on the theme and are added at render time.
 */
export const cardStyle = {
  borderRadius: 16,
  borderWidth: 1,
  padding: 16,
  marginBottom: 16,
} as const;

const styles = StyleSheet.create({
  card: cardStyle,
  heading: { marginBottom: 12 },
  block: { marginBottom: 12 },
});
