import { useEffect, useRef, type Ref } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { announce } from './announce';

type Focusable = { focus(): void };

/**
 * For a result that replaces a form (a held seat, a boarding): whenever `result` turns to new
 * words, the focus moves to the element holding the returned ref and the words are said, so
 * neither a keyboard nor a screen reader is left on a control that is gone. Nothing happens
 * while `result` is null.
 */
export function useResultFocus<T extends Focusable>(result: string | null) {
  const target = useRef<T>(null);
  useEffect(() => {
    if (result === null) return;
    target.current?.focus();
    announce(result);
  }, [result]);
  return target;
}

// Reached by the focus from the code only, never by Tab.
const byScriptOnly = { tabIndex: -1 } as const;

/** A heading that can take the focus of a result, as `useResultFocus` moves it. */
export function ResultHeading({
  ref,
  style,
  children,
}: {
  ref: Ref<Text>;
  style: StyleProp<TextStyle>;
  children: string;
}) {
  return (
    <Text ref={ref} role="heading" aria-level={2} style={style} {...byScriptOnly}>
      {children}
    </Text>
  );
}
