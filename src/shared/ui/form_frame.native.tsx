/*
 * Hands the children back as they are, with no view around them.
 */
import type { ReactNode } from 'react';

export function FormFrame({ children }: { children: ReactNode }): ReactNode {
  return children;
}
