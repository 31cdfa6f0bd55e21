import type { ReactNode } from 'react';

export function FormFrame({ children }: { children: ReactNode; label?: string }): ReactNode {
  return children;
}
