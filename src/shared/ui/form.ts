export type FieldIssues<K extends string> = Partial<Record<K, string>>;

/** Runs every rule at once, so that all the messages show together under their inputs. */
export function validateAll<K extends string>(
  rules: Readonly<Record<K, () => string | null>>,
): FieldIssues<K> {
  const issues: FieldIssues<K> = {};
  for (const key of Object.keys(rules) as K[]) {
    const message = rules[key]();
    if (message !== null) issues[key] = message;
  }
  return issues;
}

export function hasIssues(issues: FieldIssues<string>): boolean {
  return Object.keys(issues).length > 0;
}

type Focusable = { focus: () => void };

/**
 * After a refused submit, puts the focus in the first field (in the order given) that has
 * an issue, so the user lands on it and a screen reader reads its message. Gives its key.
 */
export function focusFirstIssue<K extends string>(
  issues: FieldIssues<K>,
  fields: readonly (readonly [K, { readonly current: Focusable | null }])[],
): K | null {
  for (const [key, ref] of fields) {
    if (issues[key] === undefined) continue;
    ref.current?.focus();
    return key;
  }
  return null;
}
