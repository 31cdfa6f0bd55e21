import type { RefObject } from 'react';

/**
 * Lets the browser scroll a list by mouse wheel or touchpad without asking the page first.
 * Nothing to do on phones.
 */
export declare function useWheelOffMainThread(list: RefObject<object | null>): void;
