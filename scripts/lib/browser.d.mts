/**
 * Types the browser lookup, whose callers must handle a null path.
 */
export declare const CHROMIUM_NAMES: string[];
export declare function locateChromium(env?: Record<string, string | undefined>): string | null;
