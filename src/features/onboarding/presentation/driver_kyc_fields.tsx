import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/di';
import { DocumentPickException, kycDocumentPickerProvider } from '@/core/files/document_picker';
import type { DriverDocumentField } from '@/shared/models/driver_document_field';
import { SelectField } from '@/shared/ui/select_field';
import { TextField } from '@/shared/ui/text_field';
import { FieldLabel } from '@/shared/widgets/field_label';

import {
  documentSlotOf,
  licenceClasses,
  withDlClass,
  withDocument,
  withoutDocument,
  withText,
  type DriverApplicationForm,
} from '../domain/driver_application_form';
import { DocumentRow } from './widgets/document_row';
import type { FocusRef } from './widgets/field_focus';
import { kycFields, type KycField } from './widgets/kyc_field_table';

export type FormUpdate = (update: (form: DriverApplicationForm) => DriverApplicationForm) => void;

type Props = {
  form: DriverApplicationForm;
  /** Issues by the service's field name: the KYC keys and "dl_class". */
  fieldErrors?: Readonly<Record<string, string>>;
  /** Every edit, as a change of the latest form: a pick that ends late keeps later typing. */
  onChange: FormUpdate;
  /** The applicant fills in their own details; off for drivers entered by someone else. */
  autofill?: boolean;
  focusRef?: (field: string) => FocusRef;
};

const attachFailed = 'Could not attach that file.';

/** The fourteen KYC fields with their document rows, then the licence class. */
export function DriverKycFields({
  form,
  fieldErrors = {},
  onChange,
  autofill = true,
  focusRef,
}: Props) {
  const container = useContainer();
  const [docErrors, setDocErrors] = useState<ReadonlyMap<DriverDocumentField, string>>(new Map());

  const setDocError = (slot: DriverDocumentField, message: string | null) =>
    setDocErrors((errors) => {
      const next = new Map(errors);
      if (message === null) next.delete(slot);
      else next.set(slot, message);
      return next;
    });

  // A pick that ends after these fields have gone changes nothing anyone sees: the form it
  // edits is no longer shown (a removed driver card's is no longer there at all), and the
  // fields' own state went with them.
  const pick = async (slot: DriverDocumentField) => {
    setDocError(slot, null);
    try {
      const picked = await container.read(kycDocumentPickerProvider)();
      // Cancelled: whatever was attached stays.
      if (picked === null) return;
      onChange((current) => withDocument(current, slot, picked));
    } catch (error) {
      setDocError(slot, error instanceof DocumentPickException ? error.message : attachFailed);
    }
  };

  const remove = (slot: DriverDocumentField) => {
    setDocError(slot, null);
    onChange((current) => withoutDocument(current, slot));
  };

  const field = (entry: KycField) => {
    const slot = documentSlotOf(entry.key);
    const label = entry.key === 'settlement_phone' ? `${entry.label} (optional)` : entry.label;
    return (
      <View key={entry.key} style={styles.block}>
        <FieldLabel text={label} />
        <TextField
          ref={focusRef?.(entry.key)}
          value={form.texts[entry.key]}
          onChangeText={(text) => onChange((current) => withText(current, entry.key, text))}
          accessibilityLabel={label}
          icon={entry.icon}
          placeholder={entry.hint}
          error={fieldErrors[entry.key]}
          keyboardType={entry.keyboardType}
          inputMode={entry.inputMode}
          autoCapitalize={entry.capitalizeWords ? 'words' : 'none'}
          autoCorrect={false}
          autoComplete={autofill ? entry.autoComplete : 'off'}
        />
        {slot !== null ? (
          <DocumentRow
            slot={slot}
            document={form.documents.get(slot)}
            error={docErrors.get(slot)}
            onPick={() => void pick(slot)}
            onRemove={() => remove(slot)}
          />
        ) : null}
      </View>
    );
  };

  return (
    <View>
      {kycFields.map(field)}
      <View style={styles.block}>
        <FieldLabel text="Licence class" />
        <SelectField
          value={form.dlClass}
          options={licenceClasses}
          onChange={(dlClass) => onChange((current) => withDlClass(current, dlClass))}
          accessibilityLabel="Licence class"
          icon="directions-car"
          error={fieldErrors.dl_class}
          focusRef={focusRef?.('dl_class')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 16 },
});
