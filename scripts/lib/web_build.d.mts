export declare function webBuildIsFresh(root: string): boolean;
export declare function buildWeb(root: string, options?: { force?: boolean }): void;
