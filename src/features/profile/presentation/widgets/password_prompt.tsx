import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { typeface, useAppTheme, withOpacity } from '@/core/theme';
import { TextButton, TextField } from '@/shared/ui';

import { promptAnswer } from '../security_logic';

type Asking = { title: string; resolve: (password: string | null) => void };

/**
 * `_askPassword`: shows the prompt with `title` and settles with the typed password, or
 * null when it was cancelled, dismissed or left empty. Render `prompt` once on the screen.
 */
export function usePasswordPrompt() {
  const [asking, setAsking] = useState<Asking | null>(null);
  const pending = useRef<Asking | null>(null);

  const answer = useCallback((typed: string | null) => {
    const current = pending.current;
    if (!current) return;
    pending.current = null;
    setAsking(null);
    current.resolve(promptAnswer(typed));
  }, []);

  const askPassword = useCallback(
    (title: string) =>
      new Promise<string | null>((resolve) => {
        pending.current?.resolve(null);
        pending.current = { title, resolve };
        setAsking(pending.current);
      }),
    [],
  );

  // Nobody waits for a prompt whose screen has gone.
  useEffect(() => () => pending.current?.resolve(null), []);

  const prompt = asking ? <PasswordPrompt title={asking.title} onAnswer={answer} /> : null;
  return { askPassword, prompt };
}

function PasswordPrompt({
  title,
  onAnswer,
}: {
  title: string;
  onAnswer: (typed: string | null) => void;
}) {
  const { scheme, colors, text } = useAppTheme();
  const [password, setPassword] = useState('');
  return (
    // No fade: on the web the modal answers Escape only once its opening animation is over.
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={() => onAnswer(null)}
      aria-label={title}
    >
      <View style={styles.centre}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity('#000000', 0.45) }]}
          onPress={() => onAnswer(null)}
          accessible={false}
          importantForAccessibility="no"
          focusable={false}
        />
        <View accessibilityViewIsModal style={[styles.panel, { backgroundColor: scheme.surface }]}>
          <Text role="heading" aria-level={2} style={[styles.title, { color: scheme.onSurface }]}>
            {title}
          </Text>
          <Text style={[text.bodyMedium, styles.message, { color: colors.muted }]}>
            Enter your password to confirm.
          </Text>
          <TextField
            value={password}
            onChangeText={setPassword}
            accessibilityLabel="Password"
            icon="lock-outline"
            placeholder="Your password"
            obscured
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="done"
            onSubmitEditing={() => onAnswer(password)}
          />
          <View style={styles.actions}>
            <TextButton label="Cancel" onPress={() => onAnswer(null)} />
            <TextButton label="Confirm" onPress={() => onAnswer(password)} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: { width: '100%', maxWidth: 400, borderRadius: 20, padding: 24 },
  title: { ...typeface(700), fontSize: 20, lineHeight: 26 },
  message: { marginTop: 8, marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
});
