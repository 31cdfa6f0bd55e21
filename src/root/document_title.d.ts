/** Keeps the page's title on the screen shown (web); nothing elsewhere. */
export declare function useDocumentTitle(): void;
