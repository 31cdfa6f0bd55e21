// Characters that draw nothing although they count as letters or symbols: the Hangul
// fillers and the blank Braille pattern.
const BLANK_LETTERS = /[\u115f\u1160\u3164\uffa0\u2800]/gu;
const SEEN = /[\p{L}\p{N}\p{P}\p{S}]/u;

/** True when the text shows at least one character: not only spaces, joiners or marks. */
export function hasVisibleCharacter(text: string): boolean {
  return SEEN.test(text.replace(BLANK_LETTERS, ''));
}

export const invisibleNameText = 'Enter a name with at least one visible character.';

/**
 * The issue of a typed name, or null: empty after trimming is `emptyText`; a name of only
 * spaces, zero-width or other invisible characters is refused as the service would.
 */
export function nameIssue(name: string, emptyText: string): string | null {
  const trimmed = name.trim();
  if (trimmed === '') return emptyText;
  return hasVisibleCharacter(trimmed) ? null : invisibleNameText;
}
