/**
 * Says `message` through the screen reader once, without moving the focus: a live region on
 * the web, the platform's announcement on phones. A repeat of the same words is said again.
 */
export declare function announce(message: string): void;
