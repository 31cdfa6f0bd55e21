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
