/**
 * Does nothing on native; it exists so shared callers need no platform check.
 */
export function useFirstHistoryEntry(): void {}
