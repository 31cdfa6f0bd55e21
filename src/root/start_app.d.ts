// Metro picks the .native or .web file; this declaration is what TypeScript sees.
export declare function startApp(): void;
