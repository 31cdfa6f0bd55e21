/**
 * Ignores the list, so shared code can pass this ref everywhere.
 */
export function wheelOffMainThread(_list: object | null): void {}
