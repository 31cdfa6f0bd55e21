import { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme, withOpacity } from '@/core/theme';

import { useKeyboardHeight } from './keyboard_height';
import { ModalLayer } from './modal_layer';

type Props = {
  /** What a screen reader announces for the dialog. */
  label: string;
  /** Tapping outside, dragging down, Back or Escape: the sheet closes with no result. */
  onDismiss: () => void;
  children: ReactNode;
};

const DRAG_TO_CLOSE = 80;

/**
 * A modal sheet that slides up from the bottom, rises with the keyboard and scrolls when
 * too tall; a modal dialog that holds the focus and closes on Escape or Back.
 */
export function BottomSheet({ label, onDismiss, children }: Props) {
  const { scheme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  // Where a drag on the handle began; a release far enough below it closes the sheet.
  const dragStart = useRef(0);

  return (
    <ModalLayer
      label={label}
      onDismiss={onDismiss}
      dim={0.4}
      placement="bottom"
      panelStyle={[
        styles.panel,
        {
          backgroundColor: scheme.surface,
          marginBottom: keyboard,
          paddingBottom: (keyboard > 0 ? 0 : insets.bottom) + 16,
        },
      ]}
    >
      <View
        style={styles.handleArea}
        aria-hidden
        onStartShouldSetResponder={() => true}
        onResponderGrant={(event) => {
          dragStart.current = event.nativeEvent.pageY;
        }}
        onResponderRelease={(event) => {
          if (event.nativeEvent.pageY - dragStart.current > DRAG_TO_CLOSE) onDismiss();
        }}
      >
        <View style={[styles.handle, { backgroundColor: withOpacity(scheme.onSurface, 0.2) }]} />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {children}
      </ScrollView>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 560,
    maxHeight: '92%',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 6 },
  handle: { width: 40, height: 4, borderRadius: 2 },
  content: { paddingHorizontal: 20, paddingTop: 8 },
});
