/** Lets Back to the first address return to its screen as it was left (web); nothing elsewhere. */
export declare function useFirstHistoryEntry(): void;
