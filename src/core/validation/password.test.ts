/*
 * Pins down the password policy with one verdict per rule for each sample text, then the rules for
 * repeating a new password. Each sample goes through the single rules and through
 * isStrongPassword, so the combined answer cannot drift from its parts. The pair tests check the
 * boolean and the message together, because the two part ways on an empty confirmation.
 */
import { confirmationIssue, isStrongPassword, passwordRules, passwordsMatch } from './password';

/** Which of the four rules pass, in display order. */
const verdicts = (text: string) => passwordRules.map((rule) => rule.test(text));

describe('passwordRules', () => {
  it('lists the four rules in display order', () => {
    expect(passwordRules.map((rule) => rule.label)).toEqual([
      'At least 8 characters',
      'One capital letter',
      'One number',
      'One special character (_ counts)',
    ]);
  });

  // Length is counted in UTF-16 code units without trimming: six characters and an emoji make 6 +
  // 2 = 8 and pass, while 'Abc12' between two spaces makes 7 and fails.
  it.each<[string, string, boolean[]]>([
    ['empty text fails every rule', '', [false, false, false, false]],
    ['seven characters fail length only', 'Abc12_x', [false, true, true, true]],
    ['one more character passes all', 'Abc12_xy', [true, true, true, true]],
    ['letters and digits only fail special', 'Abcdef12', [true, true, true, false]],
    ['an underscore is special', 'Abcdef12_', [true, true, true, true]],
    ['an accented capital is not a capital but is special', 'Ébcdef12', [true, false, true, true]],
    ['a space is special and counts towards length', 'Abcde 12', [true, true, true, true]],
    ['leading and trailing spaces are kept', ' Abc12 ', [false, true, true, true]],
    ['no lowercase letter is needed', 'ABCDEF1!', [true, true, true, true]],
    ['an emoji counts two towards length', 'Ab1_xy😀', [true, true, true, true]],
    ['non-ASCII digits are not numbers', 'Abcdef_٣', [true, true, false, true]],
    ['lowercase only fails capital', 'abcdef1!', [true, false, true, true]],
  ])('%s', (_name, text, expected) => {
    expect(verdicts(text)).toEqual(expected);
    expect(isStrongPassword(text)).toBe(expected.every(Boolean));
  });

  it('cannot be changed by a caller', () => {
    expect(Object.isFrozen(passwordRules)).toBe(true);
    // Object.freeze is shallow, so a frozen list could still hold rules whose label or test can be
    // replaced.
    expect(passwordRules.every((rule) => Object.isFrozen(rule))).toBe(true);
  });
});

describe('the new-password pair', () => {
  // In the rows with an empty confirmation the pair does not match and yet there is no message, so
  // a null issue must not be read as a match.
  it.each<[string, string, string, boolean, string | null]>([
    ['an empty confirmation never matches and says nothing', '', '', false, null],
    ['an empty confirmation of a typed password says nothing', 'Abc12_xy', '', false, null],
    ['an exact copy matches', 'Abc12_xy', 'Abc12_xy', true, null],
    ['a trailing space is a difference', 'Abc12_xy', 'Abc12_xy ', false, 'Passwords do not match'],
    ['case matters', 'Abc12_xy', 'abc12_xy', false, 'Passwords do not match'],
  ])('%s', (_name, password, confirmation, matches, issue) => {
    expect(passwordsMatch(password, confirmation)).toBe(matches);
    expect(confirmationIssue(password, confirmation)).toBe(issue);
  });
});
