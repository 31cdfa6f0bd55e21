import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type ModalLayerProps = {
  /** The dialog's name, said when it opens. */
  label: string;
  /** An alert dialog: it asks before something is done. */
  alert?: boolean;
  /** A press outside the panel, Escape, or the phone's back button. */
  onDismiss: () => void;
  /** How far the page behind is dimmed (0 to 1). */
  dim: number;
  /** A sheet stands at the bottom and slides up; a dialog stands in the middle. */
  placement: 'bottom' | 'centre';
  panelStyle: StyleProp<ViewStyle>;
  children: ReactNode;
};
