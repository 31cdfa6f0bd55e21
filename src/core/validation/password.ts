export type PasswordRule = Readonly<{
  label: string;
  test: (password: string) => boolean;
}>;

// String length counts UTF-16 code units, so an emoji counts two.
const _minLength = (password: string): boolean => password.length >= 8;
const _hasUpper = (password: string): boolean => /[A-Z]/.test(password);
const _hasDigit = (password: string): boolean => /[0-9]/.test(password);
// Anything outside ASCII letters and digits, including spaces and accented letters.
const _hasSpecial = (password: string): boolean => /[^A-Za-z0-9]/.test(password);

/** The policy in display order. */
export const passwordRules: readonly PasswordRule[] = Object.freeze([
  Object.freeze({ label: 'At least 8 characters', test: _minLength }),
  Object.freeze({ label: 'One capital letter', test: _hasUpper }),
  Object.freeze({ label: 'One number', test: _hasDigit }),
  Object.freeze({ label: 'One special character (_ counts)', test: _hasSpecial }),
]);

/** True when every rule passes; the text is judged exactly as typed, never trimmed. */
export function isStrongPassword(text: string): boolean {
  return passwordRules.every((rule) => rule.test(text));
}

/** The confirmation must be given and equal the new password exactly: no trimming, any case. */
export function passwordsMatch(password: string, confirmation: string): boolean {
  return confirmation !== '' && confirmation === password;
}

/** The message under the confirmation input; none while it is still empty. */
export function confirmationIssue(password: string, confirmation: string): string | null {
  return confirmation !== '' && !passwordsMatch(password, confirmation)
    ? 'Passwords do not match'
    : null;
}
