import type { ReactNode } from 'react';

/**
 * Holds a form's inputs. On the web it is a real `<form>`, so browsers and password managers
 * recognise the sign-in and code fields; it never submits by itself (the inputs' keyboard
 * actions and the buttons do). Elsewhere it adds nothing.
 */
export declare function FormFrame(props: { children: ReactNode }): ReactNode;
