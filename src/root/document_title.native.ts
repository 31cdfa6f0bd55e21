/**
 * An empty hook, so shared code can call it on every platform.
 */
export function useDocumentTitle(): void {}
