/*
 * Describes the text inputs of the KYC form as data: a frozen, ordered list whose entries carry
 * the caption, hint, icon and typing behaviour of a field. Two builders supply the defaults for
 * plain text and for phone numbers. An entry that needs something else spreads a builder's result
 * and overrides parts of it.
 */
import type { TextInputProps } from 'react-native';

import type { IconName } from '@/shared/widgets/app_icon';

import type { KycKey } from '../../domain/driver_application_form';

/** How one KYC text field is captioned, hinted and typed. */
export type KycField = Readonly<{
  key: KycKey;
  label: string;
  hint: string;
  icon: IconName;
  keyboardType: 'default' | 'email-address' | 'phone-pad';
  capitalizeWords: boolean;
  /** What the browser may fill in, and the keyboard a phone's browser shows. */
  autoComplete: TextInputProps['autoComplete'];
  inputMode?: TextInputProps['inputMode'];
}>;

export const sampleFullName = 'Amina Wanjiru';
export const sampleEmail = 'amina.wanjiru@example.co.ke';

/**
 * Autofill is off by default, so identifiers such as a licence number get no suggestions.
 * Overrides have to follow the spread to win: `full_name` first receives `capitalizeWords: false`
 * and then sets it to true.
 */
const text = (key: KycKey, label: string, hint: string, icon: IconName): KycField => ({
  key,
  label,
  hint,
  icon,
  keyboardType: 'default',
  capitalizeWords: false,
  autoComplete: 'off',
});

/**
 * `autoComplete` is a required argument because the two phone entries differ: `phone` passes 'tel'
 * and `settlement_phone` passes 'off'. The icon depends on the key, so `settlement_phone` gets
 * 'phone-android'.
 */
const phone = (key: KycKey, label: string, autoComplete: KycField['autoComplete']): KycField => ({
  key,
  label,
  hint: '07XX XXX XXX',
  icon: key === 'phone' ? 'phone' : 'phone-android',
  keyboardType: 'phone-pad',
  capitalizeWords: false,
  autoComplete,
  inputMode: 'tel',
});

/** `kycFields`, in the order the form shows them. */
export const kycFields: readonly KycField[] = Object.freeze([
  {
    ...text('full_name', 'Full name', sampleFullName, 'person'),
    capitalizeWords: true,
    autoComplete: 'name',
  },
  {
    ...text('email', 'Email', sampleEmail, 'mail-outline'),
    keyboardType: 'email-address',
    autoComplete: 'email',
    inputMode: 'email',
  },
  phone('phone', 'Phone number', 'tel'),
  text('national_id', 'National ID number', '12345678', 'badge'),
  text('kra_pin', 'KRA PIN', 'A000000000X', 'description'),
  text('dl_number', 'Driving licence number', 'DL-000000', 'badge'),
  text('psv_badge_number', 'PSV badge number', 'PSV-000000', 'shield'),
  text('good_conduct_ref', 'Good-conduct certificate ref', 'GCC-000000', 'verified'),
  text('sacco_affiliation', 'SACCO affiliation', 'e.g. Tembra SACCO', 'groups'),
  text('vehicle_plate', 'Vehicle number plate', 'KDA 000A', 'directions-car'),
  text('vehicle_model', 'Vehicle make & model', 'e.g. Toyota Hiace', 'airport-shuttle'),
  text('ntsa_inspection_number', 'NTSA inspection number', 'NTSA-000000', 'checklist'),
  text('insurance_policy_number', 'Insurance policy number', 'POL-000000', 'shield'),
  // Where payouts go: not necessarily the applicant's own number, so nothing is filled in.
  phone('settlement_phone', 'M-Pesa settlement number', 'off'),
]);
