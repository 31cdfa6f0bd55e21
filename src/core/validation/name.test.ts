/*
 * Checks which typed names count as visible, and which of two messages a refused name gets: the
 * caller's own sentence for a blank one, the fixed text for one made of invisible characters.
 */
import { hasVisibleCharacter, invisibleNameText, nameIssue } from './name';

describe('names', () => {
  it.each([
    ['zero-width spaces', '\u200b\u200b'],
    ['joiners and a word joiner between spaces', ' \u200d \u2060 '],
    ['a Hangul filler', '\u3164'],
    ['a half-width Hangul filler', '\uffa0'],
    ['a lone combining accent', '\u0301'],
    ['a blank Braille pattern', '\u2800'],
    ['a soft hyphen', '\u00ad'],
  ])('refuses %s', (_, name) => {
    expect(hasVisibleCharacter(name)).toBe(false);
    expect(nameIssue(name, 'Enter your full name.')).toBe(invisibleNameText);
  });

  it.each(['Wanjiru Kamau', 'Zoë Wanjikũ', '李雷', 'A\u0301ngela', 'O’Neil', '\u200bAmina'])(
    'takes %s',
    (name) => {
      expect(nameIssue(name, 'Enter your full name.')).toBeNull();
    },
  );

  it('an empty or blank name is the caller’s own sentence', () => {
    expect(nameIssue('   ', 'Enter your full name.')).toBe('Enter your full name.');
    // JavaScript's trim also removes U+FEFF, so this name is empty after trimming, unlike one of
    // zero-width spaces, which trim leaves in place.
    expect(nameIssue('\ufeff', 'Enter your full name.')).toBe('Enter your full name.');
  });
});
