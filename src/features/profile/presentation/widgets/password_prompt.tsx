/*
 * Turns a password dialog into a promise that a handler can await in the middle of its work.
 * Asking stores the promise's resolver and shows the dialog; an answer, a newer question or the
 * screen's unmounting settles it. It never rejects, so callers need only test for null.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { typeface, useAppTheme } from '@/core/theme';
import { DialogActions, DialogFrame, TextButton, TextField } from '@/shared/ui';

import { promptAnswer } from '../security_logic';

type Asking = { title: string; resolve: (password: string | null) => void };

/**
 * `askPassword` shows the prompt with `title` and settles with the typed password, or
 * null when it was cancelled, dismissed or left empty. Render `prompt` once on the screen.
 */
export function usePasswordPrompt() {
  const [asking, setAsking] = useState<Asking | null>(null);
  // The state draws the dialog, while this ref holds the question still waiting. The callbacks are
  // created once and would see an old state value, but they read the ref as it is now.
  const pending = useRef<Asking | null>(null);

  const answer = useCallback((typed: string | null) => {
    // The ref is emptied before resolving, so a second answer, such as a dismissal right after
    // Confirm, finds nothing and returns.
    const current = pending.current;
    if (!current) return;
    pending.current = null;
    setAsking(null);
    current.resolve(promptAnswer(typed));
  }, []);

  const askPassword = useCallback(
    (title: string) =>
      new Promise<string | null>((resolve) => {
        // Only one question waits at a time: a second one settles the first with null, or its
        // caller would await forever.
        pending.current?.resolve(null);
        pending.current = { title, resolve };
        setAsking(pending.current);
      }),
    [],
  );

  // Nobody waits for a prompt whose screen has gone.
  useEffect(() => () => pending.current?.resolve(null), []);

  // Answering sets the state to null, which unmounts the dialog and drops the typed password with
  // it.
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
    <DialogFrame label={title} onDismiss={() => onAnswer(null)}>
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
      <DialogActions>
        <TextButton label="Cancel" onPress={() => onAnswer(null)} />
        <TextButton label="Confirm" onPress={() => onAnswer(password)} />
      </DialogActions>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: { ...typeface(700), fontSize: 20, lineHeight: 26 },
  message: { marginTop: 8, marginBottom: 16 },
});
