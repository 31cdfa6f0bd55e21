// Metro picks the .native.ts or .web.ts file; this declaration is what TypeScript sees.
export declare function loadFontsEarly(): void;
export declare function useFontsReady(): boolean;
