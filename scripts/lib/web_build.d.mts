/**
 * Types the synchronous web build, which returns nothing and throws on failure.
 */
export declare function exportWeb(
  dir: string,
  outDir: string,
  options?: { quiet?: boolean; compressOnly?: boolean; appRoot?: string },
): void;
export declare function buildWeb(root: string, options?: { force?: boolean }): void;
