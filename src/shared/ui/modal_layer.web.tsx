import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/theme';

import type { ModalLayerProps } from './modal_layer_props';

// The layers open now, the newest last: only it answers Tab and Escape.
const open: symbol[] = [];

const CANDIDATES =
  'a[href], button, input, select, textarea, summary, [tabindex], [contenteditable="true"]';

/** What Tab reaches inside `root`, in document order, as the browser would. */
function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(CANDIDATES)).filter(
    (node) =>
      node.tabIndex >= 0 &&
      !node.matches(':disabled') &&
      node.getAttribute('aria-disabled') !== 'true' &&
      node.getAttribute('aria-hidden') !== 'true' &&
      node.getClientRects().length > 0,
  );
}

/**
 * The web's modal dialog, after the ARIA practices: a named `dialog` with `aria-modal`, the
 * rest of the page made inert while it is open, the focus moved to its first control (unless
 * a control inside took it already), Tab and Shift+Tab kept among its controls, Escape to
 * dismiss, and the focus given back to the control that opened it.
 */
export function ModalLayer({
  label,
  alert = false,
  onDismiss,
  dim,
  placement,
  panelStyle,
  children,
}: ModalLayerProps) {
  const [host] = useState(() => {
    const node = document.createElement('div');
    node.setAttribute('data-modal-layer', '');
    return node;
  });
  // Taken while rendering for the first time: the control that opened the layer.
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  const panel = useRef<HTMLElement | null>(null);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);

  if (host.parentNode === null) document.body.appendChild(host);

  useEffect(() => {
    const id = Symbol(label);
    open.push(id);
    document.body.appendChild(host);
    const quieted: HTMLElement[] = [];
    for (const node of Array.from(document.body.children)) {
      if (node === host || !(node instanceof HTMLElement) || node.inert) continue;
      if (node.hasAttribute('data-announcer')) continue;
      node.inert = true;
      quieted.push(node);
    }
    // An opener inside a layer that closed as this one opened (a sheet handing over to
    // another) is gone by now: the focus goes back where that layer returned it.
    const focused = document.activeElement;
    const returnTo = opener?.isConnected ? opener : focused instanceof HTMLElement ? focused : null;
    const root = panel.current;
    if (root && !root.contains(document.activeElement)) (tabbables(root)[0] ?? root).focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (open[open.length - 1] !== id || !root) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        dismiss.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabbables(root);
      const first = stops[0];
      const last = stops[stops.length - 1];
      const active = document.activeElement;
      if (!first || !last) {
        event.preventDefault();
        root.focus();
      } else if (event.shiftKey && (active === first || active === root)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);

    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      open.splice(open.indexOf(id), 1);
      for (const node of quieted) node.inert = false;
      host.remove();
      if (returnTo?.isConnected && returnTo.getClientRects().length > 0) returnTo.focus();
    };
    // One layer, one opening: the label may change while it is open (a sheet's second face).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [host, opener]);

  return createPortal(
    <View style={[styles.fill, placement === 'bottom' ? styles.bottom : styles.centre]}>
      <View
        aria-hidden
        style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity('#000000', dim) }]}
        {...{ onClick: () => dismiss.current() }}
      />
      <View
        ref={(node) => {
          panel.current = node as unknown as HTMLElement | null;
        }}
        role={alert ? 'alertdialog' : 'dialog'}
        aria-modal
        aria-label={label}
        tabIndex={-1}
        style={[panelStyle, styles.noRing]}
      >
        {children}
      </View>
    </View>,
    host,
  );
}

const styles = StyleSheet.create({
  fill: { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000 },
  bottom: { justifyContent: 'flex-end' },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  // The panel takes the focus only when it has no control; it needs no ring of its own.
  noRing: { outlineStyle: 'none' as 'solid', outlineWidth: 0 },
});
