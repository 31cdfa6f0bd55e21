/** A boarding code in groups of four, as it is printed for people to read out and type. */
export function groupedCode(code: string): string {
  return (code.match(/.{1,4}/gu) ?? []).join(' ');
}

/**
 * A code as typed: the spaces between groups (any white space) are dropped. Nothing else
 * changes, its case included: the code is the service's text.
 */
export function typedCode(text: string): string {
  return text.replace(/\s+/gu, '');
}
