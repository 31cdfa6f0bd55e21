// Settings of the inputs the app asks for in several places, spread into a `TextField`, so
// that keyboards, autofill and hints stay the same wherever the same thing is typed.

export const emailFieldProps = {
  accessibilityLabel: 'Email',
  icon: 'mail-outline',
  placeholder: 'amina@students.campus.ac.ke',
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const;

export const phoneFieldProps = {
  icon: 'phone',
  placeholder: '07XX XXX XXX',
  keyboardType: 'phone-pad',
  autoComplete: 'tel',
  textContentType: 'telephoneNumber',
} as const;

export const personNameFieldProps = {
  icon: 'person-outline',
  autoCapitalize: 'words',
  autoComplete: 'name',
  textContentType: 'name',
} as const;
