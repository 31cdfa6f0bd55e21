/*
 * Shows its children in a panel over a backdrop, inside React Native's `Modal`. The modal is
 * visible for as long as the component is mounted, so the parent closes it by no longer rendering
 * it; `onDismiss` only passes on the request.
 */
import { Modal, StyleSheet, View } from 'react-native';

import { Backdrop } from './backdrop';
import type { ModalLayerProps } from './modal_layer_props';

export function ModalLayer({
  label,
  alert = false,
  onDismiss,
  dim,
  placement,
  panelStyle,
  children,
}: ModalLayerProps) {
  return (
    <Modal
      visible
      transparent
      animationType={placement === 'bottom' ? 'slide' : 'fade'}
      onRequestClose={onDismiss}
    >
      <View style={placement === 'bottom' ? styles.bottom : styles.centre}>
        <Backdrop dim={dim} onPress={onDismiss} />
        <View
          accessibilityViewIsModal
          role={alert ? 'alertdialog' : 'dialog'}
          aria-label={label}
          style={panelStyle}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * `bottom` leaves `alignItems` at its default, stretch, so a sheet spans the full width; `centre`
 * lets the panel shrink to its content.
 */
const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
