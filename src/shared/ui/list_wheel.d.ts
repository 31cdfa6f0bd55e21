/**
 * A list's ref: lets the browser scroll the list by mouse wheel or touchpad without asking
 * the page first. Nothing to do on phones.
 */
export declare function wheelOffMainThread(list: object | null): void;
