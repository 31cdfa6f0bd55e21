/** The sign-in email input, the same wherever an account's address is typed. */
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
