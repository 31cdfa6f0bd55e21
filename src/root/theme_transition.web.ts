/*
 * Blends colours by holding a class on the root element while a brightness change plays out. The
 * rule behind the class is added to the page once, at the first change; the first render only
 * records the brightness.
 */
import { useEffect, useRef } from 'react';

const CLASS = 'tb-theme-switch';
const DURATION_MS = 200;
let installed = false;

function installStyle(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.textContent = `.${CLASS} * { transition: background-color ${DURATION_MS}ms ease, border-color ${DURATION_MS}ms ease, color ${DURATION_MS}ms ease, fill ${DURATION_MS}ms ease !important; }`;
  document.head.appendChild(style);
}

/** Blends the page's colours over 200 ms when the brightness changes, and only then. */
export function useThemeTransition(brightness: string): void {
  const previous = useRef(brightness);
  useEffect(() => {
    if (previous.current === brightness || typeof document === 'undefined') return;
    previous.current = brightness;
    installStyle();
    const root = document.documentElement;
    root.classList.add(CLASS);
    // The extra 50 ms let the 200 ms transitions finish before their rule stops applying.
    const timer = setTimeout(() => root.classList.remove(CLASS), DURATION_MS + 50);
    // A change in mid-blend runs this first, so the old timer cannot cut the new blend short.
    return () => {
      clearTimeout(timer);
      root.classList.remove(CLASS);
    };
  }, [brightness]);
}
